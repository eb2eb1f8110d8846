/*
 * Drives the app in a browser with Playwright from the start screen to a session, or to the
 * refusal it expects on the way. The tests share one opening: startFirstLaunch, then
 * importProfile, because the sign-in form needs a server from the profile. From there a test stays
 * on the first server or moves to another with selectServer. Where a one-time code is needed, the
 * test notes the backend's newest message id, triggers the sending, and passes that id to
 * waitForCode, so this order matters. The small helpers hold steps that several tests repeat.
 */
import type { Locator, Page } from "@playwright/test";

import { loadConfig } from "../backend/config";
import { ru } from "../src/i18n/translations/ru";
import { expect, test, type BackendHandle } from "./fixtures";
import { forgive, settle, shotBoth } from "./steps";

/**
 * The signed-out roads in the web build against the local backend, each from a fresh browser
 * profile: start screen, profile import through the file chooser, and every way to a session.
 * Every step is photographed in the light and in the dark theme (the app follows the browser's
 * scheme); the app speaks Russian until told otherwise.
 */

// The backend of the run reads the same environment, so these are its demo passwords.
const { demoPassword, radiusPassword } = loadConfig();
/**
 * Has to satisfy all five password rules, because the activation test counts five met rules for it
 * and the recovery test goes straight on with it.
 */
const NEW_PASSWORD = "Fresh-Start-2027";

type Shot = (step: string) => Promise<void>;

/**
 * Playwright matches an accessible name as a case-insensitive substring by default; exact keeps a
 * short label from also hitting a button with a longer name.
 */
const button = (page: Page, label: string) =>
  page.getByRole("button", { name: label, exact: true });

/** First launch: the start screen, its button, then the sheet that opens on the empty list. */
async function startFirstLaunch(page: Page, shot: Shot) {
  // The scheme is set before the page loads, so the app renders light from its first paint.
  await page.emulateMedia({ colorScheme: "light" });
  await page.goto("/");
  await expect(page.getByTestId("start-screen")).toBeVisible();
  await expect(page.getByText("НАЧАТЬ", { exact: true })).toBeVisible();
  await shotBoth(page, shot, "start screen");
  await page.getByTestId("start-button").click();
  // The sign-in form is already present underneath while the sheet is open, so both must be
  // visible together.
  await expect(page.getByTestId("sign-in-email")).toBeVisible();
  await expect(page.getByTestId("profile-sheet")).toBeVisible();
  await expect(page.getByText(ru["Select CS Profile"])).toBeVisible();
}

/** Imports the run's profile file through the browser's file chooser. */
async function importProfile(page: Page, backend: BackendHandle) {
  // The wait is registered before the click but awaited after it. Awaiting it here would hang, as
  // only the click opens the chooser; registering it later could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("import-profile").click();
  await (await chooser).setFiles(backend.profilePath);
  // The import closes the sheet by itself. Callers go on to use the form underneath, so this
  // returns only once the sheet is gone.
  await expect(page.getByTestId("profile-sheet")).toBeHidden();
}

/** Opens the sheet from the settings button and picks a server by its name. */
async function selectServer(page: Page, name: string) {
  // Needs a screen that shows the settings button, so the start screen must be passed and the
  // sheet closed before the call.
  await page.getByTestId("profile-settings").click();
  const sheet = page.getByTestId("profile-sheet");
  await expect(sheet).toBeVisible();
  await sheet.getByText(name, { exact: true }).click();
  await expect(sheet).toBeHidden();
}

/**
 * Replaces whatever the two fields held and does not submit, so callers press the button
 * themselves.
 */
async function fillSignIn(page: Page, login: string, password: string) {
  await page.getByTestId("sign-in-email").fill(login);
  await page.getByTestId("sign-in-password").fill(password);
}

/**
 * Sends one key press per character, as a user would, and adds to what is already in the field; a
 * second attempt must clear it first. Callers press no button afterwards: the complete code moves
 * the app on.
 */
