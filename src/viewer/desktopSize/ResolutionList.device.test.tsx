/*
 * Renders ResolutionList with a fixed phone view and own size, then checks what a screen reader
 * meets on the current platform and what a press on a row reports. The choose and close callbacks
 * only record their calls, so the current choice stays as given throughout a test.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { auditDevice } from "../../test/deviceAudit";
import { describeStop, deviceTree, devicePlatform } from "../../test/deviceTree";
import { installNativeDoubles } from "../../test/nativeDoubles";
import { renderWithKit } from "../../test/renderWithKit";
import { ResolutionList } from "./ResolutionList";
import type { ResolutionChoice } from "./resolutionChoices";

const platform = devicePlatform();
const PHONE = { width: 390, height: 844 };
const OWN = { width: 1280, height: 800 };

/**
 * With "double" as the default choice, the second row is the checked one, at 780 × 1688 for the
 * 390 × 844 view. The native doubles are installed before the list is rendered.
 */
async function renderList(language: "en" | "ru", current: ResolutionChoice = "double") {
  installNativeDoubles();
  const chosen: ResolutionChoice[] = [];
  const closed: number[] = [];
  await renderWithKit(
    <ResolutionList
      visible
      current={current}
      view={PHONE}
      own={OWN}
      choose={(choice) => chosen.push(choice)}
      close={() => closed.push(1)}
    />,
    { language },
  );
  return { chosen, closed };
}

/** What the reader says of each row, as this platform's reader meets it. */
const STOPS: Record<"ios" | "android", string[]> = {
  ios: [
    'header "Resolution"',
    '— "Fit to device, 390 × 844" = radio button, unchecked',
    '— "Twice the screen, 780 × 1688" [selected] = radio button, checked',
    '— "1280 × 720" = radio button, unchecked',
    '— "1920 × 1080" = radio button, unchecked',
    '— "The workstation\'s own size, 1280 × 800" = radio button, unchecked',
  ],
  android: [
    'header "Resolution"',
    'radiogroup "Resolution"',
    'radio "Fit to device, 390 × 844" [not checked]',
    'radio "Twice the screen, 780 × 1688" [selected, checked]',
    'radio "1280 × 720" [not checked]',
    'radio "1920 × 1080" [not checked]',
    'radio "The workstation\'s own size, 1280 × 800" [not checked]',
  ],
};

describe(`the resolution list on ${platform}`, () => {
  afterEach(() => jest.restoreAllMocks());

  it("gives the reader each choice with its size, the current one checked", async () => {
    await renderList("en");
    const tree = deviceTree(screen.UNSAFE_root);
    // The comparison covers order as well as wording, so moving a row or changing its label means
    // updating the expected stops of both platforms.
    expect(tree.elements.map(describeStop)).toEqual(STOPS[platform]);
    expect(auditDevice(screen.UNSAFE_root, tree)).toEqual([]);
  });

  it("chooses a row and closes, in Russian too", async () => {
    const { chosen, closed } = await renderList("ru");
    expect(screen.getByText("Собственный размер рабочей станции")).toBeTruthy();
    // The row is found by its test id, which is built from the choice and so is the same in each
    // language.
    fireEvent.press(screen.getByTestId("resolution-1920x1080"));
    expect(chosen).toEqual(["1920x1080"]);
    // A row's press calls close directly, not through the dismiss check that ignores closes within
    // 500 ms of opening, so it counts even right after rendering.
    expect(closed).toHaveLength(1);
  });
});
