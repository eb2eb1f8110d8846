/*
 * Exercises the profile sheet through its handle and what it draws, against a real
 * `CSSelectorStore` rather than a mocked one. The bottom sheet library, the native services and
 * the document picker are replaced by doubles, so a test can decide what the picker returns and
 * can drag the sheet shut. Setup before each test creates a fresh store, picker and error record,
 * which the helpers and tests then share. A test therefore fills the store first, renders the
 * sheet closed, and opens it before looking for rows. Results are read both from the screen and
 * from the store.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { runInAction } from "mobx";
import { createRef } from "react";
import { StyleSheet } from "react-native";

import { installBackHandlerDouble } from "../test/backHandlerDouble";
import { dragSheetsClosed } from "../test/bottomSheetDouble";
import {
  installDocumentPickerDouble,
  type DocumentPickerDouble,
} from "../test/documentPickerDouble";
import { installNativeDoubles } from "../test/nativeDoubles";
import { renderWithKit } from "../test/renderWithKit";
import { setDocumentPicker } from "../services/native/documents/documentPickerSource";
import { themes } from "../theme/themes";
import { CSProfileSheet, type CSProfileSheetHandle } from "./CSProfileSheet";
import { CSSelectorStore } from "./CSSelectorStore";
import type { CSDescription } from "./types";
import { ru } from "../i18n/translations/ru";
import { NOT_A_VALID_PROFILE, UNENCRYPTED_ADDRESS } from "./useFilePicker";
import { INVALID_CA_CERTIFICATE } from "../services/native/http/checkCaCertificate";

// Jest hoists this call above the imports, so the factory loads the double with `require` inside
// itself instead of using an imported name, which would not be initialised yet.
jest.mock("@gorhom/bottom-sheet", () => require("../test/bottomSheetDouble").bottomSheetModule());

const server = (name: string, url: string): CSDescription => ({
  name,
  central_server_url: url,
  revision: "2026-12-01",
});

/**
 * Text of a profile file with version "1", in the servers' given order. The import test relies on
 * that order, because the first server of the file becomes the selected one.
 */
const profileFile = (...servers: { name: string; central_server_url: string }[]) =>
  JSON.stringify({
    version: "1",
    servers: servers.map((s) => ({ ...s, revision: "2026-12-01" })),
  });

let profiles: CSSelectorStore;
let picker: DocumentPickerDouble;
/**
 * One entry per `console.error` call, holding that call's full argument list; the first item of an
 * entry is the message text.
 */
let errors: unknown[][];

beforeEach(() => {
  installNativeDoubles();
  picker = installDocumentPickerDouble();
  profiles = new CSSelectorStore({ onEmptyList: () => {} });
  errors = [];
  // Replacing the implementation keeps expected failures out of the test output and lets a test
  // check whether a failure was logged.
  jest.spyOn(console, "error").mockImplementation((...items: unknown[]) => {
    errors.push(items);
  });
});
// The picker is held outside the store and the component, so it has to be reset by hand; restoring
// the mocks brings back `console.error` and removes the spies put on store methods.
afterEach(() => {
  setDocumentPicker(null);
  jest.restoreAllMocks();
});

/**
 * Writes the store's fields directly instead of importing, so the servers keep exactly the order
 * the test gives. The single action makes observers see the new list and its selection together.
 */
function withServers(servers: CSDescription[], selectedUrl: string | null = null) {
  runInAction(() => {
    profiles.servers = servers;
    profiles.selectedUrl = selectedUrl;
  });
}

/**
 * Renders the sheet still closed and returns `open`, which reads the handle at the time of the
 * call, so it also works for reopening later in a test. Without a `language` option the texts
 * appear in Russian, which is why several tests compare with `ru`.
 */
async function showSheet(options: Parameters<typeof renderWithKit>[1] = {}) {
  const handle = createRef<CSProfileSheetHandle>();
  await renderWithKit(<CSProfileSheet ref={handle} profiles={profiles} />, options);
  const open = () => act(() => handle.current?.open());
  return { handle, open };
}

