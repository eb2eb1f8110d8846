import type { Context, Hono } from "hono";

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

export interface WorkstationDirectoryOptions {
  token: string;
  /** Workstations by the user id of the central server's access token. */
  workstations: Record<string, Workstation[]>;
  log: BackendLog;
}

/** The workstation directory: the workstations assigned to a user. */
export class WorkstationDirectory {
  private readonly app: Hono;

  constructor(private readonly options: WorkstationDirectoryOptions) {
    this.app = partyApp(options.log, "directory");
    route(this.app, "/vms", { GET: (c) => this.list(c) });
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
    return c.json(structuredClone(list));
  }
}
