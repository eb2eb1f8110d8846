/*
 * Builds one Hono application that plays the parties the app talks to and also serves the web app,
 * then hands back the handles to steer it while it runs. The seed decides which central servers
 * and gateways exist; the reachable ones become objects with their own request handler, mounted
 * under their prefix behind shared middleware. The origin, the failure modes and the build flag
 * live in variables of the function and are read through callbacks, so a later change reaches
 * objects already made. Registration order matters: middleware first, then the mounts, then the
 * answers for unknown ids, and the web app's catch-all last.
 */
import { Hono, type Context } from "hono";
import { bodyLimit } from "hono/body-limit";
import { cors } from "hono/cors";
import * as v from "valibot";

import type { BackendConfig } from "./config";
import { consoleLog, type BackendLog } from "./log";
import { systemClock, type Clock } from "./security/Clock";
import { deriveKey } from "./security/secrets";
import { DevOutbox } from "./outbox/DevOutbox";
import { Accounts } from "./central/Accounts";
import { CentralServer } from "./central/CentralServer";
import { Gateway } from "./gateway/Gateway";
import { RadiusTokens } from "./gateway/RadiusTokens";
import { WorkstationDirectory } from "./directory/WorkstationDirectory";
import { WeatherService, type WeatherFailure } from "./weather/WeatherService";
import { demoSeed, type Seed } from "./seed";
import { loopbackTwins } from "./http/loopbackOrigins";
import { ownHostOnly } from "./http/ownHostOnly";
import { DEV_CONTROL_HEADER, nonSimpleChanges } from "./http/nonSimpleChanges";
import { errorAnswer, partyApp, route } from "./http/partyApp";
import { MAX_BODY_BYTES, checkBody, readJsonObject, readQuery } from "./http/readJsonBody";
import { ErrorCode, ServiceError, notFound } from "./http/ServiceError";
import { allowedMethods } from "./http/allowedMethods";
import {
  BUILDING_SCRIPT_PATH,
  buildingPage,
  buildingScript,
  notBuiltAnswer,
} from "./web/buildingPage";
import { securityHeaders } from "./web/securityHeaders";
import { staticFiles } from "./web/staticFiles";
import { DOCUMENTS, simplePdf } from "./web/documents";
import { addDesktopControls } from "./vnc/desktopControl";
import type { VncDesktop } from "./vnc/VncDesktop";

/**
 * A field left out falls back to a default built from the config or the system, so
 * createBackend(config) alone gives a complete backend.
 */
export interface BackendOptions {
  clock?: Clock;
  log?: BackendLog;
  /** Lines of the development outbox; by default they go to the console. */
  outboxPrint?: (line: string) => void;
  seed?: Seed;
  /** The local workstation that the "/dev/vnc" controls drive, when one runs. */
  desktop?: VncDesktop | null;
}

/**
 * The weather field is the very object the weather service reads from, so a change to its fields
 * shows in later readings without a setter.
 */
export interface Backend {
  readonly app: Hono;
  readonly config: BackendConfig;
  readonly seed: Seed;
  readonly outbox: DevOutbox;
  readonly servers: ReadonlyMap<string, CentralServer>;
  /** What the weather stand-in reports; may be changed while running. */
  readonly weather: { temperature: number; weatherCode: number };
  /** Tells the backend the origin it is reached at (known once it listens). */
  setOrigin(origin: string): void;
  /** Whether the web app is being built: until its page is there, the app's addresses say so. */
  setWebBuilding(building: boolean): void;
  origin(): string;
  /** A central server's base address, as profiles list it. */
  serverUrl(serverId: string): string;
  /**
   * Builds the address without looking the id up, whereas serverUrl throws for an id the seed does
   * not hold.
   */
  gatewayUrl(gatewayId: string): string;
}

/** Prefixes of the parties' routes; everything else is the web app. */
const API_PREFIXES = ["/cs/", "/gw/", "/directory/", "/weather/", "/dev/"];

/**
 * The prefixes end in a slash, so neither "/csv" nor a bare "/cs" counts as an API path here.
 */
const isApiPath = (path: string) => API_PREFIXES.some((prefix) => path.startsWith(prefix));

/**
 * Both bounds are inclusive: wholeNumber(0, 99) accepts 0 and 99 but refuses 100 and 1.5.
 */
const wholeNumber = (min: number, max: number) =>
  v.pipe(v.number(), v.integer(), v.minValue(min), v.maxValue(max));

