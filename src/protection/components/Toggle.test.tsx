/*
 * Checks where the switch stands, when it slides and who may turn it. It has two forms, a plain
 * picture without `onChange` and a real control with it, so the helpers must find and read both.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { holdAnimationFrames } from "../../test/holdAnimationFrames";
import { renderWithTheme } from "../../test/renderWithTheme";
import { Toggle } from "./Toggle";

// Makes `requestAnimationFrame` a mock that the tests can ask whether a slide has begun.
beforeEach(holdAnimationFrames);
afterEach(() => jest.restoreAllMocks());

describe("Toggle", () => {
  // Without onChange the switch only pictures its row's state and is hidden from the reader.
  const toggle = () => screen.getByTestId("t", { includeHiddenElements: true });
  // The checked state may sit under either prop, so both are tried.
  const state = () => ({
    checked: toggle().props.accessibilityState?.checked ?? toggle().props["aria-checked"],
  });

  // The last row is checked yet stands off: a switch that starts disabled begins at 0 whatever
  // `checked` says.
  it.each([
    ["on", true, false, true, false],
    ["off", false, false, false, false],
    ["disabled", true, true, false, true],
  ])("%s: position and padlock", (_, checked, disabled, on, lock) => {
    renderWithTheme(<Toggle testID="t" checked={checked} disabled={disabled} />);
    expect(state().checked).toBe(on);
    expect(screen.queryByTestId("toggle-lock", { includeHiddenElements: true }) !== null).toBe(
      lock,
    );
  });

  it("keeps its place while disabled and follows `checked` again once enabled", () => {
    const view = renderWithTheme(<Toggle testID="t" checked={false} />);
    view.rerender(<Toggle testID="t" checked disabled />);
    // The new `checked` is noted but does not move the switch while it is disabled.
    expect(state().checked).toBe(false);
    view.rerender(<Toggle testID="t" checked />);
    expect(state().checked).toBe(true);
  });

  it.each([true, false])(
    "first shows checked=%p where it stands, and slides only on a change",
    (checked) => {
      const view = renderWithTheme(<Toggle testID="t" checked={checked} />);
      // At the first render the position already equals the one shown, so the effect returns
      // before it starts an animation.
      expect(requestAnimationFrame).not.toHaveBeenCalled();
      view.rerender(<Toggle testID="t" checked={!checked} />);
      expect(requestAnimationFrame).toHaveBeenCalled();
    },
  );

  it("turns at the touch and reports it when it has onChange", () => {
    const onChange = jest.fn();
    renderWithTheme(<Toggle testID="t" checked={false} onChange={onChange} />);
    expect(screen.getByRole("switch")).toBe(toggle());
    fireEvent(toggle(), "pressIn");
    // It turns although the parent still passes `checked` as false: the switch moves its own
    // position before it reports the new value.
    expect([state().checked, onChange.mock.calls]).toEqual([true, [[true]]]);
  });

  it.each([
    ["without onChange", undefined, false],
    ["while disabled", jest.fn(), true],
  ])("does not turn at the touch %s", (_, onChange, disabled) => {
    renderWithTheme(<Toggle testID="t" checked={false} onChange={onChange} disabled={disabled} />);
    // The event is sent directly to the switch in both cases, so what is tested is that nothing
    // answers it.
    fireEvent(toggle(), "pressIn");
    expect(state().checked).toBe(false);
    if (onChange) expect(onChange).not.toHaveBeenCalled();
    // A control only while it takes touches; disabled, it says so.
    if (onChange) expect(screen.getByRole("switch")).toBeDisabled();
    else expect(screen.queryByRole("switch")).toBeNull();
  });
});
