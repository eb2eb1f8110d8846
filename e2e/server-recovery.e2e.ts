import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";

import type { ProfileFile } from "../backend/demoProfile";
import { ru } from "../src/i18n/translations/ru";
import { expect, test, type BackendHandle } from "./fixtures";
import { importProfile, selectServer, startFirstLaunch } from "./signedOutSteps";
import { shotBoth } from "./steps";

const ARCHIVE = "Archive (unreachable)";

/** The address the profile gives the server that nothing answers for. */
async function archiveAddress(backend: BackendHandle): Promise<URL> {
  const profile = JSON.parse(await readFile(backend.profilePath, "utf8")) as ProfileFile;
  const archive = profile.servers.find((server) => server.name === ARCHIVE);
  if (!archive) throw new Error("the demo profile lists no archive server");
  return new URL(archive.central_server_url);
}

/** Something that answers on the archive server's port, as a server that has come back would. */
function bringUp(address: URL): Promise<Server> {
  const server = createServer((request, response) => {
    response.writeHead(200, {
      "Content-Type": "application/json",
      "Access-Control-Allow-Origin": "*",
    });
    response.end(
      request.method === "OPTIONS" ? "" : JSON.stringify({ data: { version: "v2026-12-01" } }),
    );
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(Number(address.port), address.hostname, () => resolve(server));
  });
}

test("a server that was down is connected once it answers, and its banner goes", async ({
  page,
  backend,
  shot,
  consoleErrors,
}) => {
  const address = await archiveAddress(backend);
  await startFirstLaunch(page, shot);
  await importProfile(page, backend);
  await selectServer(page, ARCHIVE);
  const banner = page.getByText(ru["No connection to CS"]);
  await expect(banner).toBeVisible();
  await shotBoth(page, shot, "archive down");

  const archive = await bringUp(address);
  try {
    // No choice, no reload: the app tries again by itself within a few seconds.
    await expect(banner).toBeHidden({ timeout: 30_000 });
    await expect(page.getByTestId("sign-in-email")).toBeVisible();
    await shotBoth(page, shot, "archive back");
  } finally {
    await new Promise((done) => archive.close(done));
  }
  // The refused connections before the server came up are expected.
  const kept = consoleErrors.filter(
    (line) => !/ERR_CONNECTION_REFUSED|connectToCs error/.test(line),
  );
  consoleErrors.splice(0, consoleErrors.length, ...kept);
});