/**
 * Both shapes are strict, so a body that mixes a reading with a failure fits neither. This is what
 * lets the handler tell them apart by the presence of "failure" alone.
 */
const WEATHER_CONTROL = v.union([
  v.strictObject({
    temperature: v.pipe(v.number(), v.minValue(-90), v.maxValue(60)),
    weatherCode: wholeNumber(0, 99),
  }),
  v.strictObject({ failure: v.picklist(["none", "error", "not-json", "no-current"]) }),
]);

/**
 * The accepted shapes match DirectoryAnswerMode, so a checked body goes to setAnswerMode as it is.
 * A new mode has to be added in both places. The bound on count limits how many records one "long"
 * answer has to build.
 */
const DIRECTORY_CONTROL = v.variant("kind", [
  v.strictObject({ kind: v.literal("seeded") }),
  v.strictObject({ kind: v.literal("error"), status: wholeNumber(400, 599) }),
  v.strictObject({ kind: v.literal("not-json") }),
  v.strictObject({ kind: v.literal("not-array") }),
  v.strictObject({ kind: v.literal("long"), count: wholeNumber(1, 20000) }),
  v.strictObject({ kind: v.literal("wrong-password") }),
  v.strictObject({
    kind: v.literal("remote-host"),
    // A host name of letters, digits, dots and hyphens: it goes into an address unchanged.
    host: v.pipe(
      v.string(),
      v.minLength(1),
      v.maxLength(253),
      v.regex(/^[a-z0-9]([a-z0-9.-]*[a-z0-9])?$/),
    ),
  }),
]);

const LOGOUT_CONTROL = v.strictObject({ failure: v.picklist(["none", "error"]) });

/**
 * The local backend: every party the app talks to, on one origin together
 * with the web app, its packaged page and the deployment's documents.
 */
