/*
 * Renders the extra keys row and the viewer's notices as a device would show them, and audits the
 * resulting tree on the platform the run stands for. The first group checks reach, names and touch
 * targets, and that a notice is announced exactly once. The second renders the row again and looks
 * for clipped text at each font scale. Each test builds its own store and drives it inside act, so
 * the tree is up to date when it is audited.
 */
import { act, screen } from "@testing-library/react-native";

import { auditDevice } from "../../test/deviceAudit";
import { clippedAt, FONT_SCALES } from "../../test/largeText";
import { deviceTree, devicePlatform, recordReader } from "../../test/deviceTree";
import { installNativeDoubles } from "../../test/nativeDoubles";
import { renderWithKit } from "../../test/renderWithKit";
import { NoticeStore } from "../notice/NoticeStore";
import { ViewerNotice } from "../notice/ViewerNotice";
import { ExtraKeysRow } from "./ExtraKeysRow";
import { KeyboardStore } from "./KeyboardStore";

const platform = devicePlatform();
const root = () => screen.UNSAFE_root;
/**
 * The arrows look the global timers up at each call, so replacements installed later are used too.
 */
const timers = {
  setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

beforeEach(() => installNativeDoubles());
// Undoes spies after each test, so that one test's recording does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe(`the viewer's keyboard row and notices on ${platform}`, () => {
  it("leave every key in reach, named, with a 44×44 target", async () => {
    const keyboard = new KeyboardStore({ send: () => undefined });
    // The row draws nothing while the keyboard is closed, so without this the audit would have no
    // keys to look at.
    act(() => keyboard.open());
    await renderWithKit(<ExtraKeysRow keyboard={keyboard} onHide={() => undefined} />, {
      language: "en",
    });
    expect(auditDevice(root(), deviceTree(root()))).toEqual([]);
  });

  it("tells a notice when it shows, on both platforms", async () => {
    // Recording starts before the notice is shown, or its announcement would be missed.
    const reader = recordReader();
    const notices = new NoticeStore(timers);
    await renderWithKit(<ViewerNotice notices={notices} />, { language: "en" });
    act(() => notices.show("Copied from the workstation"));
    // Told once: no live region tells it a second time on Android.
    expect(reader.announcements).toEqual(["Copied from the workstation"]);
    expect(deviceTree(root()).liveRegions).toEqual([]);
    act(() => notices.clear());
  });

  it("leaves a notice's button in reach, named, with a 44×44 target", async () => {
    const notices = new NoticeStore(timers);
    await renderWithKit(<ViewerNotice notices={notices} />, { language: "en" });
    // The second argument gives the notice its button, the target this audit is about.
    act(() => notices.show("Copied from the workstation", { label: "Copy", run: () => undefined }));
    expect(auditDevice(root(), deviceTree(root()))).toEqual([]);
    act(() => notices.clear());
  });
});

describe(`the viewer's keyboard row and notices at large text on ${platform}`, () => {
  it.each(FONT_SCALES)("clip nothing at a text size of %p", async (scale) => {
    const keyboard = new KeyboardStore({ send: () => undefined });
    // Opened first here as well: a closed row has no labels that could be clipped.
    act(() => keyboard.open());
    await renderWithKit(<ExtraKeysRow keyboard={keyboard} onHide={() => undefined} />, {
      language: "en",
    });
    expect(clippedAt(root(), scale)).toEqual([]);
  });
});
