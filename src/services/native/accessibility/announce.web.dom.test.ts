/*
 * Runs the browser's announcer against a real DOM under fake timers, stepping past its 50 ms delay
 * to see the region emptied and then filled.
 */
import { announce } from "./announce.web";

describe("announce in a browser", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const region = () => document.querySelector('[role="status"][aria-live="assertive"]');

  it("writes the text into one live region, emptied first so that a repeat is told again", () => {
    announce("Wrong code");
    jest.advanceTimersByTime(50);
    expect(region()?.textContent).toBe("Wrong code");
    announce("Wrong code");
    expect(region()?.textContent).toBe("");
    jest.advanceTimersByTime(50);
    expect(region()?.textContent).toBe("Wrong code");
    // The region outlives a call, so the second announcement must reuse it, not append another.
    expect(document.querySelectorAll('[aria-live="assertive"]')).toHaveLength(1);
  });

  it("tells nothing for a blank text", () => {
    announce("Copied");
    jest.advanceTimersByTime(50);
    announce("  ");
    jest.advanceTimersByTime(50);
    expect(region()?.textContent).toBe("Copied");
  });
});
