/*
 * Exercises the session module against a scripted fetch, an in-memory preference store and fake
 * timers, so that renewals minutes apart run at once. Most tests build one module through `setup`,
 * some with a pair stored beforehand, call its methods and compare the requests sent, the events
 * emitted and the record left in the store. The last group opens two modules over one server with
 * rotating refresh tokens, where a write by one tab may reach the other late. The clock starts
 * from a fixed instant, so expected expiry times can be computed from it.
 */
import {
  createFakeFetch,
  serviceError,
  type FakeAnswer,
  type FakeRequest,
} from "../../../test/fakeFetch";
import { SecurePreferencesDouble } from "../../../test/nativeDoubles";
import { SESSION_KEY, SessionModule } from "./SessionModule";
import type { SessionSync } from "./sessionSync";
import type { SessionEnd, TokenSetOrEmpty } from "./types";

const CS = "http://127.0.0.1:8080/cs/main";
const START = Date.UTC(2026, 0, 10, 9, 0, 0);

type Handler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * `n` numbers both tokens, so a test can tell which generation it holds. The lifetime is in
 * seconds: the default of 900 is 15 minutes.
 */
function pair(n: number, expiresIn = 900): FakeAnswer {
  return { body: { accessToken: `access-${n}`, refreshToken: `refresh-${n}`, expiresIn } };
}

/**
 * Pass `preferences` to store a session before the module exists. The listeners are added before
 * the test calls anything, so no event is missed. The logout count is handed out as a function
 * because a plain number would be copied at 0, while the arrays stay shared.
 */
function setup(handler: Handler, preferences = new SecurePreferencesDouble()) {
  const fake = createFakeFetch(handler);
  const session = new SessionModule({
    preferences,
    // Show that every request takes the prepared route.
    http: {
      // Turns ".../cs/main/api/v2/session/token" into ".../gw/forward/api/v2/session/token". A
      // request that skips this step keeps "/cs/main/" and fails the address checks below.
      resolve: (url) => ({
        url: url.replace("/cs/main/", "/gw/forward/"),
        headers: { "X-GW-Token": "gw" },
      }),
    },
    // The trailing slash is deliberate: the tests expect `serverUrl` to equal `CS`, which has
    // none, and request paths without a double slash.
    getCentralServerUrl: () => `${CS}/`,
    fetch: fake.fetch,
  });
  const updates: TokenSetOrEmpty[] = [];
  let logouts = 0;
  const ends: (SessionEnd | undefined)[] = [];
  session.addListener("tokensUpdate", (tokens) => updates.push(tokens));
  session.addListener("logout", (end) => {
    logouts += 1;
    ends.push(end);
  });
  return { session, fake, preferences, updates, logouts: () => logouts, ends };
}

/**
 * Writes straight into the store's map, past `setString`. `expiresAt` is in seconds, and the issue
 * time is set 900 s before it: a pair with 100 s left was issued 800 s ago.
 */
function storedSession(preferences: SecurePreferencesDouble, n: number, expiresAt: number) {
  preferences.values.set(
    SESSION_KEY,
    JSON.stringify({
      serverUrl: CS,
      accessToken: `access-${n}`,
      refreshToken: `refresh-${n}`,
      expiresAt,
      issuedAt: expiresAt - 900,
    }),
  );
}

const nowS = () => Math.floor(Date.now() / 1000);
/**
 * Cuts everything up to the gateway prefix. An address that did not go through `resolve` has no
 * such prefix, stays whole and so fails the comparison.
 */
const paths = (requests: FakeRequest[]) =>
  requests.map((r) => r.url.replace(/^.*\/gw\/forward/, ""));