export function createBackend(config: BackendConfig, options: BackendOptions = {}): Backend {
  const clock = options.clock ?? systemClock;
  const log = options.log ?? consoleLog;
  const seed = options.seed ?? demoSeed(config);
  const outbox = new DevOutbox(clock, options.outboxPrint);
  // A separate object, so that changes made while running leave the config as it was.
  const weather = { temperature: config.weatherTemperature, weatherCode: config.weatherCode };
  // Only a starting value, which setOrigin replaces. Read it inside functions, as the code below
  // does; a copy taken while building would keep the old address.
  let origin = `http://${config.host}:${config.port}`;

  const serverUrl = (serverId: string): string => {
    const server = seed.servers.find((s) => s.id === serverId);
    if (!server) throw new Error(`no server ${serverId}`);
    const base =
      server.kind === "unreachable" ? `http://${config.host}:${config.unreachablePort}` : origin;
    return `${base}/cs/${serverId}`;
  };
  const gatewayUrl = (gatewayId: string) => `${origin}/gw/${gatewayId}`;

  const servers = new Map<string, CentralServer>();
  const gateways = new Map<string, Gateway>();
  for (const server of seed.servers) {
    // No object and no mount is made for it, so asking this origin for its path ends in the
    // "Unknown central server" answer.
    if (server.kind === "unreachable") continue;
    // A server gets at most one gateway: the first in the seed that names it.
    const gatewaySeed = seed.gateways.find((g) => g.serverId === server.id);
    // The central server and its gateway share this one instance, so what the gateway signs is
    // checked with the same key. The label ending in "radius" keeps that key apart from the
    // session key derived below.
    const radiusTokens = gatewaySeed
      ? new RadiusTokens(
          clock,
          deriveKey(config.tokenSecret, `gw:${gatewaySeed.id}:radius`),
          gatewaySeed.id,
          config.radiusTokenTtl,
        )
      : undefined;
    // The gateway is made after its server, which asks it for user names only once requests come.
    let gateway: Gateway | undefined;
    const central = new CentralServer({
      id: server.id,
      name: server.name,
      version: server.version,
      accounts: new Accounts(server.directories, server.accounts),
      clock,
      config,
      outbox,
      log,
      gatewayLogin:
        gatewaySeed && radiusTokens
          ? {
              tokens: radiusTokens,
              required: gatewaySeed.radius !== null,
              // The variable is read at call time, and each turn of the loop has its own, so each
              // server reaches its own gateway. Until it is assigned, a name passes unchanged.
              normalizeUsername: (name) => gateway?.normalizeUsername(name) ?? name,
            }
          : undefined,
    });
    servers.set(server.id, central);
    if (gatewaySeed && radiusTokens) {
      gateway = new Gateway({
        id: gatewaySeed.id,
        centralServer: central,
        // Passed as a function because the origin can change after this point, and the gateway
        // compares against the current address.
        centralServerUrl: () => serverUrl(server.id),
        radius: gatewaySeed.radius,
        radiusTokens,
        sessionKey: deriveKey(config.tokenSecret, `gw:${gatewaySeed.id}:session`),
        clock,
        config,
        outbox,
        log,
      });
      gateways.set(gatewaySeed.id, gateway);
    }
  }
  const directory = new WorkstationDirectory({
    token: config.directoryToken,
    workstations: seed.workstations,
    log,
  });
  let weatherFailure: WeatherFailure = "none";
  let logoutFailure: "none" | "error" = "none";
  const weatherService = new WeatherService({
    clock,
    // Hands out a copy, so the service cannot alter the shared reading.
    current: () => ({ ...weather }),
    failure: () => weatherFailure,
  });

  const app = new Hono();
  // The details go to the log only; the client sees a general message. The path is logged without
  // its query.
  app.onError((error, c) => {
    log.error(`fault in ${c.req.method} ${new URL(c.req.url).pathname}: ${String(error)}`);
    return errorAnswer(c, new ServiceError(500, ErrorCode.PROTOCOL, "Internal error"));
  });
  app.use(
    securityHeaders({
      origin: () => origin,
      // Every central server and gateway of the demo profile (the unreachable one is elsewhere).
      connectOrigins: () => [
        ...seed.servers.map((server) => new URL(serverUrl(server.id)).origin),
        ...seed.gateways.map((gateway) => new URL(gatewayUrl(gateway.id)).origin),
      ],
      framedPath: "/vexa-client",
    }),
  );
  app.use(allowedMethods());
  app.use(ownHostOnly(config.host, () => Number(new URL(origin).port || 80)));

  // One line per API request: method, path and status only (no query, header or body).
  app.use(async (c, next) => {
    const path = new URL(c.req.url).pathname;
    if (!isApiPath(path)) return next();
    const started = clock.now();
    await next();
    // Written after next() has returned, when the status is settled. A clock that was set back
    // meanwhile would give a negative time, which is shown as 0ms.
    log.info(`${c.req.method} ${path} ${c.res.status} ${Math.max(0, clock.now() - started)}ms`);
  });
  // The configured origins, and the app's own origin under both loopback names.
  const allowed = (requestOrigin: string) =>
    config.corsOrigins.includes(requestOrigin) || loopbackTwins(origin).includes(requestOrigin);
  for (const prefix of API_PREFIXES)
    app.use(
      `${prefix}*`,
      cors({
        // An allowed origin is echoed by name. Null leaves the allow-origin header out, and the
        // browser then withholds the answer from the asking page.
        origin: (requestOrigin) => (allowed(requestOrigin) ? requestOrigin : null),
        allowHeaders: [
          "Content-Type",
          "Authorization",
          "X-GW-Token",
          "X-API-Token",
          DEV_CONTROL_HEADER,
        ],
        allowMethods: ["GET", "POST", "PUT", "DELETE", "OPTIONS"],
        maxAge: 600,
      }),
    );
  // Stands before the mounts, so the limit covers the parties' handlers, and an oversized body is
  // answered in the same error form as other faults.
  app.use(
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) =>
        errorAnswer(c, new ServiceError(413, ErrorCode.PROTOCOL, "The request body is too large")),
    }),
  );

  // Mounting strips the prefix: "/cs/main/api/info" reaches the server as "/api/info". "direct"
  // sets these requests apart from those a gateway forwards, which carry "gateway".
  for (const [id, server] of servers)
    app.mount(`/cs/${id}`, (request) => server.handle(request, "direct"));
  for (const [id, gateway] of gateways)
    app.mount(`/gw/${id}`, (request) => gateway.handle(request));
  app.mount("/directory", (request) => directory.handle(request));
  app.mount("/weather", (request) => weatherService.handle(request));

  const dev = partyApp(log, "dev");
  // When this is off, the sub-app is still mounted below, but with none of these controls.
  if (config.devEndpoints) {
    // Must come before the routes, since Hono runs handlers in the order they were registered.
    dev.use(nonSimpleChanges());
    route(dev, "/outbox", {
      GET: (c: Context) => {
        const { to } = readQuery(c, ["to"]);
        return c.json({
          note: "Development outbox: the messages the backend would have sent. Not part of the service.",
          messages: outbox.list(to),
        });
      },
      DELETE: (c: Context) => {
        outbox.clear();
        return c.body(null, 204);
      },
    });
    route(dev, "/weather", {
      GET: (c: Context) => c.json({ ...weather, failure: weatherFailure }),
      // Either a reading (which also ends a failure) or a way to fail.
      PUT: async (c: Context) => {
        // The body is checked before anything changes, so a refused one leaves both the reading
        // and the failure as they were.
        const control = checkBody(WEATHER_CONTROL, await readJsonObject(c));
        if ("failure" in control) weatherFailure = control.failure;
        else {
          // Fills the existing object because the service and the returned backend both hold it.
          // After a failure of "error", sending temperature 5 and weatherCode 3 answers with those
          // values and failure "none".
          Object.assign(weather, control);
          weatherFailure = "none";
        }
        return c.json({ ...weather, failure: weatherFailure });
      },
    });
    route(dev, "/directory", {
      GET: (c: Context) => c.json(directory.answerMode()),
      PUT: async (c: Context) => {
        directory.setAnswerMode(checkBody(DIRECTORY_CONTROL, await readJsonObject(c)));
        return c.json(directory.answerMode());
      },
    });
    route(dev, "/logout", {
      GET: (c: Context) => c.json({ failure: logoutFailure }),
      // Makes every central server's logout fail, as a server that is down would.
      PUT: async (c: Context) => {
        logoutFailure = checkBody(LOGOUT_CONTROL, await readJsonObject(c)).failure;
        // The variable only feeds the answers of this route; the servers keep their own setting,
        // so the two must change together.
        for (const server of servers.values()) server.setLogoutFailing(logoutFailure === "error");
        return c.json({ failure: logoutFailure });
      },
    });
    addDesktopControls(dev, options.desktop ?? null);
  }
  app.mount("/dev", (request) => dev.fetch(request));

  // These two come after the mounts, which would otherwise never be reached, and before the
  // catch-all, which would treat an unknown id as a web app address.
  app.all("/cs/*", (c) => errorAnswer(c, notFound("Unknown central server")));
  app.all("/gw/*", (c) => errorAnswer(c, notFound("Unknown gateway")));

  const vexaClient = staticFiles({ root: config.vexaClientRoot, spaFallback: false });
  app.mount("/vexa-client", (request) => vexaClient(request));

  app.get("/documents/:name", (c) => {
    // Looks at own entries only, so a name such as "constructor" does not find an inherited
    // property.
    const document = Object.hasOwn(DOCUMENTS, c.req.param("name"))
      ? DOCUMENTS[c.req.param("name")]
      : undefined;
    if (!document) return c.text("Not found", 404);
    // Copying into a new array makes its buffer hold exactly the bytes of the PDF, even if the
    // source is a view into a larger buffer.
    return c.body(new Uint8Array(simplePdf(document.title, document.lines)).buffer, 200, {
      "Content-Type": "application/pdf",
    });
  });
  app.get("/rating", (c) =>
    c.html(
      "<!doctype html><meta charset=utf-8><title>Rate Ulmora</title>" +
        "<h1>Rate Ulmora</h1><p>This page stands in for the app store's rating page.</p>",
    ),
  );

  let webBuilding = false;
  app.get(BUILDING_SCRIPT_PATH, () => buildingScript());
  const web = staticFiles({
    root: config.webRoot,
    spaFallback: true,
    // Chosen when it is called, so setWebBuilding switches the page without making the file
    // handler anew.
    missingIndex: () => (webBuilding ? buildingPage() : notBuiltAnswer()),
  });
  app.all("*", async (c) => {
    const answer = await web(c.req.raw);
    // Browsers ask for a page icon by themselves; a build without one answers with no content.
    if (answer.status === 404 && new URL(c.req.url).pathname === "/favicon.ico")
      return c.body(null, 204);
    return answer;
  });

  return {
    app,
    config,
    seed,
    outbox,
    servers,
    weather,
    setWebBuilding: (building) => {
      webBuilding = building;
    },
    setOrigin: (value) => {
      origin = value.replace(/\/+$/, "");
    },
    origin: () => origin,
    serverUrl,
    gatewayUrl,
  };
}
