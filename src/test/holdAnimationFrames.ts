/**
 * Holds animation frames from here on: a slide that the test starts stays where it started, so no
 * frame updates a component after the test's steps. For tests that read a control's state, not
 * its frames; every timer runs as usual. `jest.restoreAllMocks()` lets frames come again.
 */
export function holdAnimationFrames(): void {
  jest.spyOn(globalThis, "requestAnimationFrame").mockImplementation(() => 0);
}
