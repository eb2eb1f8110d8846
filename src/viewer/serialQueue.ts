/**
 * Runs asynchronous steps one after another, each once the one before it has
 * answered (or failed), so an "off" can never overtake its "on".
 */
export function createSerialQueue(): (step: () => Promise<void>) => Promise<void> {
  let tail: Promise<void> = Promise.resolve();
  return (step) => {
    const run = tail.then(step);
    tail = run.catch(() => undefined);
    return run;
  };
}
