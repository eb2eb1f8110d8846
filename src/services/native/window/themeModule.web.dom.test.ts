/*
 * Runs the browser theme module against a real document head and a simulated full-screen state.
 * The tests follow the theme-color tag through several updates, then full screen through entering,
 * a repeated request, leaving and a refusal.
 */
import { themeModule } from "./themeModule.web";

const themeColor = () =>
  Array.from(
    document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'),
    (m) => m.content,
  );

describe("web theme module", () => {
  afterEach(() => {
    // The module reuses a tag it finds, so one left behind would hide whether it creates its own.
    document.head.innerHTML = "";
    jest.restoreAllMocks();
  });

  it("creates the theme-color tag once and updates it", async () => {
    await themeModule.setStatusBarColor("#000000", "dark");
    expect(themeColor()).toEqual(["#000000"]);
    await themeModule.setStatusBarColor("#FFFFFF", "light");
    await themeModule.setNavigationBarColor("#123456");
    expect(themeColor()).toEqual(["#FFFFFF"]);
  });

  it("asks for full screen and leaves it, ignoring a refusal", async () => {
    Object.defineProperty(document, "fullscreenEnabled", { value: true, configurable: true });
    // Stands for the full-screen element: `request` sets it and `exit` clears it, which is why the
    // second `true` asks for nothing.
    let element: Element | null = null;
    Object.defineProperty(document, "fullscreenElement", {
      get: () => element,
      configurable: true,
    });
    const request = jest.fn(async () => {
      element = document.documentElement;
    });
    document.documentElement.requestFullscreen = request;
    const exit = jest.fn(async () => {
      element = null;
    });
    document.exitFullscreen = exit;

    await themeModule.setImmersiveMode(true);
    expect(request).toHaveBeenCalledTimes(1);
    await themeModule.setImmersiveMode(true);
    expect(request).toHaveBeenCalledTimes(1);
    await themeModule.setImmersiveMode(false);
    expect(exit).toHaveBeenCalledTimes(1);

    // Full screen was left just above, so the module does ask again, and the rejection must not
    // reach the caller.
    request.mockImplementationOnce(async () => {
      throw new TypeError("Permissions check failed");
    });
    await expect(themeModule.setImmersiveMode(true)).resolves.toBeUndefined();
  });
});
