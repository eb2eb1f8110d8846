/*
 * Checks `deviceTree` against small rendered trees, each listed with the stops expected on iOS and
 * on Android. A run covers one platform, the one its jest project sets, and compares only that
 * platform's list. Stops are compared as the lines `describeStop` prints, so name, role, states,
 * value, position and reading order are all checked together.
 */
import { render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { Modal, Pressable, Text, TextInput, View } from "react-native";

import { describeStop, deviceTree, devicePlatform } from "./deviceTree";

/**
 * Read before the table is built, since the tab bar case picks its role by platform. It throws
 * outside an iOS or Android project, which stops the whole file at load.
 */
const platform = devicePlatform();

// Small trees and what each platform's reader meets in them, by React Native's native rules.
const CASES: [string, ReactElement, { ios: string[]; android: string[] }][] = [
  [
    "a view with a role and a label but not accessible",
    <View role="button" aria-label="Menu" />,
    { ios: [], android: ['button "Menu"'] },
  ],
  [
    "the same view marked accessible",
    <View accessible role="button" aria-label="Menu" aria-expanded />,
    { ios: ['button "Menu" = expanded'], android: ['button "Menu" [expanded]'] },
  ],
  [
    "a text, and a text inside a pressable",
    <>
      <Text>Hello</Text>
      <Pressable role="button">
        <Text>Press</Text>
      </Pressable>
    </>,
    { ios: ['— "Hello"', 'button "Press"'], android: ['— "Hello"', 'button "Press"'] },
  ],
  [
    "a heading text, and roles that one platform does not know",
    <>
      <Text role="heading">Title</Text>
      <View accessible role="dialog" aria-label="Sheet" />
      <View accessible role="tab" aria-label="Tab" aria-selected />
    </>,
    {
      ios: ['header "Title"', '— "Sheet"', '— "Tab" [selected]'],
      android: ['header "Title"', '— "Sheet"', 'tab "Tab" [selected]'],
    },
  ],
  [
    "a range with its text",
    <View
      accessible
      role="progressbar"
      aria-label="Digits"
      aria-valuemin={0}
      aria-valuemax={4}
      aria-valuenow={2}
      aria-valuetext="2 of 4"
    />,
    {
      ios: ['updates frequently "Digits" = 2 of 4'],
      android: ['progressbar "Digits, 2 of 4" = 50 percent'],
    },
  ],
  [
    "hidden subtrees and an input named by its placeholder",
    <>
      <View aria-hidden>
        <Text>Behind</Text>
      </View>
      <View accessibilityElementsHidden>
        <Text>iOS only</Text>
      </View>
      <TextInput placeholder="E-mail" />
    </>,
    { ios: ['text field "E-mail"'], android: ['— "iOS only"', 'edit box "E-mail"'] },
  ],
  [
    "a tab bar",
    <View accessibilityRole={platform === "ios" ? "tabbar" : "tablist"}>
      <Pressable role="tab" aria-selected>
        <Text>One</Text>
      </Pressable>
      <Pressable role="tab">
        <Text>Two</Text>
      </Pressable>
    </View>,
    {
      ios: ['tab "One" [selected] (1 of 2)', 'tab "Two" (2 of 2)'],
      android: ['tab "One" [selected]', 'tab "Two"'],
    },
  ],
  [
    "a shown modal over the screen, and iOS's modal view among siblings",
    <>
      <Text>Screen</Text>
      <View>
        <Text>Beside</Text>
        <View accessibilityViewIsModal>
          <Text>Inside</Text>
        </View>
      </View>
      <Modal visible transparent aria-label="dropped">
        <Text>Dialog</Text>
      </Modal>
    </>,
    { ios: ['— "Dialog"'], android: ['— "Dialog"'] },
  ],
  [
    "the modal view without a modal window",
    <>
      <Text>Beside</Text>
      <View accessibilityViewIsModal>
        <Text>Inside</Text>
      </View>
    </>,
    { ios: ['— "Inside"'], android: ['— "Beside"', '— "Inside"'] },
  ],
];

describe(`the device tree on ${platform}`, () => {
  // A row holds both platforms' lists but a run proves just one, so a changed row needs both
  // projects run.
  it.each(CASES)("%s", (_name, element, expected) => {
    render(element);
    // The search starts at the root of the rendered tree, so a modal anywhere in it is found and
    // replaces the screen as starting point. For the range case, Android computes (2 - 0) / (4 -
    // 0) as "50 percent" and puts "2 of 4" into the name, while iOS prefers the given text to a
    // percentage. In the tab bar case, iOS has no trait for `tab`; role and "1 of 2" come from the
    // enclosing `tabbar`.
    expect(deviceTree(screen.UNSAFE_root).elements.map(describeStop)).toEqual(expected[platform]);
  });
});
