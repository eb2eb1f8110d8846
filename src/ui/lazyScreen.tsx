import { lazy, Suspense, useState, type ComponentType } from "react";

/**
 * A screen whose code comes in its own script, fetched by `load` (the bundler splits it off at
 * the dynamic import). Loading starts once; a failed load is tried again by the next call.
 */
export interface LazyScreen<P extends object> {
  /** The screen's component, to use as a route component or element. */
  readonly Screen: ComponentType<P>;
  /** Fetches and runs the screen's script; resolves once the screen can be drawn at once. */
  load(): Promise<void>;
  /** Loads the screen when the page is next idle, so a first tap on it answers at once. */
  prefetch(): void;
  /** Whether the screen's script has run. */
  readonly isLoaded: boolean;
}

type IdleScheduler = (run: () => void) => void;

/** How long a screen has to itself before the next one's script is fetched. */
const SETTLE_MS = 300;

/**
 * Once the screen shown has settled (its pictures, fonts and first requests under way) and the
 * thread is free; a person does not tap on a new screen sooner.
 */
const whenIdle: IdleScheduler = (run) => {
  setTimeout(() => {
    if (typeof globalThis.requestIdleCallback === "function") {
      globalThis.requestIdleCallback(run, { timeout: 1000 });
    } else {
      run();
    }
  }, SETTLE_MS);
};

export function lazyScreen<P extends object>(
  importer: () => Promise<ComponentType<P>>,
  schedule: IdleScheduler = whenIdle,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  const fetchScreen = (): Promise<ComponentType<P>> => {
    loading ??= importer().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  // Used only when the screen is drawn before its script came: React waits for it in place.
  const Deferred = lazy(() => fetchScreen().then((component) => ({ default: component })));

  function Screen(props: P) {
    // Chosen once per mount, so that the script's arrival does not remount the screen.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Deferred {...props} />
      </Suspense>
    );
  }

  const load = () => fetchScreen().then(() => undefined);
  return {
    Screen,
    load,
    prefetch: () =>
      schedule(() => {
        // A failed prefetch is no fault: the screen loads again when it is opened.
        load().catch(() => {});
      }),
    get isLoaded() {
      return loaded !== null;
    },
  };
}
