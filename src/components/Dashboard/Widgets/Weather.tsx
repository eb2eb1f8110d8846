/*
 * Turns the latest reading of the weather hook into the texts and picture of a card. Before the
 * first usable answer both values are null, and the card draws its dashes.
 */
import { useTranslation } from "react-i18next";

import { Card } from "./Card";
import { useWeather } from "./useWeather";
import { weatherCodeToCaption, weatherCodeToIcon } from "./weatherCodes";

/** The weather card of the one fixed place. */
export function Weather() {
  const { t } = useTranslation();
  const { temperature, weatherCode } = useWeather();
  // A code outside the table, such as 42, gets neither caption nor picture, while the temperature
  // still shows.
  const known = weatherCode !== null && Object.hasOwn(weatherCodeToCaption, weatherCode);
  return (
    <Card
      testID="weather-card"
      title="Москва"
      value={temperature === null ? undefined : `${temperature}°`}
      subTitle={known ? t(weatherCodeToCaption[weatherCode], { context: "weather" }) : undefined}
      image={known ? weatherCodeToIcon[weatherCode] : undefined}
    />
  );
}
