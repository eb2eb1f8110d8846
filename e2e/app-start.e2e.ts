/*
 * Two independent smoke checks: one loads the root page and looks at what is on top of it, the
 * other skips the page and fetches two backend addresses directly.
 */
import { expect, test } from "./fixtures";

test("the app starts on the signed-out side with the splash gone and no console error", async ({
  page,
  shot,
  consoleErrors,
}) => {
  await page.goto("/");
  const signedOut = page.getByTestId("start-screen");
  await expect(signedOut).toBeVisible();
  await shot("signed-out side");

  // Nothing (a splash, an overlay) covers the screen: the middle of the page belongs to it.
  const covered = await page.evaluate(() => {
    // Takes the topmost element at the centre; any descendant of the start screen counts as
    // uncovered, while no element at all counts as covered.
    const middle = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return !middle?.closest('[data-testid="start-screen"]');
  });
  expect(covered).toBe(false);
  expect(consoleErrors).toEqual([]);
});

test("the backend's packaged page and documents are on the app's origin", async ({
  request,
  backend,
}) => {
  const info = await request.get(`${backend.origin}/cs/main/api/info`);
  expect(info.status()).toBe(200);
  const document = await request.get(`${backend.origin}/documents/user_agreement.pdf`);
  expect(document.headers()["content-type"]).toBe("application/pdf");
});
