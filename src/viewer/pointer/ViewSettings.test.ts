import { VIEW_SETTINGS_KEY, ViewSettings } from "./ViewSettings";

function setUp(stored: unknown) {
  let value = stored;
  const deps = {
    getItem: jest.fn(async <T>(_key: string, fallback: T) =>
      value === undefined ? fallback : (value as T),
    ),
    setItem: jest.fn(async (_key: string, next: unknown) => {
      value = next;
    }),
  };
  return { deps, read: () => value };
}

const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe("ViewSettings", () => {
  it.each([
    ["nothing stored", undefined, ["touch", "fit"]],
    [
      "this workstation's choices",
      { "ws-1": { pointerMode: "trackpad", desktopSize: "original" } },
      ["trackpad", "original"],
    ],
    [
      "only another workstation's",
      { "ws-2": { pointerMode: "trackpad", desktopSize: "original" } },
      ["touch", "fit"],
    ],
    ["unknown values", { "ws-1": { pointerMode: "mouse", desktopSize: 3 } }, ["touch", "fit"]],
    ["not an object", "trackpad", ["touch", "fit"]],
  ])("reads %s", async (_case, stored, expected) => {
    const { deps } = setUp(stored);
    const settings = new ViewSettings("ws-1", deps);
    await settle();
    expect(settings.isLoaded).toBe(true);
    expect([settings.pointerMode, settings.desktopSize]).toEqual(expected);
    expect(deps.getItem).toHaveBeenCalledWith(VIEW_SETTINGS_KEY, {});
  });

  it("remembers a choice for its workstation only, beside the others'", async () => {
    const other = { pointerMode: "trackpad", desktopSize: "original" };
    const { deps, read } = setUp({ "ws-2": other });
    const settings = new ViewSettings("ws-1", deps);
    await settle();
    settings.toggleTrackpad();
    settings.toggleDesktopSize();
    settings.toggleTrackpad();
    settings.toggleTrackpad();
    await settle();
    await settle();
    expect(read()).toEqual({
      "ws-2": other,
      "ws-1": { pointerMode: "trackpad", desktopSize: "original", picture: "auto" },
    });
    const again = new ViewSettings("ws-1", deps);
    await settle();
    expect([again.pointerMode, again.desktopSize]).toEqual(["trackpad", "original"]);
  });

  it.each([
    [undefined, "auto"],
    ["sharp", "sharp"],
    ["fast", "fast"],
    ["blurry", "auto"],
    [9, "auto"],
  ])("reads the stored picture %p as %p", async (picture, expected) => {
    const { deps } = setUp({ "ws-1": { pointerMode: "touch", desktopSize: "fit", picture } });
    const settings = new ViewSettings("ws-1", deps);
    await settle();
    expect(settings.picture).toBe(expected);
  });

  it("goes through the picture choices in turn and remembers the last one", async () => {
    const { deps, read } = setUp(undefined);
    const settings = new ViewSettings("ws-1", deps);
    await settle();
    const seen = [settings.picture];
    for (let i = 0; i < 3; i += 1) {
      settings.nextPicture();
      seen.push(settings.picture);
    }
    settings.nextPicture();
    await settle();
    await settle();
    expect(seen).toEqual(["auto", "sharp", "fast", "auto"]);
    expect(read()).toEqual({
      "ws-1": { pointerMode: "touch", desktopSize: "fit", picture: "sharp" },
    });
  });

  it("keeps a choice made before the stored ones were read", async () => {
    const { deps } = setUp({ "ws-1": { pointerMode: "touch", desktopSize: "original" } });
    const settings = new ViewSettings("ws-1", deps);
    settings.toggleTrackpad();
    await settle();
    expect(settings.pointerMode).toBe("trackpad");
  });
});