// The sheet's content keeps the reader in (iOS's modal view), so the handle and the backdrop
// beside it are out of the reader's reach, as they should be; they are still drawn.
const DRAWN = { includeHiddenElements: true };

/**
 * Yields the URLs, not the display names, of the rows mounted at this moment, in drawn order. Rows
 * that the list has not mounted are absent, and a closed sheet gives an empty array.
 */
const rowNames = () =>
  screen
    .queryAllByTestId(/^profile-row-/)
    .map((row) => row.props.testID.replace("profile-row-", "") as string);

describe("CSProfileSheet", () => {
  it("is closed at first and opens at half height over a backdrop through its handle", async () => {
    const { open } = await showSheet({ language: "en" });
    expect(screen.queryByTestId("profile-sheet")).toBeNull();
    open();
    // The double exposes the snap point as `nativeID`. "50%" is used when half the window is at
    // least 300 high; a lower test window would give a number here.
    expect(screen.getByTestId("bottom-sheet").props.nativeID).toBe("50%");
    expect(screen.getByTestId("bottom-sheet-backdrop", DRAWN).props.accessibilityHint).toBe(
      "appears at 0, disappears at -1",
    );
    expect(screen.getByTestId("floating-handle-bar", DRAWN)).toBeTruthy();
    // An empty list: only the header, the empty list and the import row.
    expect(screen.getByText("Select CS Profile")).toBeTruthy();
    expect(screen.getByTestId("profile-sheet-close")).toBeTruthy();
    expect(rowNames()).toEqual([]);
    expect(screen.getByText("Import profile")).toBeTruthy();
  });

  it.each(["light", "dark"] as const)("follows the %s theme", async (scheme) => {
    const { open } = await showSheet({ scheme });
    open();
    const { colors } = themes[scheme];
    expect(
      StyleSheet.flatten(screen.getByTestId("bottom-sheet-background").props.style).backgroundColor,
    ).toBe(colors.bg.primary);
    expect(
      StyleSheet.flatten(screen.getByTestId("floating-handle-bar", DRAWN).props.style),
    ).toMatchObject({
      width: 40,
      height: 5,
      borderRadius: 3,
      backgroundColor: colors.controls.inactive,
    });
    expect(
      StyleSheet.flatten(screen.getByTestId("profile-list").props.style).borderBottomColor,
    ).toBe(colors.border.default);
  });

  it.each(["ru", "en"] as const)(
    "lists the servers in store order, 'Unknown' for an empty name (%s), the checkmark on the selected one",
    async (language) => {
      // The order is alphabetical neither by name nor by URL (b, c, a), so any sorting done while
      // drawing would break the expectation below.
      withServers(
        [server("Branch", "https://b"), server("", "https://c"), server("Main", "https://a")],
        "https://c",
      );
      const { open } = await showSheet({ language });
      open();
      expect(rowNames()).toEqual(["https://b", "https://c", "https://a"]);
      expect(screen.getByText("Unknown")).toBeTruthy();
      expect(screen.getByTestId("profile-check-https://c")).toBeTruthy();
      expect(screen.queryByTestId("profile-check-https://a")).toBeNull();
      expect(screen.queryByTestId("profile-check-https://b")).toBeNull();
    },
  );

  it.each([3, 30, 20_000])(
    "mounts only a small window of %i servers and reaches the last one by scrolling",
    async (count) => {
      const many = Array.from({ length: count }, (_, i) =>
        server(`Server ${i}`, `https://s${String(i).padStart(5, "0")}`),
      );
      withServers(many, many[0].central_server_url);
      const { open } = await showSheet();
      open();
      // Upper bound for mounted rows: 3 servers must give exactly 3 rows, while 30 and 20,000
      // servers may both give between 10 and 30.
      const window = Math.min(count, 30);
      expect(rowNames().length).toBeGreaterThanOrEqual(Math.min(count, 10));
      expect(rowNames().length).toBeLessThanOrEqual(window);

      const list = screen.getByTestId("profile-list");
      const viewport = { width: 390, height: 300 };
      // No real layout happens in a test, so the list is told its viewport, then its content
      // height, then the scroll position. With 68 per row, 20,000 servers are 1,360,000 high and
      // the last offset is 1,359,700; 3 servers are 204 high, less than the viewport of 300, so
      // the offset is held at 0.
      await act(async () => {
        fireEvent(list, "layout", { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
        fireEvent(list, "contentSizeChange", viewport.width, count * 68);
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y: Math.max(0, count * 68 - viewport.height) },
            contentSize: { width: viewport.width, height: count * 68 },
            layoutMeasurement: viewport,
          },
        });
      });
      const last = many[count - 1].central_server_url;
      // The list can mount rows in batches after the scroll event, so the last row is waited for
      // rather than expected at once.
      await waitFor(() => expect(rowNames()).toContain(last));
      expect(rowNames().length).toBeLessThanOrEqual(window);
      expect(screen.getByTestId("import-profile")).toBeTruthy();
    },
  );

  // The cases follow the sheet's choice of text: a message without a translation is shown as it
  // is, a known one is translated, and an empty string is falsy and falls through to the general
  // text.
  it.each<[string, string, string]>([
    ["the connection's error text", "certificate does not parse", "certificate does not parse"],
    ["the app's own error text translated", INVALID_CA_CERTIFICATE, ru[INVALID_CA_CERTIFICATE]],
    ["the translated fallback for an empty text", "", "Нет подключения к ЦС"],
  ])("shows %s under every row while disconnected", async (_case, error, shown) => {
    withServers([server("Main", "https://a"), server("Branch", "https://b")], "https://a");
    profiles.setActualGateway({ mode: "DISCONNECTED", error });
    const { open } = await showSheet();
    open();
    expect(screen.getAllByText(shown)).toHaveLength(2);
    // The sheet stays open during this change, so the mounted rows themselves have to redraw
    // without the error.
    act(() => profiles.setActualGateway({ mode: "DIRECT" }));
    expect(screen.queryAllByText(shown)).toHaveLength(0);
  });

  it("selects a pressed row and closes; the selected row only closes", async () => {
    withServers([server("Main", "https://a"), server("Branch", "https://b")], "https://a");
    // The spy still calls the real method, so the selection changes while the calls are counted.
    // Two presses must leave the count at 1, since the second is on the row already selected.
    const setServer = jest.spyOn(profiles, "setServer");
    const { open } = await showSheet();
    open();
    await act(async () => fireEvent.press(screen.getByTestId("profile-row-https://b")));
    expect(profiles.selectedUrl).toBe("https://b");
    expect(screen.queryByTestId("profile-sheet")).toBeNull();

    open();
    expect(screen.getByTestId("profile-check-https://b")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId("profile-row-https://b")));
    expect(profiles.selectedUrl).toBe("https://b");
    expect(setServer).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("profile-sheet")).toBeNull();
  });

  it("imports a picked file: the list redraws sorted, the first server of the file is selected, the sheet closes", async () => {
    withServers([server("Main", "https://a")], "https://a");
    // Zeta comes first in the file but last by name, which separates the two rules: the list is
    // sorted, yet the selection follows the file's order.
    picker.choose(
      "profile.json",
      profileFile(
        { name: "Zeta", central_server_url: "https://z" },
        { name: "Alpha", central_server_url: "https://y" },
      ),
    );
    const { open } = await showSheet();
    open();
    await act(async () => fireEvent.press(screen.getByTestId("import-profile")));
    expect(profiles.servers.map((s) => s.name)).toEqual(["Alpha", "Main", "Zeta"]);
    expect(profiles.selectedUrl).toBe("https://z");
    expect(screen.queryByTestId("profile-sheet")).toBeNull();
    open();
    expect(rowNames()).toEqual(["https://y", "https://a", "https://z"]);
    expect(screen.getByTestId("profile-check-https://z")).toBeTruthy();
  });

  // The last column tells whether the case counts as a failure, which must be both logged and
  // shown on screen; cancelling is neither.
  it.each<[string, (p: DocumentPickerDouble) => void, boolean]>([
    ["an invalid file", (p) => p.choose("bad.json", '{"version":"2","servers":[]}'), true],
    ["a file that is no JSON", (p) => p.choose("bad.json", "not json"), true],
    ["a closed picker", (p) => p.cancel(), false],
    ["a failing picker", (p) => p.failWith(new Error("no access")), true],
  ])("stays open with the list unchanged after %s", async (_case, arrange, logged) => {
    withServers([server("Main", "https://a")], "https://a");
    arrange(picker);
    const addNewProfiles = jest.spyOn(profiles, "addNewProfiles");
    const { open } = await showSheet();
    open();
    await act(async () => fireEvent.press(screen.getByTestId("import-profile")));
    // Proves that the press reached the picker, so the unchanged list below is the result of the
    // pick and not of a press that did nothing.
    expect(picker.pickCount).toBe(1);
    expect(addNewProfiles).not.toHaveBeenCalled();
    expect(screen.getByTestId("profile-sheet")).toBeTruthy();
    expect(rowNames()).toEqual(["https://a"]);
    expect(errors.some((items) => items[0] === "Error picking document:")).toBe(logged);
    // A failure is also said on screen; closing the picker is not a failure.
    expect(screen.queryByTestId("import-profile-error") !== null).toBe(logged);
  });

  it("names an address in clear text that refused a file, and imports nothing", async () => {
    withServers([server("Main", "https://a")], "https://a");
    picker.choose(
      "plain.json",
      JSON.stringify({
        version: "1",
        servers: [{ name: "Plain", central_server_url: "http://cs.example.test", revision: "1" }],
      }),
    );
    const { open } = await showSheet();
    open();
    await act(async () => fireEvent.press(screen.getByTestId("import-profile")));
    expect(rowNames()).toEqual(["https://a"]);
    // The stored message has an `{{address}}` placeholder, so the expected text is built by
    // filling in the refused address.
    expect(screen.getByTestId("import-profile-error").props.children).toBe(
      ru[UNENCRYPTED_ADDRESS].replace("{{address}}", "http://cs.example.test"),
    );
  });

  it("says why a file was refused, and clears that on the next pick", async () => {
    withServers([server("Main", "https://a")], "https://a");
    picker.choose("bad.json", '{"version":"2","servers":[]}');
    const { open } = await showSheet();
    open();
    await act(async () => fireEvent.press(screen.getByTestId("import-profile")));
    expect(screen.getByTestId("import-profile-error").props.children).toBe(ru[NOT_A_VALID_PROFILE]);
    // A cancelled pick reports no error of its own, so the message disappearing shows that
    // starting a new pick clears the old one.
    picker.cancel();
    await act(async () => fireEvent.press(screen.getByTestId("import-profile")));
    expect(screen.queryByTestId("import-profile-error")).toBeNull();
  });

  // The actions are functions because the close button exists only after the sheet has opened;
  // they run after `open()`.
  it.each<[string, () => void]>([
    ["its close button", () => fireEvent.press(screen.getByTestId("profile-sheet-close"))],
    ["a drag down", () => dragSheetsClosed()],
  ])("closes by %s", async (_case, closeIt) => {
    const { open } = await showSheet();
    open();
    closeIt();
    expect(screen.queryByTestId("profile-sheet")).toBeNull();
  });

  it("consumes the back action while open, and leaves it to the owner while closed", async () => {
    const back = installBackHandlerDouble();
    const owner = jest.fn(() => true);
    const { BackHandler } = require("react-native") as typeof import("react-native");
    // The owner registers before the sheet opens. React Native asks the latest back listener first
    // and stops at one that returns true, so the open sheet must handle the press before the
    // owner.
    BackHandler.addEventListener("hardwareBackPress", owner);
    const { open } = await showSheet();
    open();
    expect(screen.getByTestId("profile-sheet")).toBeTruthy();
    act(() => {
      expect(back.press()).toBe(true);
    });
    expect(screen.queryByTestId("profile-sheet")).toBeNull();
    expect(owner).not.toHaveBeenCalled();
    // With the sheet closed its listener is gone: the same press now reaches the owner, and the
    // one remaining listener is the owner's.
    expect(back.press()).toBe(true);
    expect(owner).toHaveBeenCalledTimes(1);
    expect(back.size).toBe(1);
  });
});