/** The session's warnings, each as its text after the logger's tag. */
function warnings() {
  // Silences the console as well. The calls are read when the returned function runs, so install
  // this before the action and ask afterwards.
  const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
  return () => warn.mock.calls.map((call) => call.slice(1).join(" "));
}

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("authenticate", () => {
  it("exchanges the proof, stores the pair with its server and announces it", async () => {
    const { session, fake, preferences, updates } = setup(() => pair(1));
    const tokens = await session.authenticate({ authenticationProof: "proof-1" });

    expect(tokens).toEqual({
      accessToken: "access-1",
      refreshToken: "refresh-1",
      expiresAt: nowS() + 900,
      serverUrl: CS,
    });
    expect(updates).toEqual([tokens]);
    expect(fake.requests[0]).toMatchObject({
      method: "POST",
      url: "http://127.0.0.1:8080/gw/forward/api/v2/session/token",
      headers: { "X-GW-Token": "gw" },
      body: { authenticationProof: "proof-1" },
    });
    expect(JSON.parse(preferences.values.get(SESSION_KEY) as string)).toMatchObject({
      serverUrl: CS,
      refreshToken: "refresh-1",
      expiresAt: nowS() + 900,
    });
    expect(await session.getTokens()).toEqual(tokens);
  });

  it("fails with the server's message and announces nothing", async () => {
    const { session, updates } = setup(() =>
      serviceError(401, "The authentication proof has expired"),
    );
    await expect(session.authenticate({ authenticationProof: "old" })).rejects.toThrow(
      "The authentication proof has expired",
    );
    expect(updates).toEqual([]);
    expect(await session.getTokens()).toBeNull();
  });

  it("renews the access token one minute before it expires", async () => {
    let issued = 1;
    // The sign-in takes pair 1, the first renewal pair 2 and the next one pair 3.
    const { session, fake, updates } = setup(() => pair(issued++));
    await session.authenticate({ authenticationProof: "p" });

    // A lifetime of 900 s less one minute puts the renewal at 840 s. At 839 s the sign-in is still
    // the only request; one more second brings the refresh.
    await jest.advanceTimersByTimeAsync(839_000);
    expect(paths(fake.requests)).toEqual(["/api/v2/session/token"]);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(paths(fake.requests)).toEqual(["/api/v2/session/token", "/api/v2/session/refresh"]);
    expect(fake.requests[1].body).toEqual({ refreshToken: "refresh-1" });
    expect(updates.at(-1)).toMatchObject({ accessToken: "access-2" });
    // And again for the new pair.
    await jest.advanceTimersByTimeAsync(840_000);
    // The new pair's 840 s count from its own arrival. The request has to carry refresh-2, since
    // refresh-1 was spent on the first renewal.
    expect(fake.requests[2].body).toEqual({ refreshToken: "refresh-2" });
  });
});

