/*
 * Runs the translation setup from stored preference to visible text, with native storage replaced
 * by doubles. Cases that start through startWith put a value under the language key, start a new
 * translation instance and wait until detection has chosen a language. They then look at what
 * follows from that choice: the texts, the date locale, the request header and the code written
 * back. The date locale lives in module state that all instances share, so it holds whatever the
 * latest start or language change left there.
 */
import type { i18n as I18n } from "i18next";

import { Store } from "../services/Store";
import { serviceRegistry } from "../services/serviceRegistry";
import { installNativeDoubles, type NativeDoubles } from "../test/nativeDoubles";
import { getDateLocale } from "./dateLocale";
import { formatDate } from "./formatDate";
import { languageHeaders, setRequestLanguage } from "../services/requestLanguage";
import { createI18n, startI18n } from "./i18n";
import { translateDynamic } from "./translateDynamic";

let doubles: NativeDoubles;

beforeEach(() => {
  // The doubles must be in place before a case starts an instance, because detection reads the
  // preferences straight away.
  doubles = installNativeDoubles();
  // The language detector gets its store from the registry by this name; without the registration
  // a start would take the error path and end in English.
  serviceRegistry.register("Store", Store);
});

/**
 * Starts an instance with the given value in the preferences. Undefined leaves the key absent,
 * which differs from storing an empty text.
 */
async function startWith(stored: unknown): Promise<I18n> {
  if (stored !== undefined) {
    // The preferences hold JSON text, so the code en is kept with its quotes, and the number 42
    // stays a number when parsed.
    doubles.securePreferences.values.set("user-language", JSON.stringify(stored));
  }
  // A new instance is needed per start, since the app's shared one is started only once and would
  // not detect again.
  const instance = createI18n();
  await startI18n(instance);
  return instance;
}

/** A lookup with any text as its key: these cases ask for keys that the table may lack. */
function lookUp(i18n: I18n, key: string, options?: Record<string, unknown>): string {
  // The cast drops the typed keys, which would reject a key such as "Fog" that exists in the table
  // only with its context suffix.
  const anyKey = i18n.t as unknown as (key: string, options?: Record<string, unknown>) => string;
  return anyKey(key, options);
}

/**
 * A function rather than a value, so that it reads the doubles of the running case at the moment
 * of the call. It gives the raw JSON text, quotes included.
 */
const stored = () => doubles.securePreferences.values.get("user-language");
/**
 * Months count from zero, so 0 is January. The date is built in local time, as formatting also
 * uses it, so the day is the 6th in any time zone.
 */
const monday = new Date(2025, 0, 6, 12, 0, 0);

describe("language detection", () => {
  // Columns: case name, stored value, language code, text for "Cancel", date locale, weekday. An
  // empty text and a number are replaced by the default "ru". The code "de" is kept as it is: it
  // has no table, so texts fall back to Russian, while dates use British English as for any code
  // but "ru".
  it.each([
    ["nothing stored", undefined, "ru", "Отмена", "ru", "понедельник"],
    ["an empty text", "", "ru", "Отмена", "ru", "понедельник"],
    ["a non-text value", 42, "ru", "Отмена", "ru", "понедельник"],
    ["English", "en", "en", "Cancel", "en", "Monday"],
    ["Russian", "ru", "ru", "Отмена", "ru", "понедельник"],
    // The texts are Russian, so the servers are asked for Russian too.
    ["an unknown code", "de", "de", "Отмена", "en", "Monday"],
  ])("with %s restores %s", async (_case, value, language, cancel, dateLocale, weekday) => {
    // Sets the opposite of the expected request language first, so the header check below can pass
    // only if the start itself changed it. For stored "en" it begins as "ru" and must end as "en".
    setRequestLanguage(cancel === "Cancel" ? "ru" : "en");
    const i18n = await startWith(value);
    expect(i18n.language).toBe(language);
    expect(i18n.t("Cancel")).toBe(cancel);
    expect(getDateLocale()).toBe(dateLocale);
    expect(formatDate(monday, "EEEE")).toBe(weekday);
    expect(languageHeaders()).toEqual({ "Accept-Language": cancel === "Cancel" ? "en" : "ru" });
  });

  // With the i18next default separators, the colon would split off a namespace and the dots would
  // be read as a path into nested tables, so the sentence would not be found.
  it("reads whole sentences as keys, dots and colons included", async () => {
    const i18n = await startWith("ru");
    i18n.addResource("ru", "app", "Failed: try again. Later.", "Не вышло");
    // A key added at run time is outside the typed table.
    expect(translateDynamic(i18n.t, "Failed: try again. Later.")).toBe("Не вышло");
  });

  it("asks the servers for a newly chosen language", async () => {
    const i18n = await startWith("ru");
    await i18n.changeLanguage("en");
    expect(languageHeaders()).toEqual({ "Accept-Language": "en" });
    await i18n.changeLanguage("ru");
    expect(languageHeaders()).toEqual({ "Accept-Language": "ru" });
  });

  it("writes the applied language back under user-language", async () => {
    await startWith(undefined);
    // The detector starts the write without waiting for it, so the case yields once more before
    // looking at the preferences.
    await Promise.resolve();
    expect(stored()).toBe(JSON.stringify("ru"));
  });

  // An unreachable store gives English, unlike an empty one, which gives the Russian default.
  it("falls back to English when the store cannot be reached", async () => {
    const error = jest.spyOn(console, "error").mockImplementation(() => undefined);
    // The throwing registry affects both reading the language and writing it back; the detector
    // catches each failure separately, so the start still completes.
    const get = jest.spyOn(serviceRegistry, "get").mockImplementation(() => {
      throw new Error("no store");
    });
    const i18n = await startWith(undefined);
    get.mockRestore();
    expect(i18n.language).toBe("en");
    expect(getDateLocale()).toBe("en");
    expect(error).toHaveBeenCalledWith("[i18n]", "Failed to read the language:", expect.any(Error));
    error.mockRestore();
  });

  it("survives a failing write of the language", async () => {
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    doubles.securePreferences.failWrites = true;
    const i18n = await startWith(undefined);
    await i18n.changeLanguage("en");
    // Waits for a full timer turn, so that the rejected write has settled before the checks. The
    // detector drops that rejection, and the chosen language stays in force.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(i18n.language).toBe("en");
    expect(i18n.t("Cancel")).toBe("Cancel");
  });
});

