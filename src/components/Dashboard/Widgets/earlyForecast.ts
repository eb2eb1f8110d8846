import type { CurrentWeather, ForecastClient } from "./forecastClient";

/** A reading asked for before the weather card was drawn. */
export interface EarlyForecast {
  /** The answer, as the card's own first request would give it. */
  reading: Promise<CurrentWeather>;
  /** The answer once it has come (none before it, or when the request failed). */
  value: CurrentWeather | null;
}

interface Asked extends EarlyForecast {
  forecast: ForecastClient;
  askedAt: number;
}

let asked: Asked | null = null;

/**
 * Asks `forecast` for the current weather now, for a weather card about to be drawn, so that
 * its first frame can have the reading. Nothing is asked while an earlier reading waits for
 * its card.
 */
export function askForecastEarly(forecast: ForecastClient, now: () => number = Date.now): void {
  if (asked) return;
  const entry: Asked = { forecast, askedAt: now(), reading: forecast.current(), value: null };
  entry.reading.then(
    (value) => {
      entry.value = value;
    },
    // The card that takes the reading reports its failure.
    () => {},
  );
  asked = entry;
}

/**
 * The early reading of `forecast`, given once: none when it was asked of another client or
 * longer than `maxAgeMs` ago (the card then asks itself).
 */
export function takeEarlyForecast(
  forecast: ForecastClient,
  maxAgeMs: number,
  now: () => number = Date.now,
): EarlyForecast | null {
  const entry = asked;
  if (!entry || entry.forecast !== forecast) return null;
  asked = null;
  return now() - entry.askedAt <= maxAgeMs ? entry : null;
}
