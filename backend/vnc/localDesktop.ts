import { basename } from "node:path";

import { ENVIRONMENT, type BackendConfig } from "../config";
import type { BackendLog } from "../log";
import { freePort } from "../startBackend";
import { INSTALL_COMMAND, missingDesktopTools } from "./desktopTools";
import { describeLink, isShaped, parseLinkSetting } from "./linkShaper";
import { VncDesktop } from "./VncDesktop";

export interface LocalDesktop {
  /** The running workstation, or null when it is switched off or cannot run here. */
  desktop: VncDesktop | null;
  /** Where the seeded workstations' credentials point. */
  workstationUrl: string;
  /** One line for the start-up banner. */
  note: string;
}

/**
 * Starts the local workstation when its programs are installed. Without them
 * (or when it fails to start) the workstations point at a port where nothing
 * listens, so the app honestly shows a lost connection.
 */
export async function startLocalDesktop(
  config: BackendConfig,
  log: BackendLog,
  path: string = process.env.PATH ?? "",
): Promise<LocalDesktop> {
  const nowhere = async (note: string): Promise<LocalDesktop> => ({
    desktop: null,
    workstationUrl:
      config.workstationUrl || `ws://${config.host}:${await freePort(config.host)}/websockify`,
    note,
  });
  if (!config.vncDesktop)
    return nowhere("Remote desktop: switched off (ULMORA_VNC_DESKTOP=false).");
  const missing = missingDesktopTools(path).map((tool) => basename(tool));
  if (missing.length > 0)
    return nowhere(
      `Remote desktop: ${missing.join(", ")} not installed, so sessions show a lost connection. ` +
        `Install with: ${INSTALL_COMMAND}`,
    );
  const link = parseLinkSetting(config.link, ENVIRONMENT.link);
  const desktop = new VncDesktop({
    link,
    host: config.host,
    vncPort: await freePort(config.host),
    webSocketPort: await freePort(config.host),
    password: config.workstationPassword,
    dataDir: config.dataDir,
    log,
  });
  try {
    await desktop.start();
  } catch (error) {
    return nowhere(
      `Remote desktop: could not start (${error instanceof Error ? error.message : String(error)}).`,
    );
  }
  const { display, url } = desktop.status();
  // The address's path is this run's secret: the banner names the bridge's port only.
  const bridge = new URL(url);
  const lines = [
    `Remote desktop: display ${display}, bridge on ws://${bridge.host} (stop/start: POST /dev/vnc/stop, /dev/vnc/start)`,
  ];
  if (isShaped(link))
    lines.push(
      `Shaped link on the remote desktop's bridge: ${describeLink(link)} ` +
        `(${ENVIRONMENT.link}; development only; PUT /dev/vnc/link changes it)`,
    );
  return { desktop, workstationUrl: url, note: lines.join("\n") };
}
