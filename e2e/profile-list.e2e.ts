import type { CDPSession, Locator, Page } from "@playwright/test";
import { readFile, writeFile } from "node:fs/promises";

import { expect, test, type BackendHandle } from "./fixtures";

/**
 * A profile of 200 servers in the profile sheet: the list stays inside the sheet, mounts only the
 * rows near what is shown, and every row and the import row can be reached by the mouse wheel
 * and by a touch drag. A profile of 20,000 servers still opens at once and scrolls to its end.
 */

const SITE = (n: number) => `Site ${String(n).padStart(5, "0")}`;

test.use({ hasTouch: true });

/** The run's demo servers followed by made-up sites, `count` in all; the sites are never contacted. */
async function writeLongProfile(
  backend: BackendHandle,
  count: number,
): Promise<{ path: string; last: string }> {
  const demo = JSON.parse(await readFile(backend.profilePath, "utf8")) as {
    servers: Record<string, unknown>[];
  };
  const servers = [...demo.servers];
  for (let n = 1; servers.length < count; n++)
    servers.push({ name: SITE(n), central_server_url: `https://site-${n}.invalid`, revision: "1" });
  const path = test.info().outputPath(`profile-${count}.json`);
  await writeFile(path, JSON.stringify({ version: "1", servers }));
  // The sheet lists by name: the sites come after the demo servers, the last site last.
  return { path, last: SITE(count - demo.servers.length) };
}

async function openSheetWithLongProfile(page: Page, backend: BackendHandle, count = 200) {
  const profile = await writeLongProfile(backend, count);
  await page.goto("/");
  await page.getByTestId("start-button").click();
  const sheet = page.getByTestId("profile-sheet");
  await expect(sheet).toBeVisible();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("import-profile").click();
  await (await chooser).setFiles(profile.path);
  await expect(sheet).toBeHidden({ timeout: 30_000 });
  await page.getByTestId("profile-settings").click();
  await expect(sheet).toBeVisible();
  // The sheet has slid up when its list stands still on screen.
  let lastY = -1;
  await expect
    .poll(async () => {
      const y = (await page.getByTestId("profile-list").boundingBox())?.y ?? -1;
      const still = y === lastY;
      lastY = y;
      return still && y < page.viewportSize()!.height * 0.75;
    })
    .toBe(true);
  return { sheet, last: profile.last };
}

const rows = (page: Page) => page.getByTestId(/^profile-row-/);

async function listBox(page: Page) {
  const box = await page.getByTestId("profile-list").boundingBox();
  if (!box) throw new Error("the list is not on screen");
  return box;
}

/** Whether the row is wholly inside the list's visible part. */
async function shownInList(page: Page, row: Locator): Promise<boolean> {
  if ((await row.count()) === 0) return false;
  const [list, box] = [await listBox(page), await row.boundingBox()];
  return box !== null && box.y >= list.y - 1 && box.y + box.height <= list.y + list.height + 1;
}

/** Scrolls with the mouse wheel over the list until the row is shown; gives the steps taken. */
async function wheelTo(page: Page, row: Locator, deltaY: number): Promise<number> {
  const box = await listBox(page);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 1; step <= 120; step++) {
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(60);
    if (await shownInList(page, row)) return step;
  }
  // On a busy machine the list may still be drawing the rows of where the wheel took it.
  await expect
    .poll(() => shownInList(page, row), {
      message: "the wheel did not bring the row into the list",
      timeout: 15_000,
    })
    .toBe(true);
  return 120;
}

/** One finger drag over the list, upwards for a positive distance (which scrolls down). */
async function drag(cdp: CDPSession, x: number, fromY: number, distance: number) {
  const steps = 12;
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x, y: fromY }],
  });
  for (let step = 1; step <= steps; step++) {
    const y = fromY - (distance * step) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Drags the list with a finger until the row is shown; gives the drags taken. */
async function dragTo(page: Page, cdp: CDPSession, row: Locator, up: boolean): Promise<number> {
  const box = await listBox(page);
  const distance = box.height * 0.7;
  const fromY = up ? box.y + box.height * 0.85 : box.y + box.height * 0.15;
  for (let step = 1; step <= 80; step++) {
    await drag(cdp, box.x + box.width / 2, fromY, up ? distance : -distance);
    await page.waitForTimeout(120);
    if (await shownInList(page, row)) return step;
  }
  throw new Error("dragging did not bring the row into the list");
}

/** The import row is on screen, under the list, and answers a press with the file chooser. */
async function expectImportRowWorks(page: Page) {
  const importRow = page.getByTestId("import-profile");
  await expect(importRow).toBeInViewport({ ratio: 1 });
  const [list, row] = [await listBox(page), await importRow.boundingBox()];
  expect(row!.y).toBeGreaterThanOrEqual(list.y + list.height - 1);
  const chooser = page.waitForEvent("filechooser");
  await importRow.click();
  await (await chooser).setFiles([]);
}

test.describe("a long profile list", () => {
  test("200 servers: a small window, the last server and the import row reached by wheel", async ({
    page,
    backend,
    shot,
  }) => {
    const { sheet, last } = await openSheetWithLongProfile(page, backend);
    await expect(sheet.getByText("Archive (unreachable)")).toBeVisible();
    expect(await rows(page).count()).toBeLessThan(40);
    await shot("sheet opened on a long list");

    const lastRow = sheet.getByText(last, { exact: true });
    expect(await wheelTo(page, lastRow, 400)).toBeGreaterThan(1);
    // Scrolled to the end, still only a window of rows is mounted, and the sheet kept its place.
    expect(await rows(page).count()).toBeLessThan(40);
    await expect(page.getByTestId("profile-list")).toBeInViewport({ ratio: 1 });
    await shot("wheeled to the last server");
    await expectImportRowWorks(page);

    // Back to the top by wheel, then the last server is picked.
    await wheelTo(page, sheet.getByText("Archive (unreachable)"), -400);
    await wheelTo(page, lastRow, 400);
    await lastRow.click();
    await expect(sheet).toBeHidden();
  });

  test("200 servers: the last server and the import row reached by a touch drag", async ({
    page,
    backend,
    shot,
  }) => {
    // Dozens of drags of a dozen touch events each, down the list and back up: over half a minute
    // on a busy machine, which leaves the default minute too little room.
    test.setTimeout(120_000);
    const { sheet, last } = await openSheetWithLongProfile(page, backend);
    const cdp = await page.context().newCDPSession(page);
    const lastRow = sheet.getByText(last, { exact: true });
    expect(await dragTo(page, cdp, lastRow, true)).toBeGreaterThan(1);
    expect(await rows(page).count()).toBeLessThan(40);
    await expect(sheet).toBeVisible();
    await shot("dragged to the last server");
    await expectImportRowWorks(page);

    await dragTo(page, cdp, sheet.getByText("Main office", { exact: true }), false);
    await shot("dragged back to the top");
    await sheet.getByText("Main office", { exact: true }).click();
    await expect(sheet).toBeHidden();
  });

  test("20,000 servers: a small window, the last server reached by wheel", async ({
    page,
    backend,
    shot,
  }) => {
    test.setTimeout(120_000);
    const { sheet, last } = await openSheetWithLongProfile(page, backend, 20_000);
    expect(await rows(page).count()).toBeLessThan(40);
    const lastRow = sheet.getByText(last, { exact: true });
    await wheelTo(page, lastRow, 30_000);
    expect(await rows(page).count()).toBeLessThan(40);
    await shot("wheeled to the last of 20,000 servers");
    await expectImportRowWorks(page);
  });
});
