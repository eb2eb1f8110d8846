import { useEffect, useState } from "react";

import { describeError } from "../../../services/describeError";
import { useDashboardServices } from "../DashboardServices";
import { untaggedLog } from "../../../services/logger";
import { takeEarlyForecast } from "./earlyForecast";
import type { CurrentWeather } from "./forecastClient";

/** The weather is asked for again this often while the card exists. */
export const WEATHER_REFRESH_MS = 600_000;

export interface WeatherState {
  /** Whole degrees Celsius, or none before the first usable answer. */
  temperature: number | null;
  weatherCode: number | null;
}

/** Nearest whole degree, halves upwards, and never a negative zero. */
export function roundTemperature(celsius: number): number {
  return Math.round(celsius) + 0;
}

const stateOf = ({ temperature, weatherCode }: CurrentWeather): WeatherState => ({
  temperature: roundTemperature(temperature),
  weatherCode,
});

/**
 * The current weather, asked for at once and then every ten minutes while the
 * caller is shown. A failed or unusable answer is logged and leaves the last
 * values; the request in flight is abandoned when the caller goes away. A
 * reading asked for early (`askForecastEarly`) stands for the first request:
 * drawn at once when it has come, awaited when not.
 */
export function useWeather(): WeatherState {
  const { forecast } = useDashboardServices();
  const [early] = useState(() => takeEarlyForecast(forecast, WEATHER_REFRESH_MS));
  const [state, setState] = useState<WeatherState>(() =>
    early?.value ? stateOf(early.value) : { temperature: null, weatherCode: null },
  );
  useEffect(() => {
    let controller: AbortController | null = null;
    const ask = (reading?: Promise<CurrentWeather>) => {
      controller?.abort();
      const current = new AbortController();
      controller = current;
      (reading ?? forecast.current(current.signal)).then(
        (reading) => {
          if (current.signal.aborted) return;
          setState(stateOf(reading));
        },
        (error: unknown) => {
          if (current.signal.aborted) return;
          untaggedLog.error("Error fetching weather data:", describeError(error));
        },
      );
    };
    // An early reading already drawn is the first answer; one still on its way is awaited.
    if (!early) ask();
    else if (!early.value) ask(early.reading);
    const timer = setInterval(() => ask(), WEATHER_REFRESH_MS);
    return () => {
      clearInterval(timer);
      controller?.abort();
    };
  }, [forecast, early]);
  return state;
}
