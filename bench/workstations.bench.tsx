/**
 * Prints what the workstations row costs with many records, and how often the
 * dashboard is drawn again while the directory keeps answering the same list.
 * Figures only; nothing here passes or fails. Each size is measured twice:
 * the first pair also pays for loading and compiling the modules.
 *
 *   npx jest -c bench/jest.config.js bench/workstations.bench.tsx
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Profiler, type ProfilerOnRenderCallback } from "react";

import { Dashboard } from "../src/components/Dashboard/Dashboard";
import { VMS_REFRESH_MS } from "../src/components/Dashboard/useVMs";
import type { VM } from "../src/components/Dashboard/vm";
import { Workstations } from "../src/components/Dashboard/Workstations/Workstations";
import {
  ignoreLateListUpdates,
  renderSignedIn,
  teardownSignedIn,
} from "../src/test/signedInHarness";

// The two widget cards tick on timers of their own; they are left out of the commit count.
jest.mock("../src/components/Dashboard/Widgets/Widgets", () => ({ Widgets: () => null }));

const PHONE_WIDTH = 390;
const CARD_STEP = 240 + 16;
const POLLS = 10;
/** The row is scrolled to its end in this many flings. */
const SCROLL_STEPS = 20;

const records = (count: number): VM[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `ws-${i}`,
    name: `Desktop ${i}`,
    credentials: { url: "wss://desk.test", name: "u", password: "pw" },
  }));

const cardCount = () => screen.queryAllByTestId(/^workstation-ws-/).length;

function print(line: string) {
  process.stdout.write(`${line}\n`);
}

/** Scrolls the row to `x` the way the device reports it, and lets the list catch up. */
async function scrollTo(x: number, contentWidth: number) {
  fireEvent.scroll(screen.getByTestId("workstations-list"), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: contentWidth, height: 160 },
      layoutMeasurement: { width: PHONE_WIDTH, height: 160 },
    },
  });
  await act(() => jest.advanceTimersByTimeAsync(2000));
}

async function measureRow(count: number) {
  const list = records(count);
  let mountMs = 0;
  const onRender: ProfilerOnRenderCallback = (_id, phase, actualDuration) => {
    if (phase === "mount") mountMs += actualDuration;
  };
  // The list is in the cache before the row is drawn, so the first render draws cards.
  const started = performance.now();
  const view = await renderSignedIn(
    <Profiler id="row" onRender={onRender}>
      <Workstations />
    </Profiler>,
    { directory: () => ({ status: 200, body: list }), cachedVMs: list },
  );
  const wallMs = performance.now() - started;
  const row = screen.getByTestId("workstations-list");
  const contentWidth = 48 + count * CARD_STEP - 16;
  // What the device reports once the row is laid out: its own size and its content's.
  fireEvent(row, "layout", {
    nativeEvent: { layout: { x: 0, y: 0, width: PHONE_WIDTH, height: 160 } },
  });
  fireEvent(row, "contentSizeChange", contentWidth, 160);
  await act(() => jest.advanceTimersByTimeAsync(2000));
  const afterMount = cardCount();
  const end = contentWidth - PHONE_WIDTH;
  for (let step = 1; step <= SCROLL_STEPS; step++)
    await scrollTo((end * step) / SCROLL_STEPS, contentWidth);
  const afterEnd = cardCount();
  const lastShown = screen.queryByTestId(`workstation-ws-${count - 1}`) !== null;
  print(
    `${String(count).padStart(6)} records: first render of the row ${mountMs.toFixed(1).padStart(6)} ms ` +
      `(with the providers around it ${wallMs.toFixed(1).padStart(6)} ms), cards after mount ${afterMount}, ` +
      `after scrolling to the end ${afterEnd} (last card drawn: ${lastShown ? "yes" : "no"})`,
  );
  view.unmount();
  teardownSignedIn();
}

async function measurePolls() {
  const list = records(3);
  let commits = 0;
  const view = await renderSignedIn(
    <Profiler id="dashboard" onRender={() => (commits += 1)}>
      <Dashboard />
    </Profiler>,
    { directory: () => ({ status: 200, body: structuredClone(list) }) },
  );
  await act(() => jest.advanceTimersByTimeAsync(2000));
  const before = commits;
  const asked = view.directoryRequests.length;
  await act(() => jest.advanceTimersByTimeAsync(POLLS * VMS_REFRESH_MS));
  print(
    `dashboard commits while the directory answered the same list ${
      view.directoryRequests.length - asked
    } more times: ${commits - before} (commits to first show: ${before})`,
  );
  view.unmount();
  teardownSignedIn();
}

test("figures", async () => {
  ignoreLateListUpdates();
  // Timers are the test's; the clock that durations are read from stays real.
  jest.useFakeTimers({ doNotFake: ["performance"] });
  for (const count of [10, 10000, 10, 10000]) await measureRow(count);
  await measurePolls();
  jest.useRealTimers();
});
