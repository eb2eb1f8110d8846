/*
 * Answers forecast requests from a reading that its owner supplies, without calling any outside
 * service. A request enters through handle, is routed by the inner Hono app and ends in forecast,
 * which looks at the failure setting first, then the query, then builds the answer. The class
 * stores no weather itself: clock, reading and failure come from callbacks asked during the
 * request, so a change shows in the next answer.
 */
import { Hono, type Context } from "hono";

import type { Clock } from "../security/Clock";

/** How the stand-in fails, when it is told to: an error status, a body that is not JSON, or no reading. */
export type WeatherFailure = "none" | "error" | "not-json" | "no-current";

export interface WeatherOptions {
  clock: Clock;
  /** What the service reports, read on every request so tests can change it. */
  current: () => { temperature: number; weatherCode: number };
  /** Read on every request too. */
  failure?: () => WeatherFailure;
}

/**
 * The keys are the names a query may ask for under "current", and the values are the unit texts
 * sent back in current_units.
 */
const VARIABLES = {
  temperature_2m: "°C",
  weather_code: "wmo code",
} as const;

type Variable = keyof typeof VARIABLES;

/**
 * A timezone is accepted but not read: the answer is in GMT whatever it says.
 */
const ALLOWED = ["latitude", "longitude", "current", "timezone"];

/**
 * A stand-in for the public forecast service's "/v1/forecast" with its answer
 * shape; refusals use that service's own error shape { error, reason }.
 */
export class WeatherService {
  private readonly app = new Hono();

  /**
   * Hono tries handlers in the order they were added, so the catch-all has to come after the
   * forecast route or it would answer in its place.
   */
  constructor(private readonly options: WeatherOptions) {
    this.app.get("/v1/forecast", (c) => this.forecast(c));
    this.app.all("*", (c) => c.json({ error: true, reason: "Not Found" }, 404));
    this.app.onError((_error, c) => c.json({ error: true, reason: "Internal error" }, 500));
  }

  handle(request: Request): Promise<Response> {
    return Promise.resolve(this.app.fetch(request));
  }

  private forecast(c: Context): Response {
    // Without a failure callback nothing fails. "error" and "not-json" answer before the query is
    // looked at, so even a bad query gets them, while "no-current" takes effect only at the end
    // and bad queries are still refused with 400.
    const failure = this.options.failure?.() ?? "none";
    if (failure === "error") return c.json({ error: true, reason: "Service unavailable" }, 503);
    if (failure === "not-json") return c.html("<!doctype html><h1>Maintenance</h1>", 200);
    const refuse = (reason: string) => c.json({ error: true, reason }, 400);
    const params = new URL(c.req.url).searchParams;
    // keys() gives a repeated name once per occurrence; the Set checks it once.
    for (const name of new Set(params.keys())) {
      if (!ALLOWED.includes(name)) return refuse("Unknown query parameter");
      if (params.getAll(name).length > 1) return refuse(`Parameter '${name}' is repeated`);
    }
    // The "x" turns a missing value into NaN. Number(null) would be 0, which is a valid
    // coordinate.
    const latitude = Number(params.get("latitude") ?? "x");
    const longitude = Number(params.get("longitude") ?? "x");
    if (!params.has("latitude") || !Number.isFinite(latitude) || Math.abs(latitude) > 90)
      return refuse("Latitude must be in range of -90 to 90°.");
    if (!params.has("longitude") || !Number.isFinite(longitude) || Math.abs(longitude) > 180)
      return refuse("Longitude must be in range of -180 to 180°.");
    // Empty pieces are dropped, and with no names left the answer carries no current block at all.
    const wanted = (params.get("current") ?? "").split(",").filter((v) => v !== "");
    // Only own keys count, so an inherited name such as "toString" is refused; the cast below
    // relies on this check.
    if (wanted.some((v) => !Object.hasOwn(VARIABLES, v)))
      return refuse("Cannot initialize WeatherVariable from invalid String value for key current");
    const variables = wanted as Variable[];
    const now = new Date(this.options.clock.now());
    // Rounds down to the quarter hour, matching the interval of 900 seconds: 10:44:30 gives
    // floor(44 / 15) * 15 = 30, so 10:30.
    now.setUTCMinutes(Math.floor(now.getUTCMinutes() / 15) * 15, 0, 0);
    const reading = this.options.current();
    const values: Record<Variable, number> = {
      temperature_2m: reading.temperature,
      weather_code: reading.weatherCode,
    };
    // Coordinates keep three decimals, so 55.5816683 is sent as 55.582. Spreading false adds no
    // keys, which is how the two current blocks disappear together.
    return c.json({
      latitude: Math.round(latitude * 1000) / 1000,
      longitude: Math.round(longitude * 1000) / 1000,
      generationtime_ms: 0.05,
      utc_offset_seconds: 0,
      timezone: "GMT",
      timezone_abbreviation: "GMT",
      elevation: 180,
      ...(variables.length > 0 &&
        failure !== "no-current" && {
          current_units: {
            time: "iso8601",
            interval: "seconds",
            ...Object.fromEntries(variables.map((v) => [v, VARIABLES[v]])),
          },
          current: {
            time: now.toISOString().slice(0, 16),
            interval: 900,
            ...Object.fromEntries(variables.map((v) => [v, values[v]])),
          },
        }),
    });
  }
}
