import type { Context, Hono } from "hono";
import * as v from "valibot";

import { route } from "../http/partyApp";
import { checkBody, readJsonObject } from "../http/readJsonBody";
import { message } from "../http/messages";
import { ErrorCode, ServiceError } from "../http/ServiceError";
import { INSTALL_COMMAND } from "./desktopTools";
import type { VncDesktop } from "./VncDesktop";

const PAINT = v.strictObject({ color: v.pipe(v.string(), v.regex(/^#[0-9a-fA-F]{6}$/)) });

const notInstalled = () =>
  new ServiceError(
    409,
    ErrorCode.PROTOCOL,
    message("The local workstation is not running; install it with: {{command}}", {
      command: INSTALL_COMMAND,
    }),
  );

/**
 * Development controls of the local workstation, under "/dev/vnc": its status,
 * stopping and starting its VNC server (to lose a session on purpose), and the
 * colour of its desktop (so a test can recognise the picture).
 */
export function addDesktopControls(dev: Hono, desktop: VncDesktop | null): void {
  const running = () => {
    if (!desktop) throw notInstalled();
    return desktop;
  };
  route(dev, "/vnc", {
    GET: (c: Context) => c.json(desktop ? desktop.status() : { installed: false }),
  });
  route(dev, "/vnc/stop", {
    POST: async (c: Context) => {
      const target = running();
      await target.stopServer();
      return c.json(target.status());
    },
  });
  route(dev, "/vnc/start", {
    POST: async (c: Context) => {
      const target = running();
      await target.startServer();
      return c.json(target.status());
    },
  });
  route(dev, "/vnc/desktop", {
    PUT: async (c: Context) => {
      const target = running();
      const { color } = checkBody(PAINT, await readJsonObject(c));
      await target.paint(color);
      return c.json(target.status());
    },
  });
}