async function typeCode(input: Locator, code: string) {
  await input.click();
  await input.pressSequentially(code);
}

/**
 * The dashboard stands for a session. The expectation retries until its timeout, which covers the
 * time the sign-in takes.
 */
async function expectSignedIn(page: Page) {
  await expect(page.getByTestId("dashboard")).toBeVisible();
}

test.describe("the signed-out side", () => {
  test("first launch, profile import and a password sign-in", async ({ page, backend, shot }) => {
    await startFirstLaunch(page, shot);
    await shotBoth(page, shot, "profile sheet on the empty list");
    await importProfile(page, backend);
    // The first server of the file is selected, and the checkmark stands on it.
    await page.getByTestId("profile-settings").click();
    const sheet = page.getByTestId("profile-sheet");
    await expect(sheet.getByText("Main office")).toBeVisible();
    await expect(sheet.getByText("Branch office")).toBeVisible();
    await expect(sheet.getByText("Archive (unreachable)")).toBeVisible();
    await shotBoth(page, shot, "profile sheet after the import");
    await page.getByTestId("profile-sheet-close").click();
    await expect(sheet).toBeHidden();

    const submit = button(page, ru["Sign In"]);
    // Only the password is filled while the login is still empty, so the button has to stay
    // disabled. This must come before fillSignIn puts a login in.
    await page.getByTestId("sign-in-password").fill(demoPassword);
    await expect(submit).toBeDisabled();
    await fillSignIn(page, "anna", "not-the-password");
    await submit.click();
    await expect(page.getByTestId("toast-error")).toBeVisible();
    await shotBoth(page, shot, "wrong password");

    // Only the password is replaced; "anna" stays from the refused attempt.
    await page.getByTestId("sign-in-password").fill(demoPassword);
    await expect(page.getByTestId("toast-error")).toBeHidden();
    await shotBoth(page, shot, "sign-in form filled");
    await submit.click();
    await expectSignedIn(page);
    await shot("signed in");
  });

  test("the profile sheet closes by a drag down and by a tap on the backdrop", async ({
    page,
    backend,
    shot,
  }) => {
    await startFirstLaunch(page, shot);
    await importProfile(page, backend);
    const sheet = page.getByTestId("profile-sheet");

    await page.getByTestId("profile-settings").click();
    await expect(sheet).toBeVisible();
    // boundingBox is a single reading that does not retry, so the sheet has to be at rest before
    // its handle is measured.
    await settle(page);
    const handle = await page.getByTestId("floating-handle").boundingBox();
    if (!handle) throw new Error("the sheet has no handle");
    const x = handle.x + handle.width / 2;
    // Grabs the handle in the middle, 4 pixels below its top edge. Ten moves of 40 pixels follow,
    // from 44 to 404 below that edge, so the page sees a continuous drag and not one jump.
    await page.mouse.move(x, handle.y + 4);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, handle.y + 4 + step * 40);
    await page.mouse.up();
    await expect(sheet).toBeHidden();

    await page.getByTestId("profile-settings").click();
    await expect(sheet).toBeVisible();
    await settle(page);
    // Reuses the x of the handle and clicks 40 pixels from the top of the window. This relies on
    // the sheet starting lower than that; otherwise the click would land on the sheet.
    await page.mouse.click(x, 40);
    await expect(sheet).toBeHidden();
    // Neither changed the selection.
    await page.getByTestId("profile-settings").click();
    // First exactly one checkmark, then which one: the pattern is tied to the end of the id, so
    // the part before /cs/main may differ.
    await expect(page.getByTestId(/^profile-check-/)).toHaveCount(1);
    await expect(page.getByTestId(/^profile-check-.*\/cs\/main$/)).toBeVisible();
  });

  test("e-mail second factor with the code from the outbox", async ({ page, backend, shot }) => {
    await startFirstLaunch(page, shot);
    await importProfile(page, backend);
    // The next start opens directly on the sign-in form, with the imported profile kept.
    await page.reload();
    await expect(page.getByTestId("sign-in-email")).toBeVisible();
    await expect(page.getByTestId("start-screen")).toBeHidden();
    await expect(page.getByTestId("profile-sheet")).toBeHidden();
    // Read before the sign-in sends its code. Read afterwards, the id could already be that of the
    // new message.
    const before = await backend.lastMessageId();
    await fillSignIn(page, "boris", demoPassword);
    await button(page, ru["Sign In"]).click();
    await expect(page.getByText(ru["Enter login code"])).toBeVisible();
    await shotBoth(page, shot, "second factor");

    // A wrong code is told and its digits stay.
    const input = page.getByTestId("code-input");
    const code = await backend.waitForCode("boris@corvane.test", before);
    // Guarantees a code that differs from the real one: "482913" gives "000000", while a real
    // "000000" gives "111111".
    const wrong = code === "000000" ? "111111" : "000000";
    await typeCode(input, wrong);
    await expect(page.getByTestId("toast-error")).toBeVisible();
    // Cells count from zero, so this is the sixth and last digit, still there after the refusal.
    await expect(page.getByTestId("code-cell-5")).toHaveText(wrong[5]);
    await shotBoth(page, shot, "wrong code");

    // typeCode adds to the field, so the wrong digits have to go first.
    await input.fill("");
    await typeCode(input, code);
    await expectSignedIn(page);
    await shot("signed in");
  });

  test("gateway server: RADIUS login, challenge, then sign-in", async ({ page, backend, shot }) => {
    await startFirstLaunch(page, shot);
    await importProfile(page, backend);
    await selectServer(page, "Branch office");
    const username = page.getByTestId("radius-username");
    await expect(username).toBeVisible();
    await expect(page.getByText(ru["Enter in Gateway"])).toBeVisible();
    await expect(username).toHaveAttribute("placeholder", "Domain login");
    await expect(page.getByTestId("radius-password")).toHaveAttribute(
      "placeholder",
      "Domain password",
    );
    await shotBoth(page, shot, "radius login");

    const before = await backend.lastMessageId();
    // The surrounding spaces are deliberate input: the login must still succeed, and the code is
    // awaited below for plain "zoya".
    await username.fill(" zoya ");
    await page.getByTestId("radius-password").fill(radiusPassword);
    await button(page, ru["Sign In"]).click();
    const challenge = page.getByTestId("radius-challenge");
    await expect(challenge).toBeVisible();
    await expect(page.getByTestId("radius-challenge-message")).toHaveText(
      "Enter the code sent to your phone",
    );
    await shotBoth(page, shot, "radius challenge");

    const code = await backend.waitForCode("zoya", before);
    // Unlike the six-cell code form, this one is submitted with its button.
    await challenge.fill(code);
    await button(page, ru["Sign In"]).click();
    await expect(page.getByTestId("sign-in-email")).toBeVisible();
    await shotBoth(page, shot, "sign-in after the gateway");

    // Passing the gateway is not yet a session: the same user now signs in to the server itself,
    // with a different password.
    await fillSignIn(page, "zoya", demoPassword);
    await button(page, ru["Sign In"]).click();
    await expectSignedIn(page);
    await shot("signed in");
  });

  test("not-activated account: activation, code, new password, signed in", async ({
    page,
    backend,
    shot,
  }) => {
    await startFirstLaunch(page, shot);
    await importProfile(page, backend);
    // The password is arbitrary; the banner is expected whatever is typed there.
    await fillSignIn(page, "vera@corvane.test", "anything");
    await button(page, ru["Sign In"]).click();
    await expect(page.getByText(ru["Account not activated"])).toBeVisible();
    // A hidden check passes at once if nothing has appeared yet, so it means something only after
    // the banner has shown that the answer arrived.
    await expect(page.getByTestId("toast-error")).toBeHidden();
    await shotBoth(page, shot, "not activated banner");

    await page.getByTestId("activate-account").click();
    const email = page.getByTestId("activate-email");
    // The login typed on the sign-in form is carried over, so it is not entered again.
    await expect(email).toHaveValue("vera@corvane.test");
    await shotBoth(page, shot, "account activation");
    const before = await backend.lastMessageId();
    await button(page, ru["Activate"]).click();

    await expect(page.getByText(ru["Enter code from email"])).toBeVisible();
    await expect(page.getByText("vera@corvane.test")).toBeVisible();
    await shotBoth(page, shot, "activation code");
    await typeCode(
      page.getByTestId("code-input"),
      await backend.waitForCode("vera@corvane.test", before),
    );

    const password = page.getByTestId("new-password");
    await expect(password).toBeFocused();
    // Ten capital letters meet two of the five rules, which must not be enough to enable the
    // button.
    await password.fill("AAAAAAAAAA");
    await expect(page.getByTestId("checkbox-active")).toHaveCount(2);
    await expect(button(page, ru["Next"])).toBeDisabled();
    await shotBoth(page, shot, "new password, two rules met");
    await password.fill(NEW_PASSWORD);
    await expect(page.getByTestId("checkbox-active")).toHaveCount(5);
    await shotBoth(page, shot, "new password, every rule met");
    await button(page, ru["Next"]).click();
    await expectSignedIn(page);
    await shot("signed in");
  });

  test("forgotten password: code, new password, signed in", async ({ page, backend, shot }) => {
    await startFirstLaunch(page, shot);
    await importProfile(page, backend);
    await page.getByTestId("sign-in-email").fill("dina");
    await page.getByText(ru["Forgot Password"], { exact: true }).click();
    await expect(page.getByTestId("recovery-email")).toHaveValue("dina");
    await shotBoth(page, shot, "password recovery");

    const before = await backend.lastMessageId();
    await button(page, ru["Next"]).click();
    await expect(page.getByText(ru["Enter code from email"])).toBeVisible();
    // The form was given the login "dina", but the code goes to that user's e-mail address.
    const code = await backend.waitForCode("dina@corvane.test", before);
    await typeCode(page.getByTestId("code-input"), code);

    await expect(page.getByTestId("new-password")).toBeVisible();
    await page.getByTestId("new-password").fill(NEW_PASSWORD);
    await shotBoth(page, shot, "new password");
    // The same label requested the code earlier; here it submits the password, and the session
    // follows without another sign-in.
    await button(page, ru["Next"]).click();
    await expectSignedIn(page);
    await shot("signed in");
  });

  test("an unreachable server shows its banner", async ({ page, backend, shot, consoleErrors }) => {
    await startFirstLaunch(page, shot);
    await importProfile(page, backend);
    await selectServer(page, "Archive (unreachable)");
    await expect(page.getByText(ru["No connection to CS"])).toBeVisible();
    await shotBoth(page, shot, "no connection banner");

    // The sheet names the connection's error under the servers.
    await page.getByText(ru.Profile, { exact: true }).click();
    const sheet = page.getByTestId("profile-sheet");
    await expect(sheet).toBeVisible();
    await expect(
      sheet.getByText("The central server does not answer", { exact: false }),
    ).toHaveCount(3);
    await shotBoth(page, shot, "profile sheet while disconnected");
    await page.getByTestId("profile-sheet-close").click();

    // The form stays usable; a sign-in attempt fails in the toast.
    await fillSignIn(page, "anna", demoPassword);
    await button(page, ru["Sign In"]).click();
    await expect(page.getByTestId("toast-error")).toBeVisible();
    await shotBoth(page, shot, "sign-in attempt while disconnected");
    // Comes last, so that the errors logged by the sign-in attempt are already in the list. The
    // pattern covers just the refused connection and the app's own report of it.
    forgive(consoleErrors, /ERR_CONNECTION_REFUSED|connectToCs error/);
  });
});
