import { WEB_PAGE_PATH } from "./pageFrame.web";
import { WARMUP_FRAME_NAME, warmPackagedPage } from "./packagedPageWarmup.web";

const frames = () => Array.from(document.querySelectorAll<HTMLIFrameElement>("iframe"));

/** A scheduler that runs what it was given only when told to. */
function manualIdle() {
  const pending = new Set<() => void>();
  return {
    schedule: (run: () => void) => {
      pending.add(run);
      return () => pending.delete(run);
    },
    runAll: () => {
      for (const run of [...pending]) run();
      pending.clear();
    },
  };
}

describe("warmPackagedPage (web)", () => {
  it("keeps one hidden, sandboxed, unfocusable frame of the page while anyone needs it", () => {
    const idle = manualIdle();
    const first = warmPackagedPage(idle.schedule);
    const second = warmPackagedPage(idle.schedule);
    // Nothing is made until the screen that asked has drawn and the thread is free.
    expect(frames()).toHaveLength(0);
    idle.runAll();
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
    expect(frames()).toHaveLength(1);
    second();
    expect(frames()).toHaveLength(0);

    const again = warmPackagedPage(idle.schedule);
    idle.runAll();
    expect(frames()).toHaveLength(1);
    again();
    expect(frames()).toHaveLength(0);
  });

  it("makes no frame when the screen that asked goes before the thread is free", () => {
    const idle = manualIdle();
    warmPackagedPage(idle.schedule)();
    idle.runAll();
    expect(frames()).toHaveLength(0);
  });
});
