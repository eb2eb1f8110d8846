/*
 * Renders the theme provider around a small probe and checks three outputs: the scheme the probe
 * reports, the colour a styled element gets, and the calls recorded by the native bar doubles. The
 * device scheme and the stored choice are the inputs, so a test sets them before rendering, then
 * waits for the asynchronous read of the store before it asserts. The last two groups cover the
 * theme control without a provider and the theme handed to the navigation container.
 */
import { useTheme as useNavigationTheme } from "@react-navigation/native";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Pressable, Text, View } from "react-native";
import styled from "styled-components/native";

import { setNativeModules } from "../services/native/nativeModules";
import { Store } from "../services/Store";
import { serviceRegistry } from "../services/serviceRegistry";
import { setDeviceScheme } from "../test/deviceScheme";
import { installNativeDoubles, type NativeDoubles } from "../test/nativeDoubles";
import { Navigation } from "./Navigation";
import type { SchemeChoice } from "./schemes";
import { Theme } from "./Theme";
import { useTheme } from "./useTheme";
import { useThemeControl } from "./useThemeControl";

// Jest hoists this call above the imports, so the factory loads the double with `require` instead
// of using an imported binding.
jest.mock(
  "react-native/Libraries/Utilities/useColorScheme",
  () => require("../test/deviceScheme").useColorSchemeModule,
);

const Swatch = styled.View`
  background-color: ${({ theme }) => theme.colors.bg.primary};
`;

/**
 * `styled` is switched off for renders without a theme provider, where `theme.colors` is undefined
 * and the swatch's style function would throw.
 */
function Probe({ choose, styled = true }: { choose?: SchemeChoice; styled?: boolean }) {
  const { scheme, handleSchemeChange } = useThemeControl();
  const theme = useTheme();
  return (
    <View>
      <Text testID="scheme">{scheme}</Text>
      <Text testID="resolved">{theme.name}</Text>
      {styled && <Swatch testID="swatch" />}
      {choose && (
        <Pressable testID="choose" onPress={() => handleSchemeChange(choose)}>
          <Text>choose</Text>
        </Pressable>
      )}
    </View>
  );
}

let native: NativeDoubles;

beforeEach(() => {
  // The doubles go in before any render, because the provider reads the store and colours the bars
  // in its first effects.
  native = installNativeDoubles();
  serviceRegistry.register("Store", Store);
  setDeviceScheme("light");
});

async function show(element: React.ReactElement) {
  render(element);
  // The read settles in a promise callback after the first render; an async `act` flushes it
  // together with the state update it causes.
  await act(async () => undefined); // let the stored choice arrive
}

/** The probe inside the theme provider, once the stored choice has arrived. */
const showProbe = () =>
  show(
    <Theme>
      <Probe />
    </Theme>,
  );

const resolved = () => screen.getByTestId("resolved").props.children;
const swatchColor = () => screen.getByTestId("swatch").props.style.backgroundColor;