describe("refresh", () => {
  it("gives null and sends nothing when no session is stored", async () => {
    const { session, fake, updates } = setup(() => pair(1));
    expect(await session.refresh()).toBeNull();
    expect(fake.requests).toEqual([]);
    // Finding no session is not the end of one, so no null is announced here, unlike after a
    // refusal by the server.
    expect(updates).toEqual([]);
  });

  it("renews a stored pair at the server it belongs to", async () => {
    const preferences = new SecurePreferencesDouble();
    storedSession(preferences, 1, nowS() + 100);
    const { session, fake, updates } = setup(() => pair(2), preferences);

    const tokens = await session.refresh();
    expect(tokens).toMatchObject({ accessToken: "access-2", refreshToken: "refresh-2" });
    expect(updates).toEqual([tokens]);
    expect(fake.requests[0]).toMatchObject({
      url: "http://127.0.0.1:8080/gw/forward/api/v2/session/refresh",
      body: { refreshToken: "refresh-1" },
    });
    expect(JSON.parse(preferences.values.get(SESSION_KEY) as string).refreshToken).toBe(
      "refresh-2",
    );
  });

  it("forgets a pair the server refuses (401) and says the session ended", async () => {
    const warned = warnings();
    const preferences = new SecurePreferencesDouble();
    storedSession(preferences, 1, nowS() + 100);
    const { session, updates, logouts } = setup(
      () => serviceError(401, "The refresh token is not valid"),
      preferences,
    );
    expect(await session.refresh()).toBeNull();
    expect(updates).toEqual([null]);
    expect(logouts()).toBe(1);
    // Forgetting overwrites the record with the JSON text "null" and leaves the key in place, so a
    // key that exists does not by itself mean a session.
    expect(preferences.values.get(SESSION_KEY)).toBe("null");
    expect(await session.getTokens()).toBeNull();
    expect(warned()).toEqual(["The server no longer knows the session; it is forgotten"]);
  });

  // Neither failure says that the refresh token is invalid, as a 401 does. Dropping the pair here
  // would sign the user out because of a passing network or proxy fault.
  it.each([
    [
      "no answer",
      { networkError: true } as FakeAnswer,
      "The server cannot be reached. Check the network connection and try again.",
    ],
    [
      "a proxy error page",
      { status: 502, text: "<html>Bad gateway</html>" } as FakeAnswer,
      "The server answered with an error. Try again later.",
    ],
  ])("keeps the stored pair on %s and tries again later", async (_label, failure, reason) => {
    const warned = warnings();
    const preferences = new SecurePreferencesDouble();
    storedSession(preferences, 1, nowS() + 600);
    const answers = [failure, pair(2)];
    const { session, fake, updates } = setup(() => answers.shift() as FakeAnswer, preferences);

    const kept = await session.refresh();
    expect(kept).toEqual({
      accessToken: "access-1",
      refreshToken: "refresh-1",
      expiresAt: nowS() + 600,
      serverUrl: CS,
    });
    // The app learns the user from this event, also when offline.
    expect(updates).toEqual([kept]);
    expect(JSON.parse(preferences.values.get(SESSION_KEY) as string).refreshToken).toBe(
      "refresh-1",
    );

    // The pair has 600 s left, so a renewal one minute before expiry would come only after 540 s.
    // A second request within 30 s shows that a failed renewal is retried on a shorter schedule.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(fake.requests).toHaveLength(2);
    expect(updates.at(-1)).toMatchObject({ accessToken: "access-2" });
    expect(warned()).toEqual([`The session could not be renewed now: ${reason}`]);
  });

  it("sends one refresh for calls that overlap (the refresh token rotates)", async () => {
    const preferences = new SecurePreferencesDouble();
    storedSession(preferences, 1, nowS() + 100);
    const { session, fake } = setup(() => pair(2), preferences);
    // Both calls start before either has an answer. If each sent its own request, the second would
    // repeat refresh-1 after the first had used it up, and a rotating server would refuse it.
    const [a, b] = await Promise.all([session.refresh(), session.refresh()]);
    expect(fake.requests).toHaveLength(1);
    expect(a).toEqual(b);
  });

  it("treats an unreadable stored session as none", async () => {
    const warned = warnings();
    const preferences = new SecurePreferencesDouble();
    preferences.values.set(SESSION_KEY, "{broken");
    const { session, fake } = setup(() => pair(2), preferences);
    expect(await session.refresh()).toBeNull();
    expect(fake.requests).toEqual([]);
    // The pattern leaves the end of the text open, because JavaScript engines word their JSON
    // parse errors differently.
    expect(warned()).toEqual([expect.stringMatching(/^The stored session cannot be read: /)]);
  });
});

describe("hasStoredSession", () => {
  it("tells a stored session without reading it, and what it read once it has", async () => {
    const { session, preferences } = setup(() => ({ status: 204 }));
    expect(await session.hasStoredSession()).toBe(false);
    // The pair is stored after the module has already answered false, so that earlier answer must
    // not be remembered as final.
    storedSession(preferences, 1, nowS() + 900);
    const read = jest.spyOn(preferences, "getString");
    expect(await session.hasStoredSession()).toBe(true);
    expect(read).not.toHaveBeenCalled();
    // The ended session stays stored as an empty record; the module knows it has none.
    await session.logout();
    expect(preferences.values.has(SESSION_KEY)).toBe(true);
    expect(await session.hasStoredSession()).toBe(false);
  });
});

