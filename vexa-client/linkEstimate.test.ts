/*
 * Feeds series of measurements to the two link estimates and checks the value each gives after the
 * last one. The bandwidth cases set out how far one update may move the estimate, when it follows
 * a changed link and which updates it passes over. The round-trip cases expect the median of the
 * latest usable samples. Both give null while they have nothing to go on.
 */
import { BandwidthEstimate, RoundTripEstimate, type UpdateTiming } from "./linkEstimate";

/** An update of `kbps` worth of bytes over `ms`. */
const at = (kbps: number, ms = 200): UpdateTiming => ({ bytes: (kbps * ms) / 8, ms });

describe("the bandwidth estimate from update timings", () => {
  // Kilobits per second times milliseconds gives bits, so `at(1000)` is 1000 * 200 / 8 = 25,000
  // bytes in 200 ms. The 20% is taken from the current estimate, not the first: 1000 rises to 1200
  // for a sample of 5000, then falls to 960 for one of 100. Two far samples in a row on the same
  // side give the later one's rate, as with 256 and then 300.
  const cases: { name: string; updates: UpdateTiming[]; kbps: number | null }[] = [
    { name: "nothing known before any update", updates: [], kbps: null },
    {
      name: "an idle desktop's small updates tell nothing",
      updates: [
        { bytes: 900, ms: 300 },
        { bytes: 4000, ms: 50 },
      ],
      kbps: null,
    },
    { name: "the first real update gives the estimate", updates: [at(1000)], kbps: 1000 },
    { name: "steady updates keep it", updates: [at(1000), at(1000), at(1000)], kbps: 1000 },
    { name: "one slow outlier moves it by 20% at most", updates: [at(1000), at(300)], kbps: 800 },
    { name: "one fast outlier moves it by 20% at most", updates: [at(1000), at(5000)], kbps: 1200 },
    {
      name: "noise around 1 Mbit/s stays near it",
      updates: [at(1000), at(1300), at(700), at(1250), at(800), at(1100), at(950)],
      kbps: 950,
    },
    {
      name: "an outlier between ordinary updates is forgotten",
      updates: [at(1000), at(100, 1000), at(1000), at(1000)],
      kbps: 1000,
    },
    {
      name: "two updates far below are a slower link: it follows",
      updates: [at(10_000), at(256), at(300)],
      kbps: 300,
    },
    {
      name: "two updates far above are a faster link: it follows",
      updates: [at(256), at(10_000), at(9000)],
      kbps: 9000,
    },
    {
      name: "far samples on both sides are noise, not a new link",
      updates: [at(1000), at(5000), at(100, 1000)],
      kbps: 960,
    },
    {
      name: "updates that came in one go raise it, as a lower bound",
      updates: [at(256), { bytes: 100_000, ms: 2 }, { bytes: 100_000, ms: 1 }],
      kbps: 40_000,
    },
    {
      name: "an update in one go never lowers it",
      updates: [at(10_000), { bytes: 5000, ms: 3 }, { bytes: 5000, ms: 3 }],
      kbps: 10_000,
    },
    {
      name: "idle pauses between updates change nothing",
      updates: [at(1000), { bytes: 10, ms: 5000 }, at(1000)],
      kbps: 1000,
    },
    {
      name: "nonsense timings are ignored",
      updates: [at(1000), { bytes: 10_000, ms: Number.NaN }, { bytes: 10_000, ms: -5 }],
      kbps: 1000,
    },
  ];
  it.each(cases)("$name", ({ updates, kbps }) => {
    const estimate = new BandwidthEstimate();
    for (const update of updates) estimate.add(update);
    // `toBe` allows no tolerance, so even a change in rounding shows up here.
    expect(estimate.kbps).toBe(kbps);
  });
});

describe("the round-trip estimate from fence answers", () => {
  // With an even number of samples the two middle ones are averaged: 150 and 160 give 155. Among
  // 300, 310, 290, 2000 and 305 the middle one is 305, so a single slow answer hardly matters.
  it.each([
    { samples: [], ms: null },
    { samples: [150], ms: 150 },
    { samples: [150, 160], ms: 155 },
    { samples: [150, 900, 155], ms: 155 },
    { samples: [300, 310, 290, 2000, 305], ms: 305 },
    // Only the last five count: the link got faster.
    { samples: [300, 300, 300, 20, 22, 21, 25, 19], ms: 21 },
    { samples: [150, Number.NaN, -1], ms: 150 },
  ])("$samples gives $ms", ({ samples, ms }) => {
    const estimate = new RoundTripEstimate();
    for (const sample of samples) estimate.add(sample);
    expect(estimate.ms).toBe(ms);
  });
});
