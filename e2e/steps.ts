import type { Page } from "@playwright/test";

/** Saves a screenshot as the test's next step (the `shot` fixture). */
export type Shot = (step: string) => Promise<void>;

/**
 * Waits until every face the page's texts draw with has arrived. The web build fetches a font
 * file only when a text on screen first uses it, shows the text in a system font meanwhile and
 * then swaps the face in, which may wrap the text anew and move whatever stands below it; on a
 * busy machine the file can come a good while after the text.
 */
export async function fontsLoaded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // A frame first: the browser asks for a face's file when it lays out a text that uses it.
    await new Promise((done) => requestAnimationFrame(done));
    await document.fonts.ready;
  });
}

/** Lets the page draw what was just set, finish its short animations and swap in its fonts. */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await fontsLoaded(page);
  // Two frames after the animations' end: the last of their steps is drawn.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/** Photographs the step in the light and then the dark theme, and goes back to light. */
export async function shotBoth(page: Page, shot: Shot, step: string): Promise<void> {
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    await settle(page);
    await shot(`${step} ${colorScheme}`);
  }
  await page.emulateMedia({ colorScheme: "light" });
  await settle(page);
}

/** Drops the console errors a step is expected to cause (a refused request, say). */
export function forgive(consoleErrors: string[], pattern: RegExp): void {
  const kept = consoleErrors.filter((line) => !pattern.test(line));
  consoleErrors.splice(0, consoleErrors.length, ...kept);
}
