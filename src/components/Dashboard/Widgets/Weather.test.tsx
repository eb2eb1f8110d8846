/*
 * Draws the weather card against a forecast client whose requests stay open until the test settles
 * them, under fake timers, and checks what the card shows, when it asks and what it logs. A test
 * renders, answers or fails the oldest open request, moves the clock, then reads the card's texts
 * and picture. The second group asks for a reading before the card is drawn. That reading sits in
 * a slot outside the components, so it has to be emptied between tests.
 */
import { act, screen } from "@testing-library/react-native";

import { installNativeDoubles } from "../../../test/nativeDoubles";
import { renderWithKit } from "../../../test/renderWithKit";
import { DashboardServicesProvider } from "../DashboardServices";
import type { DirectoryClient } from "../directoryClient";
import { askForecastEarly, takeEarlyForecast } from "./earlyForecast";
import type { CurrentWeather, ForecastClient } from "./forecastClient";
import { WEATHER_REFRESH_MS } from "./useWeather";
import { Weather } from "./Weather";

/**
 * The provider takes both services, but these tests need only the forecast; a call to this one
 * would be rejected.
 */
const unusedDirectory: DirectoryClient = { list: () => Promise.reject(new Error("unused")) };

/** A forecast whose answers the test gives one by one; the signals of the requests are kept. */
function scriptedForecast() {
  // Open requests in the order they were asked. Settling one removes it from the front, so a test
  // must have a request open before it calls `answer` or `fail`.
  const pending: { resolve: (w: CurrentWeather) => void; reject: (e: Error) => void }[] = [];
  const signals: (AbortSignal | undefined)[] = [];
  const forecast: ForecastClient = {
    current: (signal) =>
      new Promise((resolve, reject) => {
        // Signals are never removed, so their number counts every request made, settled or not. A
        // request sent without a signal is recorded as undefined.
        signals.push(signal);
        pending.push({ resolve, reject });
      }),
  };
  // The async `act` lets the promise callbacks and the redraw they cause finish before the test
  // goes on to its expectations.
  const answer = (weather: CurrentWeather) => act(async () => pending.shift()!.resolve(weather));
  const fail = (error: Error) => act(async () => pending.shift()!.reject(error));
  return { forecast, signals, answer, fail, pending };
}

async function renderWeather(forecast: ForecastClient, language: "ru" | "en" = "ru") {
  return renderWithKit(
    <DashboardServicesProvider value={{ directory: unusedDirectory, forecast }}>
      <Weather />
    </DashboardServicesProvider>,
    { language },
  );
}

/**
 * Reads the card afresh at each call. The picture is looked for among elements hidden from
 * accessibility too, and its path is cut to the file name; without a picture the member is
 * undefined.
 */