describe("Theme", () => {
  it("on a fresh install in dark mode draws dark and colours the bars black", async () => {
    setDeviceScheme("dark");
    await showProbe();
    expect(screen.getByTestId("scheme").props.children).toBe("system");
    expect(resolved()).toBe("dark");
    expect(swatchColor()).toBe("#000000");
    expect(native.theme.statusBar).toEqual([{ color: "#000000", scheme: "dark" }]);
    expect(native.theme.navigationBar).toEqual(["#000000"]);
  });

  it.each([null, "unspecified"])("draws light when the device reports %s", async (device) => {
    setDeviceScheme(device);
    await showProbe();
    expect(resolved()).toBe("light");
    // The colours are compared as exact text, and the two bars take theirs from different theme
    // entries (`bg.primary` and `bg.bar`), hence the different letter case.
    expect(native.theme.statusBar).toEqual([{ color: "#FFFFFF", scheme: "light" }]);
    expect(native.theme.navigationBar).toEqual(["#ffffff"]);
  });

  it("follows the device live under system and redraws styled elements", async () => {
    await showProbe();
    expect(swatchColor()).toBe("#FFFFFF");
    act(() => setDeviceScheme("dark"));
    expect(resolved()).toBe("dark");
    expect(swatchColor()).toBe("#000000");
    await act(async () => undefined);
    expect(native.theme.statusBar.map((call) => call.scheme)).toEqual(["light", "dark"]);
  });

  it("keeps an explicit light choice while the device turns dark", async () => {
    // The store keeps JSON, so the saved text is `"light"` with its quotes.
    native.securePreferences.values.set("theme", JSON.stringify("light"));
    setDeviceScheme("dark");
    await showProbe();
    expect(screen.getByTestId("scheme").props.children).toBe("light");
    expect(resolved()).toBe("light");
    // The first draw still runs under system and resolves to dark before the stored light arrives,
    // so the bars may already have been coloured more than once. Counting from here checks only
    // what the device changes add.
    const calls = native.theme.statusBar.length;
    // The device is already dark, so it goes to light first; otherwise setting dark again would be
    // no change at all.
    act(() => setDeviceScheme("light"));
    act(() => setDeviceScheme("dark"));
    expect(resolved()).toBe("light");
    expect(native.theme.statusBar).toHaveLength(calls);
  });

  it("does not colour the bars again when a choice keeps the resolved scheme", async () => {
    setDeviceScheme("dark");
    await show(
      <Theme>
        <Probe choose="dark" />
      </Theme>,
    );
    // The choice goes from system to dark while the resolved scheme stays dark. The bar effect
    // depends on the resolved scheme alone, so it does not run again, yet the choice is still
    // written.
    fireEvent.press(screen.getByTestId("choose"));
    await act(async () => undefined);
    expect(screen.getByTestId("scheme").props.children).toBe("dark");
    expect(native.theme.statusBar).toHaveLength(1);
    expect(native.theme.navigationBar).toHaveLength(1);
    expect(native.securePreferences.values.get("theme")).toBe(JSON.stringify("dark"));
  });

  it("applies a choice at once, stores it, and recolours the bars", async () => {
    await show(
      <Theme>
        <Probe choose="dark" />
      </Theme>,
    );
    fireEvent.press(screen.getByTestId("choose"));
    // Checked before anything is awaited: the redraw must not depend on the write finishing.
    expect(resolved()).toBe("dark");
    await act(async () => undefined);
    expect(native.theme.statusBar.at(-1)).toEqual({ color: "#000000", scheme: "dark" });
    expect(native.securePreferences.values.get("theme")).toBe(JSON.stringify("dark"));
  });

  it("lets a choice made before the stored one arrives win", async () => {
    native.securePreferences.values.set("theme", JSON.stringify("light"));
    // Plain `render` is used instead of `show`, which would let the stored light arrive before the
    // press.
    render(
      <Theme>
        <Probe choose="dark" />
      </Theme>,
    );
    fireEvent.press(screen.getByTestId("choose"));
    await act(async () => undefined);
    expect(screen.getByTestId("scheme").props.children).toBe("dark");
  });

  // The first two texts parse but are not scheme choices; the third cannot be parsed.
  it.each([
    ["an unknown text", JSON.stringify("sepia")],
    ["an empty text", JSON.stringify("")],
    ["text that is not JSON", "{"],
  ])("stays on system when the store holds %s", async (_case, text) => {
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    native.securePreferences.values.set("theme", text);
    await showProbe();
    expect(screen.getByTestId("scheme").props.children).toBe("system");
  });

  it("keeps the choice in force when storing it fails", async () => {
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    native.securePreferences.failWrites = true;
    await show(
      <Theme>
        <Probe choose="dark" />
      </Theme>,
    );
    fireEvent.press(screen.getByTestId("choose"));
    await act(async () => undefined);
    // The rejected write is swallowed by the provider, and the state set before it is not rolled
    // back.
    expect(resolved()).toBe("dark");
  });

  it("writes one warning when the bars cannot be coloured", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    native.theme.fail = true;
    await showProbe();
    // Both bar calls share one `Promise.all`, which rejects once with the first failure, so even
    // two failing bars give a single warning.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      "Failed to set theme colors:",
      expect.objectContaining({ message: "status bar failed" }),
    );
  });

  it("works without a device theme module, silently", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    // Replaces the set installed in `beforeEach`, leaving the other doubles in place; it has to
    // happen before the render whose effect colours the bars.
    setNativeModules({ ...native, theme: null });
    await showProbe();
    expect(resolved()).toBe("light");
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("useThemeControl outside the provider", () => {
  it("gives system and a change that does nothing", () => {
    render(<Probe choose="dark" styled={false} />);
    // The press must not throw, and the scheme must still read system afterwards although dark was
    // asked for.
    fireEvent.press(screen.getByTestId("choose"));
    expect(screen.getByTestId("scheme").props.children).toBe("system");
    expect(resolved()).toBe("light");
  });
});

describe("Navigation", () => {
  function NavigationProbe() {
    const { dark, colors } = useNavigationTheme();
    // Joins the three values into one text so a single comparison covers them; in dark the card
    // colour differs from the background, which shows that the two are not mixed up.
    return <Text testID="navigation">{`${dark} ${colors.background} ${colors.card}`}</Text>;
  }

  it.each([
    ["light", "false #FFFFFF #FFFFFF"],
    ["dark", "true #000000 rgba(29, 32, 35, 1)"],
  ])("takes the navigation theme of the %s scheme", async (device, expected) => {
    setDeviceScheme(device);
    await show(
      <Theme>
        <Navigation>
          <NavigationProbe />
        </Navigation>
      </Theme>,
    );
    expect(screen.getByTestId("navigation").props.children).toBe(expected);
  });
});
