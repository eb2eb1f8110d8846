import { LinkMonitor, type LinkReport } from "./linkMonitor";
import type { PictureChoice, PictureLevels } from "./pictureLevels";

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

function setUp({ fences = true, choice = "auto" as PictureChoice } = {}) {
  const reports: LinkReport[] = [];
  const levels: PictureLevels[] = [];
  const pings: number[] = [];
  let redraws = 0;
  const monitor = new LinkMonitor(
    {
      now: () => Date.now(),
      timers: {
        setInterval: (run, ms) => setInterval(run, ms),
        clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
      },
      ping: (seq) => {
        if (fences) pings.push(seq);
        return fences;
      },
      applyLevels: (chosen, resend) => levels.push({ ...chosen, ...(resend ? { resend } : {}) }),
      requestLossless: () => {
        redraws += 1;
        return true;
      },
      report: (report) => reports.push(report),
    },
    choice,
  );
  /** The server answers the newest fence after `rttMs`. */
  const answer = (rttMs: number) => {
    jest.advanceTimersByTime(rttMs);
    monitor.dataArrived(20);
    monitor.fenceAnswered(pings[pings.length - 1]);
  };
  /** An update of `bytes` arriving in pieces over `ms`. */
  const update = (bytes: number, ms: number) => {
    const pieces = Math.max(2, Math.round(ms / 10));
    for (let i = 0; i < pieces; i += 1) {
      monitor.dataArrived(bytes / pieces);
      if (i < pieces - 1) jest.advanceTimersByTime(ms / (pieces - 1));
    }
    monitor.updateDone();
  };
  return {
    monitor,
    reports,
    levels,
    pings,
    answer,
    update,
    last: () => reports[reports.length - 1],
    redraws: () => redraws,
  };
}

