/*
 * Draws the workstation card in both languages and checks its status text and colour, its press
 * callbacks and its dimming while pressed. Most tests fire an event on the rendered card and look
 * at the callbacks or the flattened styles. The dimming test drives the touch responder itself,
 * because the pressed state follows from that and not from a simple press event.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { installNativeDoubles } from "../../../../test/nativeDoubles";
import { renderWithKit } from "../../../../test/renderWithKit";
import { STATUS_GREEN, WorkstationCard, type WorkstationStatus } from "./WorkstationCard";

beforeEach(() => installNativeDoubles());

describe("workstation card", () => {
  // The status is itself the translation key, so a missing translation would show up here as the
  // raw key. All five share one colour, whatever the state.
  it.each<[WorkstationStatus, string, string]>([
    ["RUNNING", "Running", "Запущена"],
    ["STARTING", "Starting", "Запускается"],
    ["STOPPING", "Stopping", "Останавливается"],
    ["STOPPED", "Stopped", "Остановлена"],
    ["DEGRADED", "Degraded", "Неисправна"],
  ])("draws %s as %s / %s, in the one green", async (status, english, russian) => {
    for (const [language, text] of [
      ["en", english],
      ["ru", russian],
    ] as const) {
      const view = await renderWithKit(
        <WorkstationCard name="Office PC" status={status} onCardClick={() => {}} />,
        { language },
      );
      expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(STATUS_GREEN);
      expect(StyleSheet.flatten(screen.getByTestId("status-dot").props.style)).toMatchObject({
        width: 6,
        height: 6,
        backgroundColor: STATUS_GREEN,
      });
      // The next language draws the same card again, so the earlier one is removed first and the
      // lookups find a single match.
      view.unmount();
    }
  });

  it("shows the name and runs its action when pressed", async () => {
    const onCardClick = jest.fn();
    await renderWithKit(
      <WorkstationCard testID="card" name="Office PC" status="RUNNING" onCardClick={onCardClick} />,
    );
    expect(screen.getByText("Office PC")).toBeTruthy();
    fireEvent.press(screen.getByTestId("card"));
    expect(onCardClick).toHaveBeenCalledTimes(1);
  });

  // Either event alone must reach the callback once, and neither may count as a full press, which
  // would open the workstation.
  it.each(["pointerDown", "pressIn"])("tells of a press as it begins (%s)", async (event) => {
    const onCardClick = jest.fn();
    const onCardPressIn = jest.fn();
    await renderWithKit(
      <WorkstationCard
        testID="card"
        name="Office PC"
        status="RUNNING"
        onCardClick={onCardClick}
        onCardPressIn={onCardPressIn}
      />,
    );
    fireEvent(screen.getByTestId("card"), event);
    expect(onCardPressIn).toHaveBeenCalledTimes(1);
    expect(onCardClick).not.toHaveBeenCalled();
  });
});

describe("workstation card press feedback", () => {
  it("dims to 0.8 while the finger is down and back to full when the touch ends", async () => {
    await renderWithKit(
      <WorkstationCard testID="card" name="A" status="RUNNING" onCardClick={() => {}} />,
    );
    const opacity = () => StyleSheet.flatten(screen.getByTestId("card").props.style).opacity;
    // The least a touch event needs here: Pressable reads the native event's touches and position.
    const touch = {
      nativeEvent: { touches: [], changedTouches: [], timestamp: 0, pageX: 0, pageY: 0 },
      // Pressable calls this when the touch is granted, so the plain object must have it.
      persist: () => {},
    };
    expect(opacity()).toBe(1);
    fireEvent(screen.getByTestId("card"), "responderGrant", touch);
    // Lets the change to the pressed state be drawn before the opacity is read.
    await act(async () => undefined);
    expect(opacity()).toBe(0.8);
    fireEvent(screen.getByTestId("card"), "responderTerminate", touch);
    // Pressed feedback stays for a short minimum time.
    await act(() => new Promise((done) => setTimeout(done, 300)));
    expect(opacity()).toBe(1);
  });
});
