/*
 * Maps the weather codes of the forecast to captions and pictures. One table holds both for each
 * code, and the two exported lookups are built from it once, when the module loads, so they have
 * the same set of codes. Callers should test that a code is present before reading: the types
 * promise a value for any number, but an unlisted one gives undefined.
 */
import type { ImageSourcePropType } from "react-native";

import sunny from "../../../../assets/images/weather_icons/sunny.png";
import partlyCloudy from "../../../../assets/images/weather_icons/partly_cloudy_daytime.png";
import cloudy from "../../../../assets/images/weather_icons/cloudy.png";
import fog from "../../../../assets/images/weather_icons/fog.png";
import lightRain from "../../../../assets/images/weather_icons/light_rain.png";
import moderateRain from "../../../../assets/images/weather_icons/moderate_rain.png";
import heavyRain from "../../../../assets/images/weather_icons/heavy_rain.png";
import heavyRainstorm from "../../../../assets/images/weather_icons/heavy_rainstorm.png";
import lightSnow from "../../../../assets/images/weather_icons/light_snow.png";
import moderateSnow from "../../../../assets/images/weather_icons/moderate_snow.png";
import heavySnow from "../../../../assets/images/weather_icons/heavy_snow.png";
import heavySnowstorm from "../../../../assets/images/weather_icons/heavy_snowstorm.png";
import thunderstorm from "../../../../assets/images/weather_icons/thunderstorm.png";
import hail from "../../../../assets/images/weather_icons/hail.png";

/**
 * `satisfies` checks that each entry is an image source yet keeps the exact key names, which the
 * type below depends on. A plain annotation as a record of strings would widen the keys to any
 * string.
 */
const pictures = {
  sunny,
  partlyCloudy,
  cloudy,
  fog,
  lightRain,
  moderateRain,
  heavyRain,
  heavyRainstorm,
  lightSnow,
  moderateSnow,
  heavySnow,
  heavySnowstorm,
  thunderstorm,
  hail,
} satisfies Record<string, ImageSourcePropType>;

/**
 * The names allowed in the table's second column, so a misspelled picture is a type error and not
 * a missing image.
 */
type Picture = keyof typeof pictures;

/** WMO weather interpretation codes: the caption (also the English text) and the picture. */
const TABLE: Record<number, [caption: string, picture: Picture]> = {
  0: ["Clear sky", "sunny"],
  1: ["Mainly clear", "partlyCloudy"],
  2: ["Partly cloudy", "partlyCloudy"],
  3: ["Overcast", "cloudy"],
  45: ["Fog", "fog"],
  48: ["Depositing rime fog", "fog"],
  51: ["Light drizzle", "lightRain"],
  53: ["Moderate drizzle", "moderateRain"],
  55: ["Dense drizzle", "heavyRain"],
  56: ["Light freezing drizzle", "lightRain"],
  57: ["Dense freezing drizzle", "heavyRain"],
  61: ["Slight rain", "lightRain"],
  63: ["Moderate rain", "moderateRain"],
  65: ["Heavy rain", "heavyRain"],
  66: ["Light freezing rain", "lightRain"],
  67: ["Heavy freezing rain", "heavyRain"],
  71: ["Slight snow", "lightSnow"],
  73: ["Moderate snow", "moderateSnow"],
  75: ["Heavy snow", "heavySnow"],
  77: ["Snow grains", "moderateSnow"],
  80: ["Slight rain showers", "heavyRain"],
  81: ["Moderate rain showers", "heavyRain"],
  82: ["Violent rain showers", "heavyRainstorm"],
  85: ["Slight snow showers", "heavySnow"],
  86: ["Heavy snow showers", "heavySnowstorm"],
  95: ["Slight thunderstorm", "thunderstorm"],
  96: ["Thunderstorm with hail", "hail"],
  99: ["Thunderstorm with hail", "hail"],
};

/**
 * Object.entries gives the codes as strings, and the lookups keep them so. Reading with a number
 * still works, since property keys are turned into strings: 85 finds "85", with the caption
 * "Slight snow showers" and the `heavySnow` picture. A code added to the table reaches both
 * lookups without further change.
 */
const entries = Object.entries(TABLE);

/** The caption of each known code; translated with the context "weather". */
export const weatherCodeToCaption: Readonly<Record<number, string>> = Object.fromEntries(
  entries.map(([code, [caption]]) => [code, caption]),
);

/** The picture of each known code. */
export const weatherCodeToIcon: Readonly<Record<number, ImageSourcePropType>> = Object.fromEntries(
  entries.map(([code, [, picture]]) => [code, pictures[picture]]),
);
