import type { Page } from "@playwright/test";

/** Lets the page draw what was just set and finish its short animations. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await page.waitForTimeout(400);
}

/** Photographs the step in the light and then the dark theme, and goes back to light. */
export async function shotBoth(
  page: Page,
  shot: (step: string) => Promise<void>,
  step: string,
): Promise<void> {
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