const shown = () => ({
  title: screen.getByTestId("weather-card-title").props.children,
  value: screen.getByTestId("weather-card-value").props.children,
  subTitle: screen.getByTestId("weather-card-subtitle").props.children,
  picture: (
    screen.queryByTestId("weather-card-image", { includeHiddenElements: true })?.props.source as {
      testUri?: string;
    }
  )?.testUri?.replace(/^.*\//, ""),
});

let errors: string[];
beforeEach(() => {
  installNativeDoubles();
  // The card sets its interval when it mounts, so the fake clock must be in place before anything
  // is rendered.
  jest.useFakeTimers();
  errors = [];
  // Keeps each console error as one line instead of printing it. Other errors land here as well,
  // so an expected empty list rules those out too.
  jest.spyOn(console, "error").mockImplementation((...items: unknown[]) => {
    errors.push(
      items.map((item) => (typeof item === "string" ? item : JSON.stringify(item))).join(" "),
    );
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("weather card", () => {
  it("shows Москва and dashes, with no picture, before the first answer", async () => {
    const { forecast } = scriptedForecast();
    await renderWeather(forecast);
    expect(shown()).toEqual({ title: "Москва", value: "-", subTitle: "-", picture: undefined });
  });

  // Halves go upwards: 2.5 gives 3 and -2.5 gives -2. Rounding -0.4 gives negative zero, which
  // adding 0 turns into plain 0.
  it.each([
    [-0.4, "0°"],
    [17.5, "18°"],
    [-2.5, "-2°"],
    [2.5, "3°"],
    [-3.4, "-3°"],
  ])("shows %p degrees as %s", async (temperature, value) => {
    const weather = scriptedForecast();
    await renderWeather(weather.forecast);
    await weather.answer({ temperature, weatherCode: 0 });
    expect(shown().value).toBe(value);
  });

  // Codes 96 and 99 share one text and picture, while 42 has neither: the card then shows a dash
  // and no picture, even though the reading itself is usable.
  it.each<[number, "ru" | "en", string, string | undefined]>([
    [0, "en", "Clear sky", "sunny.png"],
    [3, "en", "Overcast", "cloudy.png"],
    [3, "ru", "Пасмурно", "cloudy.png"],
    [96, "en", "Thunderstorm with hail", "hail.png"],
    [99, "en", "Thunderstorm with hail", "hail.png"],
    [82, "ru", "Сильный ливень", "heavy_rainstorm.png"],
    [42, "en", "-", undefined],
  ])("code %p in %s: %s, picture %s", async (weatherCode, language, subTitle, picture) => {
    const weather = scriptedForecast();
    await renderWeather(weather.forecast, language);
    await weather.answer({ temperature: 1, weatherCode });
    expect(shown()).toMatchObject({ subTitle, picture });
  });

  it("keeps the last reading when a later request fails, and logs the failure", async () => {
    const weather = scriptedForecast();
    await renderWeather(weather.forecast, "en");
    await weather.answer({ temperature: 17.5, weatherCode: 3 });
    // The interval has to fire first: it opens the second request, the one that `fail` then
    // settles.
    await act(() => jest.advanceTimersByTimeAsync(WEATHER_REFRESH_MS));
    await weather.fail(new Error("The forecast answer has no usable current temperature"));
    expect(shown()).toMatchObject({ value: "18°", subTitle: "Overcast", picture: "cloudy.png" });
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^Error fetching weather data: .*no usable current temperature/);
  });

  it("asks at once and every ten minutes, and abandons the request when it goes away", async () => {
    const weather = scriptedForecast();
    const view = await renderWeather(weather.forecast);
    expect(weather.signals).toHaveLength(1);
    // At 599,999 ms there is still one request; the next millisecond completes the interval and
    // brings the second.
    await act(() => jest.advanceTimersByTimeAsync(WEATHER_REFRESH_MS - 1));
    expect(weather.signals).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(weather.signals).toHaveLength(2);
    view.unmount();
    expect(weather.signals[1]?.aborted).toBe(true);
    // Three more intervals pass with no new request, which shows that unmounting cleared the
    // timer.
    await act(() => jest.advanceTimersByTimeAsync(3 * WEATHER_REFRESH_MS));
    expect(weather.signals).toHaveLength(2);
    // An answer that arrives after the card went away changes nothing and logs nothing.
    await weather.fail(new Error("late"));
    expect(errors).toEqual([]);
  });
});

describe("weather card after a reading asked for early", () => {
  // Whatever a test leaves asked is taken away, so that the next one starts with none.
  let askedOf: ForecastClient[] = [];
  // Remembers the client, because a waiting reading can be taken only with the client it was asked
  // of.
  const askEarly = (forecast: ForecastClient) => {
    askedOf.push(forecast);
    askForecastEarly(forecast);
  };
  afterEach(() => {
    // An age limit of 0 still empties the slot, since the reading is removed before its age is
    // checked. A client that holds nothing there changes nothing.
    askedOf.forEach((forecast) => takeEarlyForecast(forecast, 0));
    askedOf = [];
  });
  // With no limit on age, null can only mean that no reading of this client was waiting.
  const leftOver = (forecast: ForecastClient) => takeEarlyForecast(forecast, Infinity);

  it("draws a reading that has come in its first frame and does not ask again at once", async () => {
    const weather = scriptedForecast();
    askEarly(weather.forecast);
    await weather.answer({ temperature: 17.5, weatherCode: 3 });
    await renderWeather(weather.forecast, "en");
    expect(shown()).toMatchObject({ value: "18°", subTitle: "Overcast", picture: "cloudy.png" });
    // The single request is the early one; the card added none when it mounted.
    expect(weather.signals).toHaveLength(1);
    // The next reading comes at the usual time.
    await act(() => jest.advanceTimersByTimeAsync(WEATHER_REFRESH_MS));
    expect(weather.signals).toHaveLength(2);
  });

  // Both rows end with one request in all. The early request swallows its own rejection, so the
  // failure is logged once, by the card that awaited it.
  it.each<[string, (w: ReturnType<typeof scriptedForecast>) => Promise<void>, string, string[]]>([
    ["an answer", (w) => w.answer({ temperature: -2.5, weatherCode: 0 }), "-2°", []],
    ["a failure, logged as its own", (w) => w.fail(new Error("offline")), "-", ["offline"]],
  ])("awaits a reading still on its way: %s", async (_case, settle, value, logged) => {
    const weather = scriptedForecast();
    askEarly(weather.forecast);
    await renderWeather(weather.forecast);
    expect(shown().value).toBe("-");
    await settle(weather);
    expect(shown().value).toBe(value);
    expect(weather.signals).toHaveLength(1);
    expect(errors).toEqual(
      logged.map((text) => expect.stringMatching(`^Error fetching weather data: .*${text}`)),
    );
  });

  it.each([
    ["asked of another client", 0, true],
    ["older than the card's refresh interval", WEATHER_REFRESH_MS + 1, false],
  ])("asks itself when the early reading was %s", async (_case, age, otherClient) => {
    const early = scriptedForecast();
    askEarly(early.forecast);
    await early.answer({ temperature: 30, weatherCode: 0 });
    // Moves the faked current time as well, so the reading is 600,001 ms old in the second row,
    // one past the limit of 600,000.
    await act(() => jest.advanceTimersByTimeAsync(age));
    const weather = otherClient ? scriptedForecast() : early;
    await renderWeather(weather.forecast);
    expect(shown().value).toBe("-");
    // Another client sees only the card's own request. The same client sees two: the early one,
    // whose reading was too old, and the card's.
    expect(weather.signals).toHaveLength(otherClient ? 1 : 2);
    await weather.answer({ temperature: 5, weatherCode: 0 });
    expect(shown().value).toBe("5°");
  });

  // The second call finds the slot full and sends nothing. The first take empties it, so the next
  // gets null, even though the request was never answered.
  it("gives a reading once, and asks no second one while it waits for its card", () => {
    const weather = scriptedForecast();
    askEarly(weather.forecast);
    askEarly(weather.forecast);
    expect(weather.pending).toHaveLength(1);
    expect(leftOver(weather.forecast)).not.toBeNull();
    expect(leftOver(weather.forecast)).toBeNull();
  });
});
