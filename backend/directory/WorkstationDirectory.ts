import type { Context, Hono } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";

import type { BackendLog } from "../log";
import { safeEqual } from "../security/secrets";
import { partyApp, route } from "../http/partyApp";
import { readQuery } from "../http/readJsonBody";
import { message } from "../http/messages";
import { badRequest, unauthorized } from "../http/ServiceError";

export interface Workstation {
  id: string;
  name: string;
  os: string;
  policies: ("pin" | "screenshot")[];
  credentials: { url: string; name: string; password: string };
}

/**
 * How the directory answers, set through the development control so that
 * tests can see the app meet a misbehaving directory.
 */
export type DirectoryAnswerMode =
  | { kind: "seeded" }
  /** An error record with this status. */
  | { kind: "error"; status: number }
  /** A body that is not JSON (a proxy's HTML page). */
  | { kind: "not-json" }
  /** JSON that is not a list. */
  | { kind: "not-array" }
  /** The user's seeded list followed by this many made-up workstations. */
  | { kind: "long"; count: number }
  /** The user's seeded list with a password the workstation refuses. */
  | { kind: "wrong-password" }
  /** The user's seeded list with its plain ws: addresses pointing at this host name instead. */
  | { kind: "remote-host"; host: string };

/** The password that the "wrong-password" answers carry: never the workstation's own. */
export const WRONG_WORKSTATION_PASSWORD = "Not-The-Desk-Password";

export interface WorkstationDirectoryOptions {
  token: string;
  /** Workstations by the user id of the central server's access token. */
  workstations: Record<string, Workstation[]>;
  log: BackendLog;
}

/** The workstation directory: the workstations assigned to a user. */
export class WorkstationDirectory {
  private readonly app: Hono;
  private mode: DirectoryAnswerMode = { kind: "seeded" };

  constructor(private readonly options: WorkstationDirectoryOptions) {
    this.app = partyApp(options.log, "directory");
    route(this.app, "/vms", { GET: (c) => this.list(c) });
  }

  setAnswerMode(mode: DirectoryAnswerMode): void {
    this.mode = mode;
  }

  answerMode(): DirectoryAnswerMode {
    return this.mode;
  }

  handle(request: Request): Promise<Response> {
    return Promise.resolve(this.app.fetch(request));
  }

  private list(c: Context): Response {
    const token = c.req.header("X-API-Token");
    if (!token) throw unauthorized("The X-API-Token header is missing");
    if (!safeEqual(token, this.options.token)) throw unauthorized("The API token is not valid");
    const { userId } = readQuery(c, ["userId"]);
    if (userId === undefined)
      throw badRequest(message("Missing query parameter {{name}}", { name: '"userId"' }));
    if (userId.trim() === "")
      throw badRequest(message("Query parameter {{name}} must not be empty", { name: '"userId"' }));
    const list = Object.hasOwn(this.options.workstations, userId)
      ? this.options.workstations[userId]
      : [];
    switch (this.mode.kind) {
      case "error":
        return c.json(
          { error: { code: 0, message: "The directory cannot answer now", arguments: {} } },
          this.mode.status as ContentfulStatusCode,
        );
      case "not-json":
        return c.html("<!doctype html><title>Bad gateway</title><h1>Bad gateway</h1>", 200);
      case "not-array":
        return c.json({ vms: structuredClone(list) });
      case "long":
        return c.json([...structuredClone(list), ...this.madeUp(userId, this.mode.count)]);
      case "wrong-password":
        return c.json(
          list.map((vm) => ({
            ...vm,
            credentials: { ...vm.credentials, password: WRONG_WORKSTATION_PASSWORD },
          })),
        );
      case "remote-host": {
        const host = this.mode.host;
        return c.json(
          list.map((vm) => {
            if (!URL.canParse(vm.credentials.url)) return vm;
            const url = new URL(vm.credentials.url);
            url.hostname = host;
            return { ...vm, credentials: { ...vm.credentials, url: url.toString() } };
          }),
        );
      }
      default:
        return c.json(structuredClone(list));
    }
  }

  private madeUp(userId: string, count: number): Workstation[] {
    const credentials = Object.values(this.options.workstations).flat()[0]?.credentials ?? {
      url: "ws://127.0.0.1:9/none",
      name: userId,
      password: "none",
    };
    return Array.from({ length: count }, (_, i) => ({
      id: `ws-${userId}-extra-${i + 1}`,
      name: `Pool desktop ${i + 1}`,
      os: "Windows 11",
      policies: [],
      credentials: { ...credentials },
    }));
  }
}
