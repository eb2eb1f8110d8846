/*
 * Renders `useVMs` with the real directory client and the app's cache rules, replacing the network
 * by scripted answers and the clock by fake timers. A case renders the hook for a user, moves the
 * clock past a refresh and its retries, then compares the number of requests with the list shown.
 * Warnings are caught from the console, so the log can be checked too. The query cache is new for
 * each render, but the session store is shared by the whole module and has to be reset after each
 * test.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { queryClient as appQueryClient } from "../../app/queryClient";
import { sessionStore } from "../../services/SessionStore";
import { SessionStoreProvider } from "../../services/SessionStoreProvider";
import { createFakeFetch, type FakeAnswer } from "../../test/fakeFetch";
import { DashboardServicesProvider } from "./DashboardServices";
import { createDirectoryClient } from "./directoryClient";
import { useVMs, VMS_REFRESH_MS } from "./useVMs";
import type { VM } from "./vm";
import { createForecastClient } from "./Widgets/forecastClient";

const TOKEN = "A1b2C3d4E5f6G7h8I9j0K1l2M3";
const credentials = { url: "wss://desk.test", name: "anna", password: "pw" };
const ONE: VM[] = [{ id: "ws-1", name: "Office PC", policies: ["pin"], credentials }];
/**
 * Extends `ONE`, so a refresh from one to the other is a list that grew; its second record has a
 * numeric id and no policies.
 */
const TWO: VM[] = [...ONE, { id: 2, name: "Lab", credentials }];

const list = (body: unknown): FakeAnswer => ({ body });
/**
 * Has no error status, so it gets as far as reading the body and fails the attempt there, which
 * makes the cache try again.
 */
const notJson: FakeAnswer = { text: "<html>Bad gateway</html>" };
/**
 * Valid JSON but not a list. With an error status it must not be read as an answer that empties
 * the list.
 */
const errorRecord = { error: { code: 0, message: "no" } };
const denied: FakeAnswer = { status: 401, body: errorRecord };
const forbidden: FakeAnswer = { status: 403, body: errorRecord };
const unavailable: FakeAnswer = { status: 503, body: errorRecord };
const noAnswer: FakeAnswer = { networkError: true };

/** Renders `useVMs` for a user against a directory that gives the scripted answers in turn. */
function renderVMs(userId: string | null, answers: FakeAnswer[]) {
  // A copy, because `shift` would otherwise empty the arrays held in the case tables.
  const queue = [...answers];
  // The last answer stays in the queue and repeats: with a list and then `notJson`, the first
  // request gets the list and every later one gets `notJson`.
  const fake = createFakeFetch(() => (queue.length > 1 ? queue.shift()! : queue[0]));
  const directory = createDirectoryClient({
    fetch: fake.fetch,
    // Ends in a slash; the address expected below has a single slash before "vms".
    host: () => "https://directory.test/",
    token: () => TOKEN,
  });
  // Needed to fill the provider's value. It shares the fake fetch, so a forecast request would
  // show up in the request counts.
  const forecast = createForecastClient({ fetch: fake.fetch, host: () => "unused" });
  // The app's cache rules, in a cache of the test's own.
  const client = new QueryClient({ defaultOptions: appQueryClient.getDefaultOptions() });
  // Set before rendering, so that the first render already has the user and the first request goes
  // out at time 0.
  sessionStore.setUserId(userId);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <SessionStoreProvider>
        <DashboardServicesProvider value={{ directory, forecast }}>
          {children}
        </DashboardServicesProvider>
      </SessionStoreProvider>
    </QueryClientProvider>
  );
  const view = renderHook(() => useVMs(), { wrapper });
  // `result` and `requests` are live objects: read them again after moving the clock, as spreading
  // the view copies the references and not the current list.
  return { ...view, requests: fake.requests, client };
}

