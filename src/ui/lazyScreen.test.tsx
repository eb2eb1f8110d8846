/*
 * Drives lazyScreen with an import that the test settles by hand, so each case decides whether the
 * script arrives before the first render, after it, or fails. Counter's own press count shows
 * whether a mounted screen survived, and the count of started imports shows whether a load joined
 * a pending import or began a new one. An import that a mounted screen waits for is settled inside
 * act, so React has redrawn before the next expectation.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, Text } from "react-native";

import { lazyScreen } from "./lazyScreen";

/** A screen with state of its own, to tell a remount from a redraw. */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="counter" onPress={() => setCount(count + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

/** An import that completes when the test says so, counting how often it was started. */
function controlledImport() {
  let started = 0;
  // Null until importer first runs and replaced on each later run, so resolve and reject act on
  // the newest import and do nothing before there is one.
  let settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
  const importer = () => {
    started += 1;
    return new Promise<typeof Counter>((resolve, reject) => {
      settle = { resolve: () => resolve(Counter), reject };
    });
  };
  return {
    importer,
    started: () => started,
    resolve: () => settle?.resolve(),
    reject: (error: Error) => settle?.reject(error),
  };
}

describe("lazyScreen", () => {
  it("draws a loaded screen in the same render, without a placeholder", async () => {
    const loader = controlledImport();
    const lazy = lazyScreen(loader.importer);
    const loading = lazy.load();
    loader.resolve();
    await loading;
    expect(lazy.isLoaded).toBe(true);
    render(<lazy.Screen label="shown" />);
    expect(screen.getByText("shown 0")).toBeTruthy();
  });

  it("draws nothing until a screen opened early has come, then the screen", async () => {
    const loader = controlledImport();
    const lazy = lazyScreen(loader.importer);
    render(<lazy.Screen label="late" />);
    expect(screen.queryByTestId("counter")).toBeNull();
    await act(async () => loader.resolve());
    expect(screen.getByText("late 0")).toBeTruthy();
    expect(loader.started()).toBe(1);
  });

  it("keeps a screen's state when its script arrives after it was mounted", async () => {
    const loader = controlledImport();
    const lazy = lazyScreen(loader.importer);
    const view = render(<lazy.Screen label="kept" />);
    await act(async () => loader.resolve());
    // Brings the count to 1; a remount on the rerender below would start again and show "kept 0".
    fireEvent.press(screen.getByTestId("counter"));
    expect(screen.getByText("kept 1")).toBeTruthy();
    // Drawn again now that the script is there: the same screen, not a new one.
    view.rerender(<lazy.Screen label="kept" />);
    expect(screen.getByText("kept 1")).toBeTruthy();
  });

  it("starts one import for many loads, and a new one after a failure", async () => {
    const loader = controlledImport();
    const lazy = lazyScreen(loader.importer);
    const first = lazy.load();
    // Joins the promise of the first call, which is still pending, so the one rejection below
    // reaches both callers.
    const second = lazy.load();
    expect(loader.started()).toBe(1);
    loader.reject(new Error("offline"));
    await expect(first).rejects.toThrow("offline");
    await expect(second).rejects.toThrow("offline");
    expect(lazy.isLoaded).toBe(false);
    const again = lazy.load();
    expect(loader.started()).toBe(2);
    loader.resolve();
    await again;
    expect(lazy.isLoaded).toBe(true);
  });

  it("prefetches when the page is idle, and a failed prefetch is retried on the next load", async () => {
    const loader = controlledImport();
    const idle: (() => void)[] = [];
    // The scheduler only queues the callback, which stands for a page that is still busy.
    const lazy = lazyScreen(loader.importer, (run) => idle.push(run));
    lazy.prefetch();
    expect(loader.started()).toBe(0);
    idle.splice(0).forEach((run) => run());
    expect(loader.started()).toBe(1);
    // The prefetch swallows this rejection; the failure also clears the pending promise, so the
    // load below starts import number 2.
    await act(async () => loader.reject(new Error("offline")));
    const retried = lazy.load();
    expect(loader.started()).toBe(2);
    loader.resolve();
    await retried;
    expect(lazy.isLoaded).toBe(true);
  });
});
