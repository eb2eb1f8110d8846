/*
 * Tests the forecast client against a fake fetch that gives one prepared answer and records the
 * requests. The cases cover the exact request sent, the answers that must be refused, and
 * cancelling by the caller.
 */
import { createFakeFetch, type FakeAnswer } from "../../../test/fakeFetch";
import { createForecastClient } from "./forecastClient";

/**
 * The arguments are untyped so that cases can put text or nothing where a number belongs. The
 * latitude and time are extra members, which the reader passes over.
 */
const current = (temperature_2m: unknown, weather_code: unknown) => ({
  body: { latitude: 55.6, current: { time: "2026-12-24T08:00", temperature_2m, weather_code } },
});

/**
 * The host ends in a slash on purpose: the expected address below has a single slash before "v1".
 */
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
    // An exact list, so an added language or authorization header would fail the test.
    expect(Object.keys(fake.requests[0].headers)).toEqual(["Accept"]);
  });

  // Each of these must reject, whether the transport fails or the body lacks a usable reading;
  // none may resolve with a partial one.
  it.each<[string, FakeAnswer]>([
    ["a temperature that is text", current("warm", 3)],
    ["no temperature", current(undefined, 3)],
    ["a code that is not whole", current(1, 2.5)],
    ["a code that is text", current(1, "3")],
    ["no current reading", { body: { latitude: 55.6 } }],
    ["a body that is not JSON", { text: "<html>" }],
    ["an error status", { status: 503, body: { error: true, reason: "down" } }],
    ["no answer", { networkError: true }],
  ])("fails on %s", async (_label, answer) => {
    await expect(clientAnswering(answer).client.current()).rejects.toThrow();
  });

  it("gives up the request when the caller's signal ends it", async () => {
    const { client } = clientAnswering({ hang: true });
    const controller = new AbortController();
    // Not awaited yet: the request has to be in flight when the signal is aborted, and the hanging
    // answer would never end it.
    const asked = client.current(controller.signal);
    controller.abort();
    await expect(asked).rejects.toThrow("was cancelled");
  });
});
