import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { startTestBackend, type TestBackend } from "../testing/testBackend";

let t: TestBackend;
before(async () => {
  t = await startTestBackend({ weatherTemperature: 17.5, weatherCode: 3 });
});
after(() => t.close());

const QUERY = "latitude=55.5816683&longitude=37.0556317&current=temperature_2m,weather_code";

describe("weather stand-in", () => {
  it("answers with the forecast service's shape", async () => {
    const answer = await t.get(`/weather/v1/forecast?${QUERY}`);
    assert.equal(answer.status, 200);
    const { current } = answer.body as { current: Record<string, unknown> };
    assert.equal(current.temperature_2m, 17.5);
    assert.equal(current.weather_code, 3);
  });

  it("reports what the development control sets", async () => {
    const set = await t.request("PUT", "/dev/weather", { temperature: -0.4, weatherCode: 99 });
    assert.equal(set.status, 200);
    const { current } = (await t.get(`/weather/v1/forecast?${QUERY}`)).body as {
      current: Record<string, unknown>;
    };
    // A negative fraction comes back exactly as it was set, so the reading is neither rounded nor
    // clamped on the way.
    assert.deepEqual([current.temperature_2m, current.weather_code], [-0.4, 99]);
    const bad = await t.request("PUT", "/dev/weather", { temperature: "warm", weatherCode: 1 });
    assert.equal(bad.status, 400);
  });

  it("fails as the development control tells it, until a reading is set again", async () => {
    const cases: [string, (response: Response, text: string) => void][] = [
      ["error", (response) => assert.equal(response.status, 503)],
      ["not-json", (_response, text) => assert.throws(() => JSON.parse(text))],
      ["no-current", (_response, text) => assert.equal("current" in JSON.parse(text), false)],
    ];
    for (const [failure, check] of cases) {
      assert.equal((await t.request("PUT", "/dev/weather", { failure })).status, 200);
      // The body is taken as text, because one case is expected not to parse, and a response body
      // can be read only once.
      const response = await fetch(`${t.origin}/weather/v1/forecast?${QUERY}`);
      check(response, await response.text());
    }
    // Sending a reading without a failure also ends the failure left by the last case.
    await t.request("PUT", "/dev/weather", { temperature: 2.5, weatherCode: 0 });
    const { current } = (await t.get(`/weather/v1/forecast?${QUERY}`)).body as {
      current: Record<string, unknown>;
    };
    assert.deepEqual([current.temperature_2m, current.weather_code], [2.5, 0]);
    assert.equal((await t.request("PUT", "/dev/weather", { failure: "sometimes" })).status, 400);
  });

  it("refuses bad queries with the service's error shape", async () => {
    // Each query has one fault: latitude missing, latitude beyond 90, longitude not a number, an
    // unknown variable, an unknown parameter. The rest of it is valid, so the 400 can come only
    // from that fault.
    for (const query of [
      "longitude=37&current=temperature_2m",
      "latitude=95&longitude=37&current=temperature_2m",
      "latitude=55&longitude=abc&current=temperature_2m",
      "latitude=55&longitude=37&current=temperature_3m",
      "latitude=55&longitude=37&current=temperature_2m&hourly=x",
    ]) {
      const answer = await t.get(`/weather/v1/forecast?${query}`);
      assert.equal(answer.status, 400, query);
      assert.equal((answer.body as { error: unknown }).error, true, query);
      assert.equal(typeof (answer.body as { reason: unknown }).reason, "string", query);
    }
  });
});
