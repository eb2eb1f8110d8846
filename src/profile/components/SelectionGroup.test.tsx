/*
 * Checks that SelectionGroup is fully controlled: the mark follows the value passed in, and a
 * press only reports through onChange. It also pins the order of the labels and the sizes and
 * colours of the rows.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { StyleSheet } from "react-native";

import { installNativeDoubles } from "../../test/nativeDoubles";
import { renderWithKit } from "../../test/renderWithKit";
import { themes } from "../../theme/themes";
import { Icon } from "../../ui/Icon";
import { SelectionGroup } from "./SelectionGroup";

beforeEach(() => {
  installNativeDoubles();
});

const options = [
  { label: "Light theme", value: "light" },
  { label: "Dark theme", value: "dark" },
  { label: "System theme", value: "system" },
] as const;

/**
 * Gives the values of the rows that contain an Icon, in option order, so a wrong extra mark shows
 * up as well as a missing one.
 */
const marked = () =>
  options
    .filter((o) => screen.getByTestId(`g-${o.value}`).findAllByType(Icon).length > 0)
    .map((o) => o.value);

describe("SelectionGroup", () => {
  // "sepia" matches no option: the group must accept such a value and mark nothing, not fall back
  // to a first row.
  it.each([
    ["dark", ["dark"]],
    ["system", ["system"]],
    ["sepia", []],
  ])("with the value %s marks %j", async (value, expected) => {
    await renderWithKit(
      <SelectionGroup testID="g" options={options} value={value} onChange={() => {}} />,
    );
    expect(marked()).toEqual(expected);
  });

  it("shows the labels in order, marks with the checkmark at 24 in controls.primary", async () => {
    await renderWithKit(
      <SelectionGroup testID="g" options={options} value="light" onChange={() => {}} />,
    );
    const labels = screen.getAllByText(/theme$/).map((node) => node.props.children);
    expect(labels).toEqual(["Light theme", "Dark theme", "System theme"]);
    // No scheme is passed to renderWithKit, so the expected colour is the light theme's.
    expect(screen.getByTestId("g-light").findByType(Icon).props).toMatchObject({
      name: "common__checkmark",
      size: 24,
      color: themes.light.colors.controls.primary,
    });
    expect(StyleSheet.flatten(screen.getByTestId("g").props.style)).toMatchObject({
      borderRadius: 24,
      overflow: "hidden",
      paddingHorizontal: 20,
    });
    expect(StyleSheet.flatten(screen.getByTestId("g-dark").props.style).minHeight).toBe(52);
  });

  it("calls onChange with the pressed value, also the current one, and keeps no mark of its own", async () => {
    const onChange = jest.fn();
    await renderWithKit(
      <SelectionGroup testID="g" options={options} value="light" onChange={onChange} />,
    );
    // The mock does not feed the value back, so it stays "light" through both presses and the mark
    // must stay there too.
    fireEvent.press(screen.getByTestId("g-dark"));
    fireEvent.press(screen.getByTestId("g-light"));
    expect(onChange.mock.calls).toEqual([["dark"], ["light"]]);
    expect(marked()).toEqual(["light"]);
  });

  it("moves the mark when the caller's value changes", async () => {
    // Holds the state the group itself lacks: the press reaches setValue, and the new value moves
    // the mark.
    function Caller() {
      const [value, setValue] = useState("light");
      return <SelectionGroup testID="g" options={options} value={value} onChange={setValue} />;
    }
    await renderWithKit(<Caller />);
    fireEvent.press(screen.getByTestId("g-system"));
    expect(marked()).toEqual(["system"]);
  });
});
