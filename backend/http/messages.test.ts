/*
 * Covers the choice of language and the filling of texts, first on the functions alone, then
 * through running parties. The second half starts one backend and provokes refusals whose wording
 * depends only on the Accept-Language header sent, so it shows that the header reaches the code
 * that writes the answer.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { startTestBackend, type TestBackend } from "../testing/testBackend";
import { message, pickLanguage, say } from "./messages";

describe("answer language", () => {
  // Each pair is a header and the language it must give; a weight beats the order of listing, and
  // a weight of zero rules a language out.
  const cases: [string | undefined, "en" | "ru"][] = [
    [undefined, "en"],
    ["", "en"],
    ["ru", "ru"],
    ["en", "en"],
    ["ru-RU,ru;q=0.9,en-US;q=0.8", "ru"],
    ["de-DE, en;q=0.5, ru;q=0.7", "ru"],
    ["fr, en-GB", "en"],
    ["ru;q=0, en", "en"],
    ["de", "en"],
    ["EN-us", "en"],
  ];
  for (const [header, language] of cases)
    it(`answers ${language} to ${JSON.stringify(header)}`, () => {
      assert.equal(pickLanguage(header), language);
    });

  it("fills values, translating a nested message but never a sent value", () => {
    const kind = message("a text");
    // The string value holds the same words as a translatable key, yet must stay English inside
    // the Russian sentence; only the value passed as a message changes.
    const text = message("Member {{member}} must be {{kind}}", { member: '"a text"', kind });
    assert.equal(say("en", text), 'Member "a text" must be a text');
    assert.equal(say("ru", text), 'Поле "a text" должно быть текстом');
  });
});

describe("the parties answer in the language asked for", () => {
  let t: TestBackend;
  before(async () => {
    t = await startTestBackend();
  });
  after(() => t.close());

  const signIn = (language?: string) =>
    t.post(
      "/cs/main/api/v2/authenticate",
      { method: "userCredentials", login: "anna", password: "not-the-password" },
      language ? { "Accept-Language": language } : {},
    );

  for (const [language, shown] of [
    [undefined, "Wrong user name or password"],
    ["en", "Wrong user name or password"],
    ["ru", "Неверное имя пользователя или пароль"],
  ] as const)
    it(`central server refusal for ${language ?? "no language"}`, async () => {
      const answer = await signIn(language);
      assert.equal(answer.status, 401);
      assert.equal((answer.body as { error: { message: string } }).error.message, shown);
    });

  it("gateway status labels and RADIUS answers", async () => {
    const ru = { "Accept-Language": "ru" };
    const status = await t.get("/gw/north/gw/status", ru);
    const info = (status.body as { gatewaysStatus: { radiusInfo?: { labelUser: string } }[] })
      .gatewaysStatus[0].radiusInfo;
    assert.equal(info?.labelUser, "Доменный логин");
    const refused = await t.post(
      "/gw/north/gw/radius/login",
      { username: "nobody", password: "x" },
      ru,
    );
    // This refusal has a body of its own shape instead of the error object, so its wording needs a
    // separate check.
    assert.deepEqual(refused.body, {
      resultType: 2,
      message: "Доступ запрещен: неверное имя пользователя или пароль",
    });
  });
});
