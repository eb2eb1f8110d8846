/*
 * Checks that the web clipboard passes text and refusals through from `navigator.clipboard`. Each
 * test installs its own stub there, which works because the facility looks the object up on every
 * call.
 */
import { clipboard } from "./clipboard.web";

describe("web clipboard", () => {
  afterEach(() => {
    // `configurable` has to stay true, or the next test could not define the property again.
    Object.defineProperty(navigator, "clipboard", { value: undefined, configurable: true });
  });

  it("reads and writes through the browser's Clipboard API", async () => {
    let held = "from the browser";
    Object.defineProperty(navigator, "clipboard", {
      configurable: true,
      value: {
        readText: async () => held,
        writeText: async (text: string) => void (held = text),
      },
    });
    await expect(clipboard.readText()).resolves.toBe("from the browser");
    await clipboard.writeText("from the desk");
    expect(held).toBe("from the desk");
  });

  it("passes the browser's refusal on, and fails where there is no clipboard", async () => {
    Object.defineProperty(navigator, "clipboard", {
      configurable: true,
      value: { readText: () => Promise.reject(new Error("NotAllowedError")) },
    });
    await expect(clipboard.readText()).rejects.toThrow("NotAllowedError");
    Object.defineProperty(navigator, "clipboard", { value: undefined, configurable: true });
    // The missing clipboard is noticed inside an async function, so it arrives as a rejection, not
    // a synchronous throw.
    await expect(clipboard.writeText("x")).rejects.toThrow("no clipboard");
  });
});