describe("logout", () => {
  it("revokes the refresh token, forgets the pair and emits logout", async () => {
    const { session, fake, preferences, logouts } = setup((request) =>
      request.url.endsWith("/logout") ? { status: 204 } : pair(1),
    );
    await session.authenticate({ authenticationProof: "p" });
    await session.logout();
    expect(fake.requests[1]).toMatchObject({
      url: "http://127.0.0.1:8080/gw/forward/api/v2/session/logout",
      body: { refreshToken: "refresh-1" },
    });
    expect(logouts()).toBe(1);
    expect(await session.getTokens()).toBeNull();
    expect(preferences.values.get(SESSION_KEY)).toBe("null");
    // No renewal is left behind.
    await jest.advanceTimersByTimeAsync(3_600_000);
    // 3600 s is four times the pair's lifetime. A renewal timer that outlived the logout would
    // have fired by now and added a third request.
    expect(fake.requests).toHaveLength(2);
  });

  it.each([
    ["works", 0, true],
    ["fails once: tried again", 1, true],
    // The pair would sign the next start in: the end says so, and the PIN stays.
    ["fails twice: the pair stays, and the end says so", 2, false],
  ])("when removing the stored pair %s", async (_label, failures, forgotten) => {
    const { session, preferences, logouts, ends } = setup((request) =>
      request.url.endsWith("/logout") ? { status: 204 } : pair(1),
    );
    jest.spyOn(console, "warn").mockImplementation(() => {});
    const errors = jest.spyOn(console, "error").mockImplementation(() => {});
    await session.authenticate({ authenticationProof: "p" });
    const stored = preferences.values.get(SESSION_KEY);
    // The spy comes after the sign-in, so the sign-in's own write succeeds and only writes during
    // the logout fail. Once the queued rejections are used up, the spy calls the real method
    // again: with one failure the second attempt succeeds, with two the old record remains.
    const write = jest.spyOn(preferences, "setString");
    for (let i = 0; i < failures; i += 1) write.mockRejectedValueOnce(new Error("storage busy"));
    await session.logout();
    expect(preferences.values.get(SESSION_KEY)).toBe(forgotten ? "null" : stored);
    expect([logouts(), ends]).toEqual([1, [{ forgotten }]]);
    // An error is logged exactly when the pair stays stored. A first failure that the second
    // attempt makes good must not raise one.
    expect(errors.mock.calls.length > 0).toBe(!forgotten);
  });

  it("forgets the pair and emits logout whatever the server answers", async () => {
    const warned = warnings();
    const { session, logouts } = setup((request) =>
      request.url.endsWith("/logout") ? { networkError: true } : pair(1),
    );
    await session.authenticate({ authenticationProof: "p" });
    // The call has to resolve even though the server cannot be reached; a rejection would fail the
    // test here. The failure shows up only as the warning checked below.
    await session.logout();
    expect(logouts()).toBe(1);
    expect(await session.getTokens()).toBeNull();
    expect(warned()).toEqual([
      "The server did not confirm the logout: The server cannot be reached. Check the network connection and try again.",
    ]);
  });

  it("is not undone by a refresh answer that arrives afterwards", async () => {
    const preferences = new SecurePreferencesDouble();
    storedSession(preferences, 1, nowS() + 100);
    let answerRefresh: (answer: FakeAnswer) => void = () => undefined;
    const { session, updates } = setup(
      (request) =>
        request.url.endsWith("/refresh")
          ? new Promise<FakeAnswer>((resolve) => {
              answerRefresh = resolve;
            })
          : { status: 204 },
      preferences,
    );
    const refreshing = session.refresh();
    // Advancing by 0 ms lets pending promise steps run, so the refresh request really goes out and
    // `answerRefresh` receives its resolver. Without this the logout could come first, and the
    // late answer would go to the empty initial function.
    await jest.advanceTimersByTimeAsync(0);
    await session.logout();
    answerRefresh(pair(2));
    await refreshing;
    expect(await session.getTokens()).toBeNull();
    expect(preferences.values.get(SESSION_KEY)).toBe("null");
    // Nulls are allowed here, but any pair announced would sign the user back in after the logout.
    expect(updates.filter((tokens) => tokens !== null)).toEqual([]);
  });
});

it("never writes a token to the console", async () => {
  const spies = (["log", "info", "warn", "error", "debug"] as const).map((name) =>
    jest.spyOn(console, name).mockImplementation(() => undefined),
  );
  // The sign-in gets the pair, the first refresh gets no answer and the second a refusal, which
  // covers both failure paths that log. Any further request falls back to no answer.
  const answers: FakeAnswer[] = [pair(1), { networkError: true }, serviceError(401, "refused")];
  const { session } = setup(() => answers.shift() ?? { networkError: true });
  await session.authenticate({ authenticationProof: "proof-secret" });
  await session.refresh();
  await session.refresh();
  await session.logout();
  const written = JSON.stringify(spies.flatMap((spy) => spy.mock.calls));
  // Guards the check below: if nothing had been logged, the absence of secrets would prove
  // nothing.
  expect(spies.some((spy) => spy.mock.calls.length > 0)).toBe(true);
  for (const secret of ["access-1", "refresh-1", "proof-secret"])
    expect(written).not.toContain(secret);
});

