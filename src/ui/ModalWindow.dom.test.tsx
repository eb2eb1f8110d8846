import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { Text } from "react-native";
import { ThemeProvider } from "styled-components/native";

import { installNativeDoubles } from "../test/nativeDoubles";
import { themes } from "../theme/themes";
import { ModalWindow } from "./ModalWindow";

let root: Root;
let host: HTMLDivElement;

beforeEach(() => {
  installNativeDoubles();
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const shown = () => [...document.querySelectorAll("div")].some((e) => e.textContent === "Inside");

/** Shows the window, then closes it. */
function showAndClose(closeAtOnce: boolean) {
  const draw = (visible: boolean) =>
    act(() =>
      root.render(
        <ThemeProvider theme={themes.light}>
          <ModalWindow visible={visible} onClose={() => {}} closeAtOnce={closeAtOnce}>
            <Text>Inside</Text>
          </ModalWindow>
        </ThemeProvider>,
      ),
    );
  draw(true);
  expect(shown()).toBe(true);
  draw(false);
}

describe("ModalWindow's close on the web", () => {
  it("takes the window away at once after a choice", () => {
    showAndClose(true);
    expect(shown()).toBe(false);
  });

  it("fades a dismissal out: the content stays until the fade's end", () => {
    showAndClose(false);
    expect(shown()).toBe(true);
    // The fade's end, as the browser tells it on the fading layer: each box of the page gets it
    // as its own (jsdom has no animations, so React may listen for the prefixed name).
    act(() => {
      for (const layer of document.querySelectorAll("div"))
        for (const name of ["animationend", "webkitAnimationEnd"])
          layer.dispatchEvent(new Event(name, { bubbles: true }));
    });
    expect(shown()).toBe(false);
  });
});
