/*
 * Runs ViewSettings over an in-memory store holding one value, the object keyed by workstation id.
 * Loading begins in the constructor and saves go through a serial queue, so each test lets pending
 * promises settle before it checks the outcome. The cases cover defaults for unreadable values,
 * other workstations' entries, choices made before loading ends, the picture's cycle and the
 * workstation's own size.
 */
import { VIEW_SETTINGS_KEY, ViewSettings } from "./ViewSettings";

/**
 * One variable stands for the whole store: both doubles ignore the key, which is enough because
 * ViewSettings uses only VIEW_SETTINGS_KEY. A value of undefined means nothing is stored and gives
 * the fallback; read returns what the last setItem wrote.
 */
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

/**
 * Ten microtask turns carry a load or a queued save through its awaits without timers. Tests that
 * check what was saved wait twice, as one save alone awaits both a read and a write.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

const OWN = { width: 1280, height: 800 };

describe("ViewSettings", () => {
  it.each([
    ["nothing stored", undefined, ["touch", "fit", null]],
    [
      "this workstation's choices",
      { "ws-1": { pointerMode: "trackpad", desktopSize: "1920x1080", ownSize: OWN } },
      ["trackpad", "1920x1080", OWN],
    ],
    // The older name of the own size.
    ['the older "original"', { "ws-1": { desktopSize: "original" } }, ["touch", "own", null]],
    [
      "only another workstation's",
      { "ws-2": { pointerMode: "trackpad", desktopSize: "double", ownSize: OWN } },
      ["touch", "fit", null],
    ],
    [
      "unknown values",
      { "ws-1": { pointerMode: "mouse", desktopSize: 3, ownSize: { width: 9000, height: 800 } } },
      ["touch", "fit", null],
    ],
    ["not an object", "trackpad", ["touch", "fit", null]],
  ])("reads %s", async (_case, stored, expected) => {
    const { deps } = setUp(stored);
    const settings = new ViewSettings("ws-1", deps);
    await settle();
    expect(settings.isLoaded).toBe(true);
    expect([settings.pointerMode, settings.desktopSize, settings.ownSize]).toEqual(expected);
    expect(deps.getItem).toHaveBeenCalledWith(VIEW_SETTINGS_KEY, {});
  });

  it("remembers a choice for its workstation only, beside the others'", async () => {
    const other = { pointerMode: "trackpad", desktopSize: "own", ownSize: OWN };
    const { deps, read } = setUp({ "ws-2": other });
    const settings = new ViewSettings("ws-1", deps);
    await settle();
    settings.toggleTrackpad();
    settings.chooseDesktopSize("double");
    // With the first toggle the mode goes touch, trackpad, touch, trackpad. Four saves are queued
    // in all, and the last mode must be the one stored.
    settings.toggleTrackpad();
    settings.toggleTrackpad();
    await settle();
    await settle();
    expect(read()).toEqual({
      "ws-2": other,
      "ws-1": { pointerMode: "trackpad", desktopSize: "double", ownSize: null, picture: "auto" },
    });
    // A second instance over the same store stands for a later session.
    const again = new ViewSettings("ws-1", deps);
    await settle();
    expect([again.pointerMode, again.desktopSize]).toEqual(["trackpad", "double"]);
  });

  it("keeps a choice made before the stored ones were read, and the stored own size with it", async () => {
    const { deps, read } = setUp({
      "ws-1": { pointerMode: "touch", desktopSize: "own", ownSize: OWN },
    });
    const settings = new ViewSettings("ws-1", deps);
    // The load is still pending here, so both choices are marked as changed and apply leaves them
    // alone. The own size has no such mark and is taken from the store.
    settings.toggleTrackpad();
    settings.chooseDesktopSize("1280x720");
    await settle();
    await settle();
    expect([settings.pointerMode, settings.desktopSize, settings.ownSize]).toEqual([
      "trackpad",
      "1280x720",
      OWN,
    ]);
    expect(read()).toEqual({
      "ws-1": { pointerMode: "trackpad", desktopSize: "1280x720", ownSize: OWN, picture: "auto" },
    });
  });

  it.each([
    [undefined, "auto"],
    ["sharp", "sharp"],
    ["fast", "fast"],
    ["blurry", "auto"],
    [9, "auto"],
  ])("reads the stored picture %p as %p", async (picture, expected) => {
    const { deps } = setUp({ "ws-1": { pointerMode: "touch", desktopSize: "own", picture } });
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
    // One step past the full turn, from "auto" to "sharp", so the stored value differs from the
    // default.
    settings.nextPicture();
    await settle();
    await settle();
    expect(seen).toEqual(["auto", "sharp", "fast", "auto"]);
    expect((read() as Record<string, { picture: unknown }>)["ws-1"].picture).toBe("sharp");
  });

  it.each<[string, unknown, unknown[], unknown]>([
    // The first size found in a viewer is the own size; a reconnect's (maybe asked for) is not.
    ["nothing stored", undefined, [OWN, { width: 390, height: 844 }], OWN],
    ["found before the stored ones were read", undefined, [OWN], OWN],
    // A stored own size wins: a later session may find a size the app left behind.
    ["an own size stored", { "ws-1": { ownSize: OWN } }, [{ width: 390, height: 844 }], OWN],
    ["a malformed size", undefined, [{ width: "1280", height: 800 }, OWN], OWN],
  ])("keeps the workstation's own size: %s", async (name, stored, found, own) => {
    const { deps, read } = setUp(stored);
    const settings = new ViewSettings("ws-1", deps);
    // This case is picked by its name, so renaming it would move its sizes to after the load.
    // Before the load, desktopFound only holds the size; load then takes it as the own size and
    // saves it, as none is stored.
    if (name.startsWith("found before")) for (const size of found) settings.desktopFound(size);
    await settle();
    for (const size of name.startsWith("found before") ? [] : found) settings.desktopFound(size);
    await settle();
    await settle();
    expect(settings.ownSize).toEqual(own);
    // Where an own size was stored, desktopFound saves nothing, and this reads the value the case
    // began with.
    expect((read() as Record<string, { ownSize: unknown }>)["ws-1"].ownSize).toEqual(own);
  });
});
