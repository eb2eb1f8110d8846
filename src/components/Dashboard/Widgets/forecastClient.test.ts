/*
 * Runs the forecast client against a fake fetch that gives one prepared answer, and checks the
 * request it sends and how it reads what comes back. Usable answers must come out as a temperature
 * and a code; the rest must reject instead of giving a partial reading.
 */
import { createFakeFetch, type FakeAnswer } from "../../../test/fakeFetch";
import { createForecastClient } from "./forecastClient";

/**
 * The values are of unknown type so that a test can put text or nothing where a number belongs.
 */
const current = (temperature_2m: unknown, weather_code: unknown) => ({
  body: { latitude: 55.6, current: { time: "2026-12-24T08:00", temperature_2m, weather_code } },
});

function clientAnswering(answer: FakeAnswer) {
  const fake = createFakeFetch(() => answer);
  return {
    fake,
    client: createForecastClient({ fetch: fake.fetch, host: () => "https://meteo.test/" }),
  };
}

describe("forecast request", () => {
  it("asks for the one place's current temperature and code, with no credentials", async () => {
    const { fake, client } = clientAnswering(current(-3.4, 71));
    await expect(client.current()).resolves.toEqual({ temperature: -3.4, weatherCode: 71 });
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0].method).toBe("GET");
    expect(fake.requests[0].url).toBe(
      "https://meteo.test/v1/forecast?latitude=55.5816683&longitude=37.0556317&current=temperature_2m,weather_code",
    );
    // The list is exact: an added authorisation or language header would fail here.
    expect(Object.keys(fake.requests[0].headers)).toEqual(["Accept"]);
  });

  // Failures of the request and of the reading are mixed here, and the test asks only that the
  // call rejects.
  it.each<[string, FakeAnswer]>([
    ["a temperature that is text", current("warm", 3)],
    ["no temperature", current(undefined, 3)],
    ["a code that is not whole", current(1, 2.5)],
    ["a code that is text", current(1, "3")],
    // JSON reads a number too large for a double as Infinity.
    [
      "a temperature past the largest number (1e999)",
      { text: '{"current":{"temperature_2m":1e999,"weather_code":3}}' },
    ],
    [
      "a code of 2^53, past the whole numbers a double holds exactly",
      { text: '{"current":{"temperature_2m":1,"weather_code":9007199254740992}}' },
    ],
    ["no current reading", { body: { latitude: 55.6 } }],
    ["a body that is not JSON", { text: "<html>" }],
    ["an error status", { status: 503, body: { error: true, reason: "down" } }],
    ["no answer", { networkError: true }],
  ])("fails on %s", async (_label, answer) => {
    await expect(clientAnswering(answer).client.current()).rejects.toThrow();
  });

  // 2^53 - 1 is the last code accepted, next to the 2^53 refused above; -1.5e2 is plain JSON for
  // -150.
  it("takes the largest exact whole number as a code, and reads it as it came", async () => {
    const { client } = clientAnswering({
      text: '{"current":{"temperature_2m":-1.5e2,"weather_code":9007199254740991}}',
    });
    await expect(client.current()).resolves.toEqual({
      temperature: -150,
      weatherCode: Number.MAX_SAFE_INTEGER,
    });
  });

  it("gives up the request when the caller's signal ends it", async () => {
    const { client } = clientAnswering({ hang: true });
    const controller = new AbortController();
    const asked = client.current(controller.signal);
    // The abort comes while the request is still open; the detail text tells a cancellation from
    // other failures.
    controller.abort();
    await expect(asked).rejects.toMatchObject({ detail: expect.stringContaining("was cancelled") });
  });
});