it("waits for a connection being prepared before sending, so the request takes its route", async () => {
  const fake = createFakeFetch(() => pair(1));
  let routeReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => {
    routeReady = resolve;
  });
  let forwarded = false;
  const session = new SessionModule({
    preferences: new SecurePreferencesDouble(),
    http: { resolve: (url) => ({ url: forwarded ? `${url}#via-gateway` : url, headers: {} }) },
    getCentralServerUrl: () => CS,
    whenRouteReady: () => ready,
    fetch: fake.fetch,
  });
  const signingIn = session.authenticate({ authenticationProof: "p" });
  await jest.advanceTimersByTimeAsync(0);
  expect(fake.requests).toEqual([]);
  // The flag changes before the promise resolves. A module that waits and then calls `resolve`
  // gets the marked address; one that worked out the address before waiting would send it without
  // the mark.
  forwarded = true;
  routeReady();
  await signingIn;
  expect(fake.requests[0].url).toBe(`${CS}/api/v2/session/token#via-gateway`);
});

describe("two copies sharing one stored session (browser tabs)", () => {
  /** A central server whose refresh tokens rotate: a second use of an old one ends the session. */
  function rotatingServer() {
    let issued = 0;
    let refreshes = 0;
    let valid: string | null = null;
    const replays: string[] = [];
    const handler: Handler = (request) => {
      const body = request.body as { refreshToken?: string };
      if (request.url.endsWith("/session/refresh")) {
        refreshes += 1;
        if (body.refreshToken !== valid) {
          replays.push(String(body.refreshToken));
          // A replay ends the whole session: after it even the newest token is refused, so one
          // tab's mistake signs out both.
          valid = null;
          return serviceError(401, "The refresh token was used before");
        }
      }
      if (request.url.endsWith("/session/logout")) {
        valid = null;
        return { body: {} };
      }
      // Sign-ins and accepted refreshes share this counter: the sign-in issues refresh-1 and the
      // first renewal refresh-2.
      issued += 1;
      valid = `refresh-${issued}`;
      return pair(issued);
    };
    return { handler, replays, latest: () => valid, refreshes: () => refreshes };
  }

  /**
   * Tabs as a browser gives them: one lock; a record of the newest refresh token that every tab
   * reads alike at once (IndexedDB); and a stored session (`localStorage`) whose writes reach the
   * other tabs `lagMs` later, with a "storage" notice when `notify`.
   */
  function tabs(lagMs: number, notify: boolean) {
    const server = rotatingServer();
    const fake = createFakeFetch(server.handler);
    let queue: Promise<unknown> = Promise.resolve();
    let newest: string | null = null;
    const views = new Set<{ values: Map<string, string>; onChange: () => void }>();
    let last = new Map<string, string>();

    const open = () => {
      // Each tab works on its own copy of the store, taken from the latest write, so a tab opened
      // late starts up to date even while a write is still on its way to others.
      const view = { values: new Map(last), onChange: () => {} };
      views.add(view);
      const reads = { fail: false };
      const logouts: number[] = [];
      const preferences = new SecurePreferencesDouble();
      preferences.values = view.values;
      const sync: SessionSync = {
        shared: true,
        serialise: <T>(task: () => Promise<T>) => {
          // The task runs once the previous one has settled, whether it succeeded or failed. The
          // queue belongs to `tabs`, not to one tab, which is what makes it a lock across them.
          const run = queue.then(task, task);
          // The queue swallows the failure so that later tasks still run, while the caller gets
          // `run` with its error intact.
          queue = run.catch(() => undefined);
          return run;
        },
        onStoredChange: (handler) => {
          view.onChange = handler;
          return () => {
            view.onChange = () => {};
          };
        },
        noteNewest: async (token) => {
          newest = token;
        },
        // Three answers: null when no token has been recorded yet, otherwise whether this one is
        // the newest.
        isNewest: async (token) => (newest === null ? null : newest === token),
      };
      const module = new SessionModule({
        preferences: {
          getString: async (key) => {
            if (reads.fail) throw new Error("The stored value cannot be read now");
            return preferences.getString(key);
          },
          has: (key) => preferences.has(key),
          setString: async (key, value) => {
            await preferences.setString(key, value);
            last = new Map(view.values);
            for (const other of views) {
              // The writing tab is skipped, as a browser sends the "storage" event only to the
              // other documents.
              if (other === view) continue;
              const reach = () => {
                other.values.set(key, value);
                if (notify) other.onChange();
              };
              // Without lag the value arrives before `setString` resolves. With lag it waits on a
              // fake timer, so the other tab reads the old pair until the test moves the clock.
              if (lagMs === 0) reach();
              else setTimeout(reach, lagMs);
            }
          },
          setupPin: (pin) => preferences.setupPin(pin),
          verifyPin: (pin) => preferences.verifyPin(pin),
          hasPin: () => preferences.hasPin(),
          removePin: () => preferences.removePin(),
        },
        http: { resolve: (url) => ({ url, headers: {} }) },
        getCentralServerUrl: () => CS,
        fetch: fake.fetch,
        sync,
      });
      module.addListener("logout", () => logouts.push(Date.now()));
      return { module, logouts, reads };
    };
    return { server, open };
  }

  it.each([
    ["reach the other tab at once, with a notice", 0, true],
    ["reach it late, with a notice", 50, true],
    ["reach it late, without a notice", 50, false],
  ])("stay signed in past several renewals when writes %s", async (_label, lagMs, notify) => {
    const { server, open } = tabs(lagMs, notify);
    const first = open();
    await first.module.authenticate({ authenticationProof: "proof" });
    // The second tab starts later and renews the stored pair at once.
    await jest.advanceTimersByTimeAsync(120_000);
    const second = open();
    // The first tab signed in with refresh-1, whose renewal would fall due 840 s after the
    // sign-in, 720 s from here. This refresh makes that token stale, so sending it then would be
    // recorded as a replay.
    expect(await second.module.refresh()).toMatchObject({ refreshToken: "refresh-2" });

    // At 840 s per pair, 4500 s have room for five renewals, the last near 4200 s. A sixth would
    // fall near 5040 s.
    await jest.advanceTimersByTimeAsync(5 * 900_000);
    expect(server.replays).toEqual([]);
    // One renewal per lifetime (840 s, then every 840 s), not one per tab, after the one at start.
    expect(server.refreshes()).toBe(1 + 5);
    expect([first.logouts, second.logouts]).toEqual([[], []]);
    const latest = server.latest();
    expect((await first.module.getTokens())?.refreshToken).toBe(latest);
    expect((await second.module.getTokens())?.refreshToken).toBe(latest);
    first.module.dispose();
    second.module.dispose();
  });

  it("sends nothing while the stored session cannot be read, and tries again later", async () => {
    const warned = warnings();
    // No lag and no notice: the rotated pair lands in the first tab's store at once, but nothing
    // tells its module, which has to read the store to find out.
    const { server, open } = tabs(0, false);
    const first = open();
    await first.module.authenticate({ authenticationProof: "proof" });
    const second = open();
    await second.module.refresh();
    first.reads.fail = true;
    second.module.dispose();
    // This passes the 840 s point where the first tab's renewal falls due, while its reads still
    // fail.
    await jest.advanceTimersByTimeAsync(900_000);
    // The first tab holds a pair that the second one rotated; it must not send it.
    expect(server.replays).toEqual([]);
    first.reads.fail = false;
    // With reads working again the store offers refresh-2, which the server still accepts, so the
    // first tab can recover without ever using refresh-1.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(server.replays).toEqual([]);
    expect((await first.module.getTokens())?.refreshToken).toBe(server.latest());
    expect(warned()).toContain(
      "The stored session cannot be read: The stored value cannot be read now",
    );
    first.module.dispose();
  });

  it("ends the session in the other tab when one signs out", async () => {
    const { open } = tabs(0, true);
    const first = open();
    await first.module.authenticate({ authenticationProof: "proof" });
    const second = open();
    const updates: TokenSetOrEmpty[] = [];
    second.module.addListener("tokensUpdate", (tokens) => updates.push(tokens));
    // Makes the second tab load the stored session first, so that it has one to lose. Loading must
    // not announce anything, as the only update expected is the null.
    await second.module.getTokens();
    await first.module.logout();
    await jest.advanceTimersByTimeAsync(0);
    expect(updates).toEqual([null]);
    expect(second.logouts).toHaveLength(1);
    expect(await second.module.getTokens()).toBeNull();
    first.module.dispose();
    second.module.dispose();
  });
});