describe("LinkMonitor", () => {
  it("reports the round trip of its fences and the state from it", () => {
    const { monitor, answer, last } = setUp();
    monitor.start();
    answer(150);
    jest.advanceTimersByTime(1000 - 150);
    answer(150);
    jest.advanceTimersByTime(250);
    expect(last()).toMatchObject({ rttMs: 150, state: "fair", unstable: false });
  });

  it("calls the connection unstable after 1.5 s without data while an answer is due, and not any more once data comes", () => {
    const { monitor, answer, last, reports } = setUp();
    monitor.start();
    answer(20);
    // The link goes quiet: the next fence goes out at 1 s and is not answered.
    jest.advanceTimersByTime(1499);
    expect(last().unstable).toBe(false);
    jest.advanceTimersByTime(250);
    expect(last().unstable).toBe(true);
    const told = reports.length;
    monitor.dataArrived(100);
    // At once, not at the next look.
    expect(reports.length).toBe(told + 1);
    expect(last().unstable).toBe(false);
  });

  it("leaves an idle desktop whose fences are answered stable, however long nothing is drawn", () => {
    const { monitor, answer, reports } = setUp();
    monitor.start();
    for (let second = 0; second < 10; second += 1) {
      answer(300);
      jest.advanceTimersByTime(700);
    }
    expect(reports.some((report) => report.unstable)).toBe(false);
  });

  it("times the link, not its queue: a fence waits for a quiet link, and goes at most every 5 s while data keeps coming", () => {
    // 1 Mbit/s with 150 ms: a quiet link answers in 150 ms, one full of a scrolling terminal's
    // updates in 400 ms (the answer waits behind the link's queue).
    const { monitor, answer, pings, last } = setUp();
    monitor.start();
    for (let second = 0; second < 3; second += 1) {
      answer(150);
      jest.advanceTimersByTime(850);
    }
    answer(150);
    const before = pings.length;
    let seen = pings.length;
    let sentAt: number | null = null;
    // Six seconds of updates of 12 500 bytes, ten a second, in pieces 10 ms apart.
    for (let ms = 0; ms < 6000; ms += 10) {
      monitor.dataArrived(1250);
      if (ms % 100 === 90) monitor.updateDone();
      if (pings.length > seen) {
        seen = pings.length;
        sentAt = Date.now();
      }
      if (sentAt !== null && Date.now() - sentAt >= 400) {
        monitor.fenceAnswered(pings[pings.length - 1]);
        sentAt = null;
      }
      jest.advanceTimersByTime(10);
    }
    expect(pings.length - before).toBe(1);
    jest.advanceTimersByTime(250);
    // Right after the scrolling: "fair" by the round trip and by the bandwidth, not "poor".
    expect(last()).toMatchObject({ rttMs: 150, state: "fair" });
    // Quiet again: a fence goes out within the next look.
    const quietFrom = pings.length;
    jest.advanceTimersByTime(250);
    expect(pings.length).toBe(quietFrom + 1);
  });

  it("keeps its fences away from typing: none within 1 s of a key, unless none went for 5 s", () => {
    const { monitor, answer, pings } = setUp();
    monitor.start();
    answer(20);
    const before = pings.length;
    // A key every 600 ms, each echoed 50 ms later.
    for (let key = 0; key < 9; key += 1) {
      monitor.inputSent();
      jest.advanceTimersByTime(50);
      monitor.dataArrived(300);
      monitor.updateDone();
      jest.advanceTimersByTime(550);
      if (key === 6) expect(pings.length).toBe(before);
    }
    // 4.2 s of typing: still none; at 5 s since the last one, one went all the same.
    expect(pings.length).toBe(before + 1);
    answer(20);
    // The typing stops: the next goes once a second has passed since the last key.
    jest.advanceTimersByTime(1000);
    expect(pings.length).toBe(before + 2);
  });

  it("never calls a server without fences unstable, and sends it none", () => {
    const { monitor, pings, reports } = setUp({ fences: false });
    monitor.start();
    jest.advanceTimersByTime(5000);
    expect(pings).toEqual([]);
    expect(reports.some((report) => report.unstable)).toBe(false);
  });

  it("picks the levels from the measured bandwidth, at most once a second, and the user's choice at once", () => {
    const { monitor, update, levels, last } = setUp();
    monitor.start();
    expect(levels).toEqual([{ quality: 6, compression: 2 }]);
    // 256 kbit/s: 32 000 bytes a second.
    update(16_000, 500);
    jest.advanceTimersByTime(1000);
    expect(levels.at(-1)).toEqual({ quality: 1, compression: 9 });
    // The first piece crossed the link before it was timed: 15 680 bytes in 500 ms.
    expect(last()).toMatchObject({ kbps: 251, state: "poor", quality: 1, compression: 9 });
    monitor.setChoice("sharp");
    expect(levels.at(-1)).toEqual({ quality: 9, compression: 2 });
    monitor.setChoice("fast");
    expect(levels.at(-1)).toEqual({ quality: 1, compression: 9 });
  });

  it("lets the state follow the round trip alone once no update has measured the bandwidth for 5 s", () => {
    const { monitor, update, answer, last, pings } = setUp();
    /** Waits for the next fence, and answers it after 20 ms. */
    const pingPong = () => {
      const sent = pings.length;
      for (let waited = 0; pings.length === sent && waited < 2000; waited += 10)
        jest.advanceTimersByTime(10);
      answer(20);
    };
    monitor.start();
    answer(20);
    jest.advanceTimersByTime(200);
    update(16_000, 500);
    jest.advanceTimersByTime(250);
    expect(last()).toMatchObject({ state: "poor", rttMs: 20, kbps: 251 });
    for (let second = 0; second < 6; second += 1) pingPong();
    jest.advanceTimersByTime(250);
    expect(last()).toMatchObject({ state: "good", kbps: 251, quality: 1 });
    expect(last().rttMs).toBeLessThan(40);
  });

  it.each([
    { name: "a good round trip", rttMs: 20, choice: "auto", redraws: 1 },
    { name: "a round trip still poor", rttMs: 300, choice: "auto", redraws: 0 },
    { name: "the fast picture chosen", rttMs: 20, choice: "fast", redraws: 0 },
    { name: "a fast link's quality 5", rttMs: 20, choice: "auto", redraws: 0, bytes: 625_000 },
  ] as const)(
    "redraws a blurred picture lossless once the desktop rests, with $name: $redraws time(s)",
    (row) => {
      const { rttMs, choice, redraws: expected } = row;
      // A poor link unless told: 16 000 bytes in 500 ms, the picture at quality 1.
      const bytes = ("bytes" in row ? row.bytes : undefined) ?? 16_000;
      const { monitor, update, answer, redraws, levels, pings } = setUp({ choice });
      monitor.start();
      update(bytes, 500);
      jest.advanceTimersByTime(1000);
      update(bytes, 500);
      expect(redraws()).toBe(0);
      // The link's round trip now, answered; the desktop rests.
      answer(rttMs);
      for (let i = 0; i < 4; i += 1) {
        const sent = pings.length;
        for (let waited = 0; pings.length === sent && waited < 2000; waited += 10)
          jest.advanceTimersByTime(10);
        answer(rttMs);
      }
      jest.advanceTimersByTime(300);
      expect(redraws()).toBe(expected);
      if (expected === 0) return;
      // The redraw arrives; the levels of the link go back to the server, and no second redraw.
      const told = levels.length;
      update(100_000, 30);
      expect(levels.slice(told)).toEqual([{ quality: 1, compression: 9, resend: true }]);
      jest.advanceTimersByTime(10_000);
      expect(redraws()).toBe(1);
    },
  );

  it("stops looking and pinging once stopped", () => {
    const { monitor, pings, reports } = setUp();
    monitor.start();
    monitor.stop();
    const told = reports.length;
    jest.advanceTimersByTime(5000);
    expect(pings.length).toBe(1);
    expect(reports.length).toBe(told);
  });
});
