/*
 * Drives DesktopSizeRequests with observable settings and records each wish it sends, to check
 * that a size sent ahead is not repeated by its stored choice. Changing the state runs the
 * reaction synchronously, so the tests can check the record without waiting.
 */
import { observable, runInAction } from "mobx";

import type { Timers } from "../timers";
import { DesktopSizeRequests, type DesktopSizeWish } from "./DesktopSizeRequests";
import type { ResolutionChoice, Size } from "./resolutionChoices";

const OWN = { width: 1280, height: 800 };
const VIEW = { width: 390, height: 844 };
/**
 * These timers never run their callback, so the window never settles at a new size and the view
 * stays 390 by 844.
 */
const noTimers: Timers = { setTimeout: () => null, clearTimeout: () => undefined };

function setUp(ready = true) {
  const state = observable({
    desktopSize: "fit" as ResolutionChoice,
    ownSize: OWN as Size | null,
    ready,
  });
  const sent: DesktopSizeWish[] = [];
  const sizes = new DesktopSizeRequests({
    settings: state,
    ready: () => state.ready,
    windowSize: () => VIEW,
    onWindowChange: () => () => undefined,
    send: (wish) => sent.push(wish),
    timers: noTimers,
  });
  // The reaction fires immediately, so a ready page has already been sent one wish when setUp
  // returns.
  const stop = sizes.start();
  const choose = (choice: ResolutionChoice) => runInAction(() => (state.desktopSize = choice));
  return { state, sent, sizes, stop, choose };
}

describe("DesktopSizeRequests.sendAhead", () => {
  it("sends a choice's size at once, and its stored choice sends nothing more", () => {
    const { sent, sizes, choose } = setUp();
    expect(sent).toEqual([{ size: VIEW, own: OWN }]);
    sizes.sendAhead("1920x1080");
    expect(sent.at(-1)).toEqual({ size: { width: 1920, height: 1080 }, own: OWN });
    choose("1920x1080");
    // Still two: the first wish and the one sent ahead. The reaction finds the stored choice's
    // wish equal to that one and drops it.
    expect(sent).toHaveLength(2);
    // A later change is sent as before.
    choose("own");
    expect(sent.at(-1)).toEqual({ size: OWN, own: OWN });
    expect(sent).toHaveLength(3);
  });

  it.each([
    ["the choice already made", true, "fit"],
    ["a page that cannot take it yet", false, "1280x720"],
  ] as const)("sends nothing for %s", (_case, ready, choice) => {
    const { sent, sizes } = setUp(ready);
    // One when the page is ready, zero when it is not.
    const before = sent.length;
    sizes.sendAhead(choice);
    expect(sent).toHaveLength(before);
  });

  it("sends the wish again once a page that went away is back", () => {
    const { state, sent, sizes, choose } = setUp();
    sizes.sendAhead("1280x720");
    choose("1280x720");
    runInAction(() => (state.ready = false));
    runInAction(() => (state.ready = true));
    expect(sent.at(-1)).toEqual({ size: { width: 1280, height: 720 }, own: OWN });
    // The first wish, the one sent ahead and the one after the return. Storing the choice used up
    // the ahead wish, so it cannot suppress the third.
    expect(sent).toHaveLength(3);
  });
});
