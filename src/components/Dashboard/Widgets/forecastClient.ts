/*
 * Fetches the current weather of one fixed place and gives it as a checked temperature and code.
 * Each call builds the address, sends a GET without the language, and passes the parsed body to
 * `readForecast`, whose null becomes an error.
 */
import { requireSetting } from "../../../services/deploymentSettings";
import {
  globalFetch,
  requestJson,
  type FetchFunction,
} from "../../../services/native/http/requestJson";
import { trimSlashes } from "../../../services/native/http/trimSlashes";
import { readForecast, type CurrentWeather } from "./readForecast";

/** The one place whose weather the card shows. */
export const FORECAST_QUERY =
  "latitude=55.5816683&longitude=37.0556317&current=temperature_2m,weather_code";

export type { CurrentWeather } from "./readForecast";

export interface ForecastClient {
  /** The current weather; fails on no answer, an error status or an answer without a usable reading. */
  current(signal?: AbortSignal): Promise<CurrentWeather>;
}

/**
 * Stands for an answer that arrived as JSON but failed the check, apart from failures of the
 * request itself.
 */
export class UnusableForecastError extends Error {
  constructor() {
    super("The forecast answer has no usable current temperature and weather code");
    this.name = "UnusableForecastError";
  }
}

/**
 * The host is a function called at each request, so creating a client needs no setting yet.
 */
export function createForecastClient({
  fetch = globalFetch,
  host = () => requireSetting("weatherHost"),
}: { fetch?: FetchFunction; host?: () => string } = {}): ForecastClient {
  return {
    async current(signal) {
      const body = await requestJson(fetch, {
        method: "GET",
        url: `${trimSlashes(host())}/v1/forecast?${FORECAST_QUERY}`,
        signal,
        sendLanguage: false,
      });
      const weather = readForecast(body);
      if (!weather) throw new UnusableForecastError();
      return weather;
    },
  };
}
