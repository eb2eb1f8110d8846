/*
 * Replaces one console method at a time with a silent spy and checks which method a log level
 * reaches and with which arguments. Tagged and untagged loggers are compared level by level, then
 * the removal of credentials is checked.
 */
import { createLogger, untaggedLog } from "./logger";

describe("loggers", () => {
  it.each([
    ["info", "info"],
    ["warn", "warn"],
    ["error", "error"],
    ["debug", "debug"],
  ] as const)(
    "a tagged %s line starts with the tag, the items following in order",
    (level, method) => {
      const spy = jest.spyOn(console, method).mockImplementation(() => {});
      const detail = { a: 1 };
      createLogger("auth-form")[level]("Setting step to", "signIn", detail);
      expect(spy).toHaveBeenCalledTimes(1);
      expect(spy).toHaveBeenCalledWith("[auth-form]", "Setting step to", "signIn", detail);
      spy.mockRestore();
    },
  );

  // Only info differs from the tagged loggers: it goes to console.log here, and to console.info
  // there.
  it.each([
    ["info", "log"],
    ["warn", "warn"],
    ["error", "error"],
    ["debug", "debug"],
  ] as const)("an untagged %s line is the items alone, on console.%s", (level, method) => {
    const spy = jest.spyOn(console, method).mockImplementation(() => {});
    // This logger exists since the import, before the spy, so it has to look up the console method
    // at the time of the call.
    untaggedLog[level]("Loaded selected server:", "https://cs.example");
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith("Loaded selected server:", "https://cs.example");
    spy.mockRestore();
  });

  it("never writes the credentials of a record it is given", () => {
    const spy = jest.spyOn(console, "info").mockImplementation(() => {});
    const record = { id: "ws-1", credentials: { url: "vnc://h", name: "anna", password: "pw" } };
    createLogger("directory").info("Workstations:", [record]);
    // Searches the entire call as text, so a credential left at any depth is found; the record
    // sits inside a list to try that.
    expect(JSON.stringify(spy.mock.calls)).not.toMatch(/pw|anna|vnc/);
    expect(spy).toHaveBeenCalledWith("[directory]", "Workstations:", [
      { id: "ws-1", credentials: "[redacted]" },
    ]);
    spy.mockRestore();
  });
});
