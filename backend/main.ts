/**
 * Starts the local backend on its configured host and port, writes the demo
 * profile and, with --build-web, builds the web app against it first.
 *
 *   node --import tsx backend/main.ts [--build-web] [--ready-file PATH] [--show-workstation-password]
 *
 * Settings come from ULMORA_* environment variables (backend/config.ts).
 */
import { rename, writeFile } from "node:fs/promises";
import { connect } from "node:net";
import { relative } from "node:path";

/**
 * A path under the working directory is shown relative to it. With the working directory /a/b,
 * /a/b/web becomes web, while /a/x would become ../x and is shown as given. The working directory
 * itself gives an empty relative path, so it too is shown as given.
 */
const shownPath = (path: string) => {
  const near = relative(process.cwd(), path);
  return near && !near.startsWith("..") ? near : path;
};
import { parseArgs } from "node:util";

import { ENVIRONMENT, loadConfig, type BackendConfig } from "./config";
import { writeDemoProfile } from "./demoProfile";
import { loopbackTwins } from "./http/loopbackOrigins";
import { startBackend, type RunningBackend } from "./startBackend";
import { describeStartFailure } from "./startFailure";
import { consoleLog } from "./log";
import { startLocalDesktop } from "./vnc/localDesktop";
import { buildWebApp, type WebBuild } from "./webBuild";
import { buildVexaClient } from "./web/buildVexaClient";
import type { Seed } from "./seed";

/**
 * Builds the text without printing it; main passes it to the console last. The workstation
 * password is judged by whether its environment variable is present, not by comparison with the
 * defaults, so a variable set to an empty text still counts as set.
 */
function banner(
  running: RunningBackend,
  config: BackendConfig,
  defaults: BackendConfig,
  desktopNote: string,
  showWorkstationPassword: boolean,
): string {
  const { origin, backend } = running;
  const seed: Seed = backend.seed;
  // A password is spelled out only while it equals its default; one that was changed is named by
  // its variable, so it does not reach the terminal.
  const shown = (key: "demoPassword" | "radiusPassword") =>
    config[key] === defaults[key]
      ? `${config[key]} (the default of ${ENVIRONMENT[key]})`
      : `the value you set in ${ENVIRONMENT[key]}`;
  const lines = [
    "",
    `Ulmora is running at ${loopbackTwins(origin).join("/ and ")}/`,
    `Demo profile to import in the app: ${shownPath(config.profilePath)}`,
    "",
    "Central servers:",
    ...seed.servers.map((s) => `  ${s.name.padEnd(24)} ${backend.serverUrl(s.id)} (${s.kind})`),
    "",
    "Demo users:",
    ...seed.roads.map((r) => `  ${r.serverId.padEnd(8)} ${r.login.padEnd(20)} ${r.road}`),
    `  Password of the central-server accounts: ${shown("demoPassword")}`,
    `  Password of the gateway's RADIUS accounts: ${shown("radiusPassword")}`,
    "",
    desktopNote,
    process.env[ENVIRONMENT.workstationPassword] === undefined
      ? showWorkstationPassword
        ? `  Workstation password of this run: ${config.workstationPassword}`
        : "  Workstation password: new for each run, handed to the app by the directory " +
          "(start with --show-workstation-password to print it)"
      : `  Workstation password: the value you set in ${ENVIRONMENT.workstationPassword}`,
    "",
    config.devEndpoints
      ? `One-time codes (development outbox): ${origin}/dev/outbox, and the [DEV OUTBOX] lines below`
      : "The development outbox is switched off (ULMORA_DEV_ENDPOINTS=false).",
    "Press Ctrl-C to stop.",
    "",
  ];
  return lines.join("\n");
}

