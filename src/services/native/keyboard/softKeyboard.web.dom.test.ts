/*
 * Drives the web keyboard source with an event target that plays the visual viewport: the test
 * changes its size, fires the browser's events by hand and compares the heights reported.
 */
import { softKeyboard } from "./softKeyboard.web";

/** A visual viewport the test shrinks as a phone's keyboard would. */
function installViewport() {
  const target = new EventTarget();
  const viewport = Object.assign(target, { height: window.innerHeight, offsetTop: 0 });
  Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
  return viewport;
}

describe("web on-screen keyboard", () => {
  afterEach(() => {
    Object.defineProperty(window, "visualViewport", { value: undefined, configurable: true });
  });

  it("reports the part of the window below the visual viewport, until unsubscribed", () => {
    const viewport = installViewport();
    const covered: number[] = [];
    const stop = softKeyboard.subscribe({
      covered: (height) => covered.push(height),
      hidden: jest.fn(),
    });
    viewport.height = window.innerHeight - 300;
    viewport.dispatchEvent(new Event("resize"));
    viewport.offsetTop = 20;
    viewport.dispatchEvent(new Event("scroll"));
    stop();
    viewport.height = window.innerHeight;
    viewport.dispatchEvent(new Event("resize"));
    // The subscription itself measures once and gives 0. A viewport 300 shorter gives 300, and an
    // offset of 20 leaves 300 - 20 = 280. The resize after stop() must add no fourth entry.
    expect(covered).toEqual([0, 300, 280]);
  });

  it("does nothing without a visual viewport", () => {
    const covered = jest.fn();
    softKeyboard.subscribe({ covered, hidden: jest.fn() })();
    expect(covered).not.toHaveBeenCalled();
  });
});