/**
 * The async form lets promises settle between timers, and `act` applies the resulting React
 * updates. `advance(0)` is therefore enough for a first answer that needs no retry.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

let warnings: string[];
beforeEach(() => {
  // Must come before the hook renders; an interval or back-off set on the real clock would not
  // move with `advance`.
  jest.useFakeTimers();
  warnings = [];
  // Keeps the test output quiet and joins the items of one call into one line, so a message and
  // its error detail can be matched together.
  jest.spyOn(console, "warn").mockImplementation((...items: unknown[]) => {
    warnings.push(
      items.map((item) => (typeof item === "string" ? item : JSON.stringify(item))).join(" "),
    );
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The store outlives the test; a user id left in it would carry over to the next one.
  sessionStore.setUserId(null);
});

describe("useVMs", () => {
  it("asks nothing without a user id and gives an empty list", async () => {
    const { result, requests } = renderVMs(null, [list(ONE)]);
    // Three intervals pass, which shows that the missing user id stops the periodic refresh as
    // well as the first request.
    await advance(3 * VMS_REFRESH_MS);
    expect(requests).toEqual([]);
    expect(result.current).toEqual([]);
  });

  it("sends the token and the user id, and nothing of the central server", async () => {
    // The id holds a space, "&" and "=". Unless encoded, "&x=2" would become a second query
    // parameter.
    const { result, requests } = renderVMs("u 1&x=2", [list(ONE)]);
    await advance(0);
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe("GET");
    expect(requests[0].url).toBe("https://directory.test/vms?userId=u%201%26x%3D2");
    // An exact match: any further header would fail the case.
    expect(requests[0].headers).toEqual({ "X-API-Token": TOKEN, Accept: "application/json" });
    expect(requests[0].body).toBeUndefined();
    expect(result.current).toEqual(ONE);
  });

  // A thrown failure costs three requests, the attempt and two retries, so `notJson` gives 3 and
  // then 6. After a list it gives 1 and then 1 + 3 = 4, and the cache keeps the earlier data. An
  // answer with an error status does not throw, so it adds one request: 503 returns the cached
  // list, or an empty one if nothing was cached, while 401 and 403 return an empty one. A JSON
  // body that is not a list also empties it, because `parseVMList` accepts the answer and yields
  // no records.
  it.each<[string, FakeAnswer[], [number, VM[]], [number, VM[]]]>([
    // answers in turn; [requests, list] after the first round, then after one refresh
    ["never JSON: tried twice more each time", [notJson], [3, []], [6, []]],
    ["a list, then never JSON", [list(ONE), notJson], [1, ONE], [4, ONE]],
    ["a list, then 503, kept and not tried again", [list(ONE), unavailable], [1, ONE], [2, ONE]],
    ["a list, then no answer, kept", [list(ONE), noAnswer], [1, ONE], [4, ONE]],
    // Access withdrawn (or the deployment's token rotated): the old workstations go.
    ["a list, then 401, emptied", [list(ONE), denied], [1, ONE], [2, []]],
    ["a list, then 403, emptied", [list(ONE), forbidden], [1, ONE], [2, []]],
    ["a JSON error status first", [unavailable], [1, []], [2, []]],
    [
      "a list, then something that is not a list",
      [list(ONE), list({ vms: TWO })],
      [1, ONE],
      [2, []],
    ],
    ["a list, then a longer one", [list(ONE), list(TWO)], [1, ONE], [2, TWO]],
  ])("%s", async (_label, answers, first, refreshed) => {
    const { result, requests } = renderVMs("u-1", answers);
    // Room for the retries' back-off of 1 s and 2 s.
    await advance(3_500);
    expect([requests.length, result.current]).toEqual(first);
    // Brings the clock to 67,000 ms. A refresh at 60,000 has retried by 61,000 and 63,000; after a
    // first round that failed at 3,000 the refresh starts at 63,000 and ends by 66,000. The
    // following refresh lies beyond both.
    await advance(VMS_REFRESH_MS + 3_500);
    expect([requests.length, result.current]).toEqual(refreshed);
  });

  // Each status with a JSON, an empty and an HTML body: the status decides, the body only for 2xx.
  const bodies: [string, { body?: unknown; text?: string }][] = [
    ["a JSON error record", { body: errorRecord }],
    ["an empty body", { text: "" }],
    ["an HTML page", { text: "<html><body>Access denied</body></html>" }],
  ];
  // The last item is the request count and list after the refresh. The count is 2 in every row, as
  // no error status is tried again.
  const statuses: [number, string, [number, VM[]]][] = [
    [401, "emptied", [2, []]],
    [403, "emptied", [2, []]],
    [404, "kept, not tried again", [2, ONE]],
    [503, "kept, not tried again", [2, ONE]],
  ];
  // Crosses the four statuses with the three bodies into twelve cases. The expected result depends
  // on the status alone, so a body that is read too early shows up as extra requests or a wrong
  // list.
  it.each(
    statuses.flatMap(([status, outcome, after]) =>
      bodies.map(
        ([bodyLabel, body]) => [status, bodyLabel, outcome, { status, ...body }, after] as const,
      ),
    ),
  )("a list, then %d with %s: %s", async (_status, _body, _outcome, answer, refreshed) => {
    const { result, requests } = renderVMs("u-1", [list(ONE), answer]);
    await advance(3_500);
    // Makes sure that the list was there, so that an empty one afterwards means it was taken away.
    expect(result.current).toEqual(ONE);
    await advance(VMS_REFRESH_MS + 3_500);
    expect([requests.length, result.current]).toEqual(refreshed);
  });

  it.each([
    ["an empty body", ""],
    ["an HTML page", "<html>Bad gateway</html>"],
  ])("a list, then 200 with %s: tried twice more, kept", async (_label, text) => {
    const { result, requests } = renderVMs("u-1", [list(ONE), { text }]);
    // One step to 67,000 ms: the list at 0, then the refresh at 60,000 with retries at 61,000 and
    // 63,000, four requests in all.
    await advance(VMS_REFRESH_MS + 7_000);
    expect([requests.length, result.current]).toEqual([4, ONE]);
  });

  it("asks again 60 s after a refresh that failed every attempt", async () => {
    const { requests } = renderVMs("u-1", [list(ONE), notJson]);
    await advance(VMS_REFRESH_MS + 3_500);
    expect(requests).toHaveLength(4);
    // The clock stands at 63,500 ms, half a second after the last attempt failed at 63,000.
    const failedAt = Date.now();
    // Moves to 119,999 ms, just before 60 s have passed since the failed refresh began.
    await advance(VMS_REFRESH_MS - 3_500 - 1);
    expect(requests).toHaveLength(4);
    // Moves to 123,501 ms. The interval counts from the last failure, so the refresh starts at
    // 123,000 and its first retry is still to come. Had it started at 120,000, its retries at
    // 121,000 and 123,000 would make seven requests instead of five.
    await advance(3_500 + 2);
    expect(requests).toHaveLength(5);
    expect(Date.now() - failedAt).toBeLessThanOrEqual(VMS_REFRESH_MS + 1);
  });

  it("logs why a request failed, and an error status, without the token", async () => {
    // The three bad answers use up the first round, so the refusal meets the refresh. `fetchVMs`
    // logs before it throws again, which gives one line per attempt rather than one per round.
    renderVMs("u-1", [notJson, notJson, notJson, denied]);
    // The first round ends at 3,000 ms, so the refresh at 63,000 falls within these 63,500.
    await advance(VMS_REFRESH_MS + 3_500);
    expect(warnings).toEqual([
      ...Array(3).fill(
        expect.stringMatching(/^\[vms\] The workstation request failed: .*not JSON/),
      ),
      "[vms] The workstation directory refused the request (status 401); no list is shown",
    ]);
    expect(warnings.join("\n")).not.toContain(TOKEN);
  });

  // `parseVMList` builds a new array for each answer; the cache's structural sharing hands back
  // the earlier one when the contents are equal. Code that depends on the list's identity is then
  // not set off by every refresh.
  it("keeps the same list object when the directory answers the same list again", async () => {
    const { result } = renderVMs("u-1", [list(TWO)]);
    await advance(0);
    const first = result.current;
    await advance(3 * VMS_REFRESH_MS);
    // `toBe` is the point here: `toEqual` would also pass for a new array with the same records.
    expect(result.current).toBe(first);
  });
});
