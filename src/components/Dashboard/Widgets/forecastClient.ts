import { z } from "zod";

import { requireSetting } from "../../../services/deploymentSettings";
import { globalFetch, requestJson, type FetchFunction } from "../../../services/native/requestJson";
import { trimSlashes } from "../../../services/native/trimSlashes";

/** The one place whose weather the card shows. */
export const FORECAST_QUERY =
  "latitude=55.5816683&longitude=37.0556317&current=temperature_2m,weather_code";

/** The members of the forecast answer that are read: a finite temperature and a whole code. */
const answerSchema = z.object({
  current: z.object({
    temperature_2m: z.number().refine(Number.isFinite),
    weather_code: z.number().int(),
  }),
});

export interface CurrentWeather {
  /** Degrees Celsius, as reported. */
  temperature: number;
  weatherCode: number;
}

export interface ForecastClient {
  /** The current weather; fails on no answer, an error status or an answer without a usable reading. */
  current(signal?: AbortSignal): Promise<CurrentWeather>;
}

export class UnusableForecastError extends Error {
  constructor() {
    super("The forecast answer has no usable current temperature and weather code");
    this.name = "UnusableForecastError";
  }
}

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
      const checked = answerSchema.safeParse(body);
      if (!checked.success) throw new UnusableForecastError();
      return {
        temperature: checked.data.current.temperature_2m,
        weatherCode: checked.data.current.weather_code,
      };
    },
  };
}