/** Whether something answers on the port that should refuse (then the "unreachable" server is not). */
function somethingListens(host: string, port: number): Promise<boolean> {
  return new Promise((resolveCheck) => {
    const socket = connect({ host, port });
    // Connect, error and timeout can each get here, and only the first call settles the promise.
    // Destroying the socket keeps the probe from holding a connection open.
    const done = (listening: boolean) => {
      socket.destroy();
      resolveCheck(listening);
    };
    socket.once("connect", () => done(true));
    socket.once("error", () => done(false));
    // The timeout event does not close a socket by itself, so one second of silence has to end the
    // probe here; it counts as nobody listening.
    socket.setTimeout(1000, () => done(false));
  });
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      "build-web": { type: "boolean", default: false },
      "ready-file": { type: "string" },
      "show-workstation-password": { type: "boolean", default: false },
    },
  });
  // Defaults with the same random secrets, to tell which settings were changed.
  const config = loadConfig(process.env);
  const defaults = loadConfig(
    {},
    {
      tokenSecret: config.tokenSecret,
      directoryToken: config.directoryToken,
    },
  );
  // The desktop comes first because the backend's configuration takes its workstation URL. From
  // here on, each way out that knows of a failure has to close it.
  const local = await startLocalDesktop(config, consoleLog);
  let running: RunningBackend;
  try {
    running = await startBackend(
      { ...config, workstationUrl: local.workstationUrl },
      { desktop: local.desktop },
    );
  } catch (error) {
    console.error(describeStartFailure(error, config.host, config.port));
    // process.exit does not wait for pending work, so the desktop is closed before it. An error
    // while closing is swallowed, so the exit code stays 1.
    await local.desktop?.close().catch(() => {});
    process.exit(1);
  }
  // The allowed origins can be given only now: with port 0 the origin is unknown until the server
  // listens.
  local.desktop?.allowOrigins([...loopbackTwins(running.origin), ...config.corsOrigins]);
  let build: WebBuild | null = null;
  let stopping = false;
  // The first call decides the exit code. If Ctrl-C during a web build makes build.done reject,
  // the catch below calls stop(1), which returns at once, and the process still exits with 0.
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    build?.stop();
    await running.close().catch(() => {});
    await local.desktop?.close().catch(() => {});
    process.exit(code);
  };
  process.on("SIGINT", () => void stop(0));
  process.on("SIGTERM", () => void stop(0));

  try {
    await writeDemoProfile(running.backend, config.profilePath);
    await buildVexaClient();
    if (values["build-web"]) {
      console.log(`Building the web app into ${shownPath(config.webRoot)} ...`);
      console.log(`Meanwhile ${running.origin}/ says so, and shows the app once it is built.`);
      running.backend.setWebBuilding(true);
      // Kept in the outer variable while it runs, so that a signal can stop the build; cleared
      // once it is done.
      build = buildWebApp(running.origin, config, config.webRoot);
      await build.done;
      build = null;
      running.backend.setWebBuilding(false);
    }
  } catch (error) {
    console.error(`Start-up failed: ${error instanceof Error ? error.message : String(error)}`);
    await stop(1);
    // Reached when another stop is already under way; without it, a ready file could still be
    // written for a backend that is closing.
    return;
  }
  // Written only after the profile and any web build are done, because spawnBackend polls for this
  // file and then reads the profile at once.
  const readyFile = values["ready-file"];
  if (readyFile) {
    const { backend, origin } = running;
    // Written aside and renamed into place, so that whoever waits for the file never reads half.
    const partial = `${readyFile}.${process.pid}.part`;
    await writeFile(
      partial,
      JSON.stringify({
        origin,
        profilePath: config.profilePath,
        webRoot: config.webRoot,
        servers: Object.fromEntries(
          backend.seed.servers.map((s) => [s.id, backend.serverUrl(s.id)]),
        ),
      }),
    );
    // The partial file lies in the same directory, so the rename stays within one file system and
    // replaces the target in one step.
    await rename(partial, readyFile);
  }
  const offline = running.backend.seed.servers.find((s) => s.kind === "unreachable");
  const unreachable = offline ? new URL(running.backend.serverUrl(offline.id)) : null;
  if (unreachable && (await somethingListens(unreachable.hostname, Number(unreachable.port))))
    console.warn(
      `Warning: something listens on ${unreachable.host}, so the "unreachable" server answers. ` +
        `Set ${ENVIRONMENT.unreachablePort} to a free port (0 picks one).`,
    );
  console.log(
    banner(running, config, defaults, local.note, values["show-workstation-password"] === true),
  );
}

// Takes failures outside the inner try blocks, such as an unknown option or a ready file that
// cannot be written. The explicit exit matters in the latter case, as the listening server would
// keep the process alive.
main().catch((error: unknown) => {
  console.error(`Start-up failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
