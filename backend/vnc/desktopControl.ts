import type { Context, Hono } from "hono";
import * as v from "valibot";

import { route } from "../http/partyApp";
import { checkBody, readJsonObject } from "../http/readJsonBody";
import { message } from "../http/messages";
import { ErrorCode, ServiceError } from "../http/ServiceError";
import { INSTALL_COMMAND } from "./desktopTools";
import { MAX_KBPS, MAX_RTT_MS, MAX_STALL_MS, checkLink, describeLink } from "./linkShaper";
import type { VncDesktop } from "./VncDesktop";

const PAINT = v.strictObject({ color: v.pipe(v.string(), v.regex(/^#[0-9a-fA-F]{6}$/)) });

const wholeUpTo = (max: number) => v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(max));

const LINK = v.pipe(
  v.strictObject({
    rttMs: wholeUpTo(MAX_RTT_MS),
    kbps: wholeUpTo(MAX_KBPS),
    jitterMs: v.optional(wholeUpTo(MAX_RTT_MS)),
    stallMs: v.optional(wholeUpTo(MAX_STALL_MS)),
  }),
  v.check((link) => checkLink({ ...link, jitterMs: link.jitterMs ?? 0 }) === null),
);

/** The link as the control reports it. */
const linkStatus = (desktop: VncDesktop) => ({
  ...desktop.link.settings(),
  stallMs: Math.round(desktop.link.stallLeft()),
  description: describeLink(desktop.link.settings()),
});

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
 * colour of its desktop (so a test can recognise the picture), and the link
 * of its WebSocket bridge: a round trip, a bandwidth, a jitter and a stall,
 * for every session new and open ({"rttMs": 0, "kbps": 0}: not shaped).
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
  route(dev, "/vnc/link", {
    GET: (c: Context) => c.json(linkStatus(running())),
    PUT: async (c: Context) => {
      const target = running();
      const { rttMs, kbps, jitterMs = 0, stallMs } = checkBody(LINK, await readJsonObject(c));
      target.link.set({ rttMs, kbps, jitterMs });
      if (stallMs) target.link.stall(stallMs);
      return c.json(linkStatus(target));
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
