// valibot, as for the workstation records: the check stands before the weather card's reading.
import * as v from "valibot";

/** The members of the forecast answer that are read: a finite temperature and a whole code. */
const answerSchema = v.object({
  current: v.object({
    temperature_2m: v.pipe(v.number(), v.finite()),
    weather_code: v.pipe(v.number(), v.safeInteger()),
  }),
});

export interface CurrentWeather {
  /** Degrees Celsius, as reported. */
  temperature: number;
  weatherCode: number;
}

/** The current reading of a forecast answer, or null when the answer has no usable one. */
export function readForecast(body: unknown): CurrentWeather | null {
  const checked = v.safeParse(answerSchema, body);
  if (!checked.success) return null;
  return {
    temperature: checked.output.current.temperature_2m,
    weatherCode: checked.output.current.weather_code,
  };
}
