import { lazy, Suspense, useState, type ComponentType } from "react";

import { whenIdle, type IdleScheduler } from "../services/whenIdle";

/**
 * A screen whose code comes in its own script, fetched by `load` (the bundler splits it off at
 * the dynamic import). Loading starts once; a failed load is tried again by the next call.
 */
export interface LazyScreen<P extends object> {
  /** The screen's component, to use as a route component or element. */
  readonly Screen: ComponentType<P>;
  /** Fetches and runs the screen's script; resolves once the screen can be drawn at once. */
  load(): Promise<void>;
  /**
   * Loads the screen when the page is next idle, so a first tap on it answers at once. The
   * returned function calls it off while it waits (the screen that asked for it has gone).
   */
  prefetch(): () => void;
  /** Whether the screen's script has run. */
  readonly isLoaded: boolean;
}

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
