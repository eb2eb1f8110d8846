import { createLogger } from "./logger";

describe("createLogger", () => {
  it.each(["info", "warn", "error", "debug"] as const)(
    "writes one %s line starting with the tag, the items following in order",
    (level) => {
      const spy = jest.spyOn(console, level).mockImplementation(() => {});
      const detail = { a: 1 };
      createLogger("auth-form")[level]("Setting step to", "signIn", detail);
      expect(spy).toHaveBeenCalledTimes(1);
      expect(spy).toHaveBeenCalledWith("[auth-form]", "Setting step to", "signIn", detail);
      spy.mockRestore();
    },
  );
});
