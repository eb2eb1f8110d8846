/*
 * Tests the visibility flag held by NavigationBarProvider, both through its hide and show
 * functions and through the hook that hides the bar while a component is mounted. Pages mounts a
 * list of such components next to Flag, which prints the current state.
 */
import { act, render, renderHook, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import {
  NavigationBarProvider,
  useHideNavigation,
  useNavigationBar,
} from "./NavigationBarProvider";

function Flag() {
  return <Text testID="flag">{useNavigationBar().isVisible ? "shown" : "hidden"}</Text>;
}

function FullScreen({ name }: { name: string }) {
  useHideNavigation();
  return <Text>{name}</Text>;
}

function Pages({ names }: { names: string[] }) {
  return (
    <NavigationBarProvider>
      {names.map((name) => (
        <FullScreen key={name} name={name} />
      ))}
      <Flag />
    </NavigationBarProvider>
  );
}

describe("tab-bar visibility", () => {
  it("fails outside its provider with its message", () => {
    // React reports an error thrown in render through console.error as well; the mock keeps the
    // expected one out of the output.
    jest.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(() => useNavigationBar())).toThrow(
      "useNavigationBar must be used within a NavigationBarProvider",
    );
    jest.restoreAllMocks();
  });

  it("starts visible; hide and show set the one flag", () => {
    const { result } = renderHook(() => useNavigationBar(), { wrapper: NavigationBarProvider });
    expect(result.current.isVisible).toBe(true);
    act(() => result.current.hide());
    // A second hide adds nothing: there is no counter, so the single show below undoes both.
    act(() => result.current.hide());
    expect(result.current.isVisible).toBe(false);
    act(() => result.current.show());
    expect(result.current.isVisible).toBe(true);
  });

  it("a full-screen page hides the bar; of two, the first one removed shows it again", () => {
    const view = render(<Pages names={["a", "b"]} />);
    expect(screen.getByTestId("flag").props.children).toBe("hidden");
    // The keys keep "b" mounted while "a" goes. The cleanup of "a" calls show, and the effect of
    // "b" does not run again because its dependencies are stable, so the bar stays shown.
    view.rerender(<Pages names={["b"]} />);
    expect(screen.getByTestId("flag").props.children).toBe("shown");
  });
});
