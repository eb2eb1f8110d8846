import { format } from "date-fns/format";
import { enGB } from "date-fns/locale/en-GB";
import { ru } from "date-fns/locale/ru";

import { getDateLocale } from "./dateLocale";

/**
 * Formats a date with a Unicode date pattern ("d", "EEEE", "LLLL", "yyyy",
 * "PP" ...) in the current date locale.
 */
export function formatDate(date: Date | number, pattern = "PP"): string {
  return format(date, pattern, { locale: getDateLocale() === "ru" ? ru : enGB });
}
