// zod's functional build, as for the workstation records.
import * as z from "zod/mini";

/** The members of the forecast answer that are read: a finite temperature and a whole code. */
const answerSchema = z.object({
  current: z.object({
    temperature_2m: z.number().check(z.refine(Number.isFinite)),
    weather_code: z.int(),
  }),
});

export interface CurrentWeather {
  /** Degrees Celsius, as reported. */
  temperature: number;
  weatherCode: number;
}

/** The current reading of a forecast answer, or null when the answer has no usable one. */
export function readForecast(body: unknown): CurrentWeather | null {
  const checked = answerSchema.safeParse(body);
  if (!checked.success) return null;
  return {
    temperature: checked.data.current.temperature_2m,
    weatherCode: checked.data.current.weather_code,
  };
}
