/*
 * Checks the date card under a fake clock: first its three texts in both languages, then the
 * moment at which it notices a new day. The clock must be set before rendering, because the card
 * takes its first time while it is first drawn.
 */
import { act, screen } from "@testing-library/react-native";

import { installNativeDoubles } from "../../../test/nativeDoubles";
import { renderWithKit } from "../../../test/renderWithKit";
import { DATE_TICK_MS, DateWidget } from "./DateWidget";

const shown = () =>
  ["value", "title", "subtitle"].map(
    (part) => screen.getByTestId(`date-card-${part}`).props.children as string,
  );

beforeEach(() => installNativeDoubles());
afterEach(() => jest.useRealTimers());

describe("date card", () => {
  it.each([
    ["en", ["6", "Monday", "January, 2025"]],
    ["ru", ["6", "понедельник", "январь, 2025"]],
  ] as const)("on Monday 6 January 2025 in %s shows %p", async (language, parts) => {
    // Months count from zero, so 0 is January.
    jest.useFakeTimers({ now: new Date(2025, 0, 6, 10, 30) });
    await renderWithKit(<DateWidget />, { language });
    expect(shown()).toEqual(parts);
  });

  it("changes day at most a minute after midnight, its ticks counted from its first show", async () => {
    // Starting at 23:59:00.500, the first tick falls at 00:00:00.500, half a second into the new
    // day.
    jest.useFakeTimers({ now: new Date(2025, 0, 6, 23, 59, 0, 500) });
    await renderWithKit(<DateWidget />, { language: "en" });
    await act(() => jest.advanceTimersByTimeAsync(DATE_TICK_MS - 1));
    // 00:00:00.499 already, but the card takes the time only at its next tick.
    expect(shown()[0]).toBe("6");
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(shown()).toEqual(["7", "Tuesday", "January, 2025"]);
  });
});
