/*
 * Mounts ProfilesLayout as the second page of a real native stack, because its header takes the
 * navigation object from context and its back button needs a page to return to. Each test goes
 * through showSecond, which opens the first page, presses through to the second and confirms the
 * route. The tests then read flattened styles, or press back and read the route from the shared
 * container ref.
 */
import { NavigationContainer, createNavigationContainerRef } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Pressable, StyleSheet, Text as NativeText } from "react-native";

import { installNativeDoubles } from "../../test/nativeDoubles";
import { renderWithKit } from "../../test/renderWithKit";
import { ProfilesLayout } from "./ProfilesLayout";

beforeEach(() => {
  installNativeDoubles();
});

type Routes = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Routes>();
/**
 * Shared by the tests; the container that showSecond mounts attaches itself to it, so currentRoute
 * is meaningful only after that.
 */
const navigation = createNavigationContainerRef<Routes>();
const currentRoute = () => navigation.getCurrentRoute()?.name;

function First() {
  return (
    <Pressable testID="open-second" onPress={() => navigation.navigate("Second")}>
      <NativeText>first page</NativeText>
    </Pressable>
  );
}

function Second() {
  return (
    <ProfilesLayout title="Settings">
      <NativeText>one</NativeText>
      <NativeText>two</NativeText>
    </ProfilesLayout>
  );
}

async function showSecond() {
  await renderWithKit(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByTestId("open-second"));
  // Lets updates that the navigation left pending finish before the route is read.
  await act(async () => undefined);
  expect(currentRoute()).toBe("Second");
}

describe("ProfilesLayout", () => {
  it("puts a 56-high header with the centred title above a padded scroll area", async () => {
    await showSecond();
    expect(StyleSheet.flatten(screen.getByTestId("screen-header").props.style)).toMatchObject({
      height: 56,
      paddingHorizontal: 16,
    });
    const title = StyleSheet.flatten(screen.getByText("Settings").props.style);
    expect(title).toMatchObject({ textAlign: "center", fontSize: 17 });
    // The title is positioned absolutely, so equal insets (60 and 60) are what centre it on the
    // row despite the button at the left.
    expect(Number(title.left)).toBe(Number(title.right));
    const content = screen.getByTestId("profiles-layout-content");
    // Padding and gap belong to the content container; on the scroll view's own style they would
    // not space the children.
    expect(StyleSheet.flatten(content.props.contentContainerStyle)).toMatchObject({
      padding: 16,
      gap: 24,
    });
    expect(screen.getByText("one")).toBeTruthy();
    expect(screen.getByText("two")).toBeTruthy();
  });

  it("has a ghost back button 8 from the left that goes back one page", async () => {
    await showSecond();
    const back = screen.getByTestId("screen-header-back");
    // ScreenHeader sets only the position and the left offset; the height and the transparent
    // background come from the ghost Button.
    expect(StyleSheet.flatten(back.props.style)).toMatchObject({
      position: "absolute",
      left: 8,
      height: 44,
      backgroundColor: "transparent",
    });
    fireEvent.press(back);
    await act(async () => undefined);
    expect(currentRoute()).toBe("First");
  });
});
