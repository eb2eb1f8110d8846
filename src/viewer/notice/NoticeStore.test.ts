/*
 * Checks with fake timers that a notice lasts its full time, that a newer one restarts it, and
 * that clearing cancels the timer.
 */
import { NOTICE_MS, NoticeStore } from "./NoticeStore";

/**
 * The globals are looked up at each call, so the fake timers installed later are the ones used.
 */
const timers = {
  setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

describe("the viewer's notices", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("shows one notice for its time; a newer one replaces it and gets the whole time", () => {
    const notices = new NoticeStore(timers);
    notices.show("Copied from the workstation");
    jest.advanceTimersByTime(NOTICE_MS - 1);
    notices.show("The clipboard holds no text");
    // The first notice's timer, had it survived, would have fired during this step.
    jest.advanceTimersByTime(NOTICE_MS - 1);
    expect(notices.text).toBe("The clipboard holds no text");
    jest.advanceTimersByTime(1);
    expect(notices.text).toBeNull();
  });

  it("clears at once, leaving no timer behind", () => {
    const notices = new NoticeStore(timers);
    notices.show("Copied from the workstation");
    notices.clear();
    expect(notices.text).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});
