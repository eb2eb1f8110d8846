import { act, fireEvent, screen } from "@testing-library/react-native";
import { runInAction } from "mobx";
import { createRef } from "react";

import { installNativeDoubles, makeJwt, type NativeDoubles } from "../test/nativeDoubles";
import { renderWithKit } from "../test/renderWithKit";
import { CSProfileSheet, type CSProfileSheetHandle } from "./CSProfileSheet";
import { CSSelectorStore } from "./CSSelectorStore";

// jest.mock is hoisted above the imports, so the factory loads the double with require instead of
// using an imported name.
jest.mock("@gorhom/bottom-sheet", () => require("../test/bottomSheetDouble").bottomSheetModule());

let native: NativeDoubles;
let profiles: CSSelectorStore;
let order: string[];

beforeEach(() => {
  native = installNativeDoubles();
  profiles = new CSSelectorStore({ onEmptyList: () => {} });
  runInAction(() => {
    profiles.servers = [
      { name: "Main", central_server_url: "https://a", revision: "1" },
      { name: "Branch", central_server_url: "https://b", revision: "1" },
    ];
    profiles.selectedUrl = "https://a";
  });
  order = [];
  // Records the selection as it stands when the logout event fires, which makes the order of
  // logout and setServer visible afterwards.
  native.session.events.on("logout", () => order.push(`logout while ${profiles.selectedUrl}`));
});
afterEach(() => jest.restoreAllMocks());

function signIn() {
  native.session.tokens = { accessToken: makeJwt({ sub: "u-anna" }), serverUrl: "https://a" };
}

async function choose(url: string) {
  const sheet = createRef<CSProfileSheetHandle>();
  await renderWithKit(<CSProfileSheet ref={sheet} profiles={profiles} />, { language: "en" });
  act(() => sheet.current?.open());
  // The async act lets the getTokens promise behind the press settle, so the prompt or the new
  // selection is in place before a test asserts.
  await act(async () => fireEvent.press(screen.getByTestId(`profile-row-${url}`)));
}

const promptShown = () => screen.queryByText("Change the CS profile?") !== null;

describe("choosing a central server in the sheet", () => {
  it("signed out: selects it at once, without a prompt", async () => {
    await choose("https://b");
    expect(promptShown()).toBe(false);
    expect(profiles.selectedUrl).toBe("https://b");
    expect(order).toEqual([]);
  });

  it("the selected server again: changes nothing, signed in or not", async () => {
    signIn();
    const setServer = jest.spyOn(profiles, "setServer");
    await choose("https://a");
    expect(promptShown()).toBe(false);
    expect(setServer).not.toHaveBeenCalled();
    expect(native.session.tokens).not.toBeNull();
  });

  it("signed in, confirmed: the session ends first, then the new server is selected", async () => {
    signIn();
    await choose("https://b");
    expect(promptShown()).toBe(true);
    expect(
      screen.getByText("You will be signed out and can then sign in on the chosen server."),
    ).toBeTruthy();
    expect(profiles.selectedUrl).toBe("https://a");
    await act(async () => fireEvent.press(screen.getByTestId("prompt-confirm")));
    expect(order).toEqual(["logout while https://a"]);
    expect(native.session.tokens).toBeNull();
    expect(profiles.selectedUrl).toBe("https://b");
    expect(promptShown()).toBe(false);
  });

  it("signed in, cancelled: keeps the old selection and the session", async () => {
    signIn();
    await choose("https://b");
    await act(async () => fireEvent.press(screen.getByTestId("prompt-cancel")));
    expect(promptShown()).toBe(false);
    expect(profiles.selectedUrl).toBe("https://a");
    expect(native.session.tokens).not.toBeNull();
    expect(order).toEqual([]);
  });

  it("signed in, the logout fails: a warning is written and the old selection stays", async () => {
    signIn();
    native.session.logoutError = new Error("session module gone");
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    await choose("https://b");
    await act(async () => fireEvent.press(screen.getByTestId("prompt-confirm")));
    // A failed logout returns from signOutAndSelect before setServer, so the selection remains
    // with the server that issued the session.
    expect(profiles.selectedUrl).toBe("https://a");
    expect(warn).toHaveBeenCalledWith(
      "[profile-sheet]",
      "The logout before changing the server failed:",
      expect.objectContaining({ message: "session module gone" }),
    );
  });
});
