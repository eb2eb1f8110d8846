/*
 * Renders the two connection menu entries inside an open dropdown and reads them back as the stops
 * of a device's accessibility tree. The connection must be one text stop, the picture a button
 * after it, and the audit of the same tree must come back empty.
 */
import { screen } from "@testing-library/react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";

import { auditDevice } from "../../test/deviceAudit";
import { describeStop, devicePlatform, deviceTree } from "../../test/deviceTree";
import { installNativeDoubles } from "../../test/nativeDoubles";
import { renderWithKit } from "../../test/renderWithKit";
import { ViewSettings } from "../pointer/ViewSettings";
import { DropdownContext } from "../toolbar/DropdownContext";
import { LinkStatus } from "./LinkStatus";
import { LinkMenuEntries } from "./linkMenuEntries";

const platform = devicePlatform();

describe(`the connection's menu entries on ${platform}`, () => {
  beforeEach(() => installNativeDoubles());

  it("read the connection as a text, with nothing to activate, and the picture as a button", async () => {
    const link = new LinkStatus();
    link.read({ state: "fair", rttMs: 180, unstable: false });
    // The storage double gives the fallback for every read and drops writes, so the picture stays
    // at "auto" and its button reads "Automatic".
    const settings = new ViewSettings("ws-1", {
      getItem: async <T,>(_key: string, fallback: T) => fallback,
      setItem: async () => undefined,
    });
    await renderWithKit(
      <GestureHandlerRootView>
        <DropdownContext.Provider
          value={{ buttonCaptionSide: "left", close: () => undefined, isOpen: true }}
        >
          {LinkMenuEntries(link, settings)}
        </DropdownContext.Provider>
      </GestureHandlerRootView>,
      { language: "en" },
    );
    const root = screen.UNSAFE_root;
    const tree = deviceTree(root);
    expect(tree.elements.map(describeStop)).toEqual([
      'text "Connection: fair, 180 ms"',
      'button "Automatic"',
    ]);
    // ConnectionEntry passes no onTap to its MenuEntry, so a screen reader must be offered no
    // action on it either.
    const connection = screen.getByTestId("toolbar-connection");
    expect(connection.props.accessibilityActions).toBeUndefined();
    expect(auditDevice(root, tree)).toEqual([]);
  });
});
