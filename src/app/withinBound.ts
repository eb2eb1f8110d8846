export type Bounded<T> = { settled: true; value: T } | { settled: false };

/**
 * Waits for the work, but no longer than `ms`. The work goes on after the
 * bound; a failure it meets before the bound is passed on, one after it is
 * left to the work's own handling.
 */
export async function withinBound<T>(work: Promise<T>, ms: number): Promise<Bounded<T>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<Bounded<T>>((resolve) => {
    timer = setTimeout(() => resolve({ settled: false }), ms);
  });
  try {
    return await Promise.race([
      work.then((value): Bounded<T> => ({ settled: true, value })),
      bound,
    ]);
  } finally {
    clearTimeout(timer);
  }
}
