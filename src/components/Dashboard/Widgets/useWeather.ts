import { useEffect, useState } from "react";

import { describeError } from "../../../services/describeError";
import { useDashboardServices } from "../DashboardServices";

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

/**
 * The current weather, asked for at once and then every ten minutes while the
 * caller is shown. A failed or unusable answer is logged and leaves the last
 * values; the request in flight is abandoned when the caller goes away.
 */
export function useWeather(): WeatherState {
  const { forecast } = useDashboardServices();
  const [state, setState] = useState<WeatherState>({ temperature: null, weatherCode: null });
  useEffect(() => {
    let controller: AbortController | null = null;
    const ask = () => {
      controller?.abort();
      const current = new AbortController();
      controller = current;
      forecast.current(current.signal).then(
        ({ temperature, weatherCode }) => {
          if (current.signal.aborted) return;
          setState({ temperature: roundTemperature(temperature), weatherCode });
        },
        (error: unknown) => {
          if (current.signal.aborted) return;
          console.error("Error fetching weather data:", describeError(error));
        },
      );
    };
    ask();
    const timer = setInterval(ask, WEATHER_REFRESH_MS);
    return () => {
      clearInterval(timer);
      controller?.abort();
    };
  }, [forecast]);
  return state;
}
