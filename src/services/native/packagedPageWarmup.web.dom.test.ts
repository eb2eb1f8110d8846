/*
 * Checks that overlapping warm-ups share one locked-down iframe, which stays in the document until
 * the last holder lets go.
 */
import { WEB_PAGE_PATH } from "./PackagedPageView.web";
import { WARMUP_FRAME_NAME, warmPackagedPage } from "./packagedPageWarmup.web";

const frames = () => Array.from(document.querySelectorAll<HTMLIFrameElement>("iframe"));

describe("warmPackagedPage (web)", () => {
  it("keeps one hidden, sandboxed, unfocusable frame of the page while anyone needs it", () => {
    const first = warmPackagedPage();
    const second = warmPackagedPage();
    expect(frames()).toHaveLength(1);
    const [frame] = frames();
    expect(frame.getAttribute("src")).toBe(WEB_PAGE_PATH);
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts");
    expect(frame.getAttribute("aria-hidden")).toBe("true");
    expect(frame.tabIndex).toBe(-1);
    expect(frame.name).toBe(WARMUP_FRAME_NAME);
    expect(frame.style.pointerEvents).toBe("none");

    first();
    first(); // a second release by the same user changes nothing
    // If the repeated release were counted, the two calls would use up both holders and remove the
    // frame while the second still needs it.
    expect(frames()).toHaveLength(1);
    second();
    expect(frames()).toHaveLength(0);

    // A full release must not block a later warm-up.
    const again = warmPackagedPage();
    expect(frames()).toHaveLength(1);
    again();
    expect(frames()).toHaveLength(0);
  });
});
