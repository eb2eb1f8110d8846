import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";

import { formatDate } from "../../../i18n/formatDate";
import { Card } from "./Card";

/** The date card takes the time again this often, counted from its first show. */
export const DATE_TICK_MS = 60_000;

/** Today's date in the current language: the day, the weekday, the month and year. */
export function DateWidget() {
  // Drawn again when the language changes, so the names follow it.
  useTranslation();
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), DATE_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <Card
      testID="date-card"
      value={formatDate(now, "d")}
      title={formatDate(now, "EEEE")}
      subTitle={formatDate(now, "LLLL, yyyy")}
    />
  );
}