describe("language change", () => {
  it("stores the code and makes the date locale follow it", async () => {
    const i18n = await startWith("ru");
    await i18n.changeLanguage("en");
    expect(stored()).toBe(JSON.stringify("en"));
    expect(getDateLocale()).toBe("en");
    expect(i18n.t("Yes")).toBe("Yes");
    await i18n.changeLanguage("ru");
    expect(stored()).toBe(JSON.stringify("ru"));
    expect(getDateLocale()).toBe("ru");
    expect(i18n.t("Yes")).toBe("Да");
  });
});

describe("a language set while the stored one is read", () => {
  // Detection begins inside startI18n, before its promise settles, so the change to "en" arrives
  // while "ru" is still being read. The detector remembers "en" and returns it in place of the
  // stored value.
  it("wins over the stored one", async () => {
    doubles.securePreferences.values.set("user-language", JSON.stringify("ru"));
    const i18n = createI18n();
    // Not awaited on purpose: waiting here would finish detection first, and the two would no
    // longer overlap.
    const started = startI18n(i18n);
    const changed = i18n.changeLanguage("en");
    await Promise.all([started, changed]);
    expect(i18n.language).toBe("en");
    expect(i18n.t("Cancel")).toBe("Cancel");
    expect(getDateLocale()).toBe("en");
    expect(stored()).toBe(JSON.stringify("en"));
  });
});

describe("translation", () => {
  // i18next joins key and context with an underscore, so "Fog" is looked up as "Fog_weather" and
  // gives "Туман" in Russian. "Sunny spells" has no entry in either table and comes back as the
  // key, without the suffix.
  it.each([
    ["en", "Fog", "Fog"],
    ["ru", "Fog", "Туман"],
    ["en", "Sunny spells", "Sunny spells"],
    ["ru", "Sunny spells", "Sunny spells"],
  ])("in %s gives %s with the weather context as %s", async (language, key, text) => {
    const i18n = await startWith(language);
    expect(lookUp(i18n, key, { context: "weather" })).toBe(text);
  });

  // The key "not_configured" contains an underscore itself; the context is simply added at the
  // end, giving "not_configured_toggleLabel".
  it.each([
    ["en", "FaceID", "Enable Face ID"],
    ["ru", "not_configured", "Биометрия не настроена"],
  ])("in %s gives %s with the toggleLabel context", async (language, key, text) => {
    const i18n = await startWith(language);
    expect(lookUp(i18n, key, { context: "toggleLabel" })).toBe(text);
  });

  // With escaping left on, the angle brackets and the ampersand would turn into HTML entities and
  // show up literally in the text.
  it("inserts the address unchanged, without escaping", async () => {
    const i18n = await startWith("en");
    const email = "a<b>&c@example.org";
    expect(i18n.t("We sent a code to {{email}}", { email })).toBe(`We sent a code to ${email}`);
    await i18n.changeLanguage("ru");
    expect(i18n.t("We sent a code to {{email}}", { email })).toBe(`Отправили его на ${email}`);
    // An option that the text has no placeholder for is ignored.
    expect(i18n.t("We sent a login code", { email })).toBe("Мы отправили код для входа");
  });

  it.each(["en", "ru"])("in %s shows a key without an entry as itself", async (language) => {
    const i18n = await startWith(language);
    expect(lookUp(i18n, "Unknown error")).toBe("Unknown error");
  });

  // The directive below makes the type check fail if the misspelt key is ever accepted. At run
  // time the same key merely comes back as itself.
  it("types the keys from the English table", async () => {
    const i18n = await startWith("en");
    expect(i18n.t("Select CS Profile")).toBe("Select CS Profile");
    // @ts-expect-error: a key the English table lacks does not pass the type check
    expect(i18n.t("Select CS Profil")).toBe("Select CS Profil");
  });

  it("keeps the trailing blank of the central-server notice", async () => {
    const i18n = await startWith("en");
    expect(i18n.t("No connection to the central server")).toMatch(/profile\. $/);
  });
});

describe("formatDate", () => {
  // "LLLL" is the stand-alone month form, so Russian gives the nominative "январь". The last
  // column is the default "PP" pattern, where British English puts the day before the month.
  it.each([
    ["en", "Monday", "January, 2025", "6", "6 Jan 2025"],
    ["ru", "понедельник", "январь, 2025", "6", "6 янв. 2025 г."],
  ])("on Monday 6 January 2025 in %s", async (language, weekday, month, day, medium) => {
    // Started only for its side effect: detection sets the shared date locale, which formatDate
    // reads.
    await startWith(language);
    expect(formatDate(monday, "EEEE")).toBe(weekday);
    expect(formatDate(monday, "LLLL, yyyy")).toBe(month);
    expect(formatDate(monday, "d")).toBe(day);
    expect(formatDate(monday)).toBe(medium);
  });
});
