/*
 * Drives the web picker in a DOM without a real file dialog: a test starts `pick()`, finds the
 * hidden input on the page and sends it the event a browser would send. The input must be gone
 * after a choice as well as after a cancel.
 */
import { documentPicker } from "./documentPicker.web";

function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error("no file input on the page");
  return input;
}

describe("web document picker", () => {
  let clicks: jest.SpyInstance;
  beforeEach(() => {
    // Stubbed so that no dialog is attempted; the calls are still counted.
    clicks = jest.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
  });
  afterEach(() => clicks.mockRestore());

  it("reads the chosen file as text and removes its input", async () => {
    const picked = documentPicker.pick();
    // `pick()` adds and clicks its input before it returns, so the input can be looked up without
    // awaiting anything.
    const input = fileInput();
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(input.multiple).toBe(false);
    expect(input.accept).toBe("");
    const file = new File(['{"version":"1"}'], "office.json", { type: "application/json" });
    // `files` cannot be filled with a plain array by assignment, so an own property hides the
    // prototype's getter.
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    await expect(picked).resolves.toEqual({ name: "office.json", text: '{"version":"1"}' });
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it("gives null and removes its input when the dialog is closed", async () => {
    const picked = documentPicker.pick();
    fileInput().dispatchEvent(new Event("cancel"));
    await expect(picked).resolves.toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it("gives null for a change without a file", async () => {
    const picked = documentPicker.pick();
    fileInput().dispatchEvent(new Event("change"));
    await expect(picked).resolves.toBeNull();
  });
});
