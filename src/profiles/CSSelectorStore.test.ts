/*
 * Runs the central-server store against native doubles and a fake Axios adapter, checking what it
 * saves, which server it selects, how it connects and what its info probe reports. The usual path
 * is to seed the saved entry, build a store through a helper that runs init and drains promises,
 * then compare the store's state with the calls the doubles recorded. The doubles, the list of
 * created stores and the probe client's adapter are module-level state, reset around each test.
 * Saved entries and manual mode have to be set before init, because init loads, selects, connects
 * and probes straight away.
 */
import { client } from "../services/api/client";
import {
  GatewayClientDouble,
  HTTPClientDouble,
  installNativeDoubles,
  type NativeDoubles,
  type PendingConnect,
} from "../test/nativeDoubles";
import { fakeAdapter, type FakeAnswer } from "../test/fakeAdapter";
import { retryDelayMs } from "./ConnectionPreparer";
import { CSSelectorStore } from "./CSSelectorStore";
import { infoHttp } from "./infoHttp";
import type { CSDescription } from "./types";

const PEM = "-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----";

/**
 * The certificate is present by default because a record without one gets no connection. `extra`
 * is spread last, so passing `ca_cert_pem: undefined` removes it again.
 */
function record(name: string, url: string, extra: Partial<CSDescription> = {}): CSDescription {
  return { name, central_server_url: url, revision: "1", ca_cert_pem: PEM, ...extra };
}

let native: NativeDoubles;
let stores: CSSelectorStore[] = [];
/**
 * Read while the module loads, before a test swaps the adapter. `infoHttp` is one shared instance,
 * so a swap that was not undone would outlive its test.
 */
const originalAdapter = infoHttp.defaults.adapter;

/**
 * The returned array fills as requests arrive, so it can be checked later. Axios reads its
 * defaults at request time, so a swap also affects stores that already exist; calling this again
 * mid-test starts a new array that counts from that moment.
 */
function answerInfo(...answers: FakeAnswer[]) {
  const fake = fakeAdapter(answers);
  infoHttp.defaults.adapter = fake.adapter;
  return fake.requests;
}

/**
 * Writes the JSON text straight into the double, past the store's own save. It has an effect only
 * on stores initialised afterwards, since the entry is read in `load`.
 */
function saved(value: unknown) {
  native.securePreferences.values.set("csProfiles", JSON.stringify(value));
}

/**
 * `undefined` means the entry was never written, which a test can tell apart from a saved empty
 * list.
 */
function readSaved(): unknown {
  const text = native.securePreferences.values.get("csProfiles");
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * `init` starts the connection and the first probe without awaiting them, so the flush is what
 * lets their results reach the store. The store is registered before `init` so that it is disposed
 * even when a test fails halfway.
 */
async function started(onEmptyList = jest.fn()) {
  const store = new CSSelectorStore({ onEmptyList });
  stores.push(store);
  await store.init();
  await flush();
  return store;
}

async function flush() {
  // Passes thirty microtask turns and no clock time, so it works under fake timers too. Work that
  // waits for a timer does not finish here, and a promise chain longer than thirty turns would be
  // seen half done.
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

beforeEach(() => {
  native = installNativeDoubles();
  // A default answer keeps the probe that `init` starts away from the real adapter in tests that
  // do not care about it.
  answerInfo({ status: 200, body: { data: { version: "v2026-12-01-abc" } } });
  jest.spyOn(console, "log").mockImplementation(() => {});
  jest.spyOn(console, "info").mockImplementation(() => {});
  jest.spyOn(console, "warn").mockImplementation(() => {});
  jest.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  // An initialised store holds live reactions and possibly a polling or retry timer; left running,
  // they would react during later tests. Stores built without `init` have no reactions and need
  // not be in the list.
  for (const store of stores) store.dispose();
  stores = [];
  infoHttp.defaults.adapter = originalAdapter;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("loading and selection", () => {
  it("opens empty on a fresh device: nothing selected, no gateway state, onEmptyList called", async () => {
    const onEmptyList = jest.fn();
    const store = await started(onEmptyList);
    expect(store.isInitialized).toBe(true);
    expect(store.servers).toEqual([]);
    expect(store.selectedUrl).toBeNull();
    expect(store.actualGateway).toBeNull();
    // The reaction on the list's length fires immediately and is registered after `load`.
    // Registered earlier, it would also report an empty list on devices that have saved servers.
    expect(onEmptyList).toHaveBeenCalledTimes(1);
    // Nothing is written because the save reaction waits for a change, and `save` itself returns
    // early when there is neither a record nor a selection.
    expect(readSaved()).toBeUndefined();
  });

  it("selects the saved selection, or the first record when it is gone", async () => {
    saved({ servers: [record("A", "http://a"), record("B", "http://b")], selected: "http://b" });
    expect((await started()).selectedUrl).toBe("http://b");

    saved({ servers: [record("A", "http://a"), record("B", "http://b")], selected: "http://gone" });
    const store = await started();
    expect(store.selectedUrl).toBe("http://a");
    // The selection is made in `load`, before the reactions exist; the base address is still set
    // because its reaction fires immediately.
    expect(client.getBaseUrl()).toBe("http://a");
  });

  it("treats a damaged saved entry as nothing saved", async () => {
    native.securePreferences.values.set("csProfiles", "{not json");
    const store = await started();
    expect(store.servers).toEqual([]);
    // This text parses as JSON but has the wrong shape, a different path from the unparsable text
    // above.
    saved({ servers: "nope" });
    expect((await started()).servers).toEqual([]);
  });

  it("drops saved records whose address is not http(s), and their unusable gateways", async () => {
    // The saved selection names the record that gets dropped. With it gone from the list, no match
    // is found and the selection falls back to A, whose gateways shrink from two to the one with
    // an http address.
    saved({
      servers: [
        record("Script", "javascript:alert(1)"),
        record("A", "http://a", {
          gateways: [
            { name: "bad", address: "ftp://g" },
            { name: "good", address: "http://g" },
          ],
        }),
      ],
      selected: "javascript:alert(1)",
    });
    const store = await started();
    expect(store.servers.map((r) => r.name)).toEqual(["A"]);
    expect(store.server?.gateways).toEqual([{ name: "good", address: "http://g" }]);
    expect(store.selectedUrl).toBe("http://a");
  });

  it("probes the selected server once at load and keeps the first version", async () => {
    saved({ servers: [record("A", "http://a")], selected: "http://a" });
    const requests = answerInfo({ status: 200, body: { data: { version: "v2026-12-01-abc" } } });
    const store = await started();
    // A has a certificate and no gateways, so the store first waits for the connection's own info
    // answer. The double brings none by default, and the probe then asks exactly once.
    expect(requests.map((r) => r.url)).toEqual(["http://a/api/info"]);
    expect(store.server?.status).toBe("online");
    // The pattern captures the date alone: "v2026-12-01-abc" loses its leading "v" and the "-abc"
    // tail.
    expect(store.version).toBe("2026-12-01");

    answerInfo({ status: 200, body: { data: { version: "v2027-01-01-new" } } });
    // `applyInfo` prefers the version a record already has, so the 2027 answer refreshes the
    // status and leaves the version as it was.
    await store.updateCSInfo(store.server!);
    expect(store.version).toBe("2026-12-01");
  });

  it("takes a direct server's status from its connection's info answer, asking no second time", async () => {
    saved({ servers: [record("A", "http://a")], selected: "http://a" });
    // The adapter would answer with 2026-01-01 and the connection with 2026-12-01, so the version
    // asserted below shows which source was used.
    const requests = answerInfo({ status: 200, body: { data: { version: "v2026-01-01" } } });
    // In manual mode a connect call stays pending until the test settles it, which makes the time
    // before the answer observable.
    native.httpClient.manual = true;
    const store = await started();
    expect(store.server?.status).toBeUndefined();
    native.httpClient.pending[0]?.resolve({ info: { data: { version: "v2026-12-01-abc" } } });
    await flush();
    expect(requests).toEqual([]);
    expect(store.server?.status).toBe("online");
    expect(store.version).toBe("2026-12-01");
  });

  // Both cases must end in the ordinary probe. `updateCSInfoAtStart` awaits the preparation
  // without a catch, so a failed connect has to arrive there as a resolved preparation without
  // info; a rejection would skip the probe.
  it.each([
    ["its answer had no info record", (pending: PendingConnect) => pending.resolve({ info: [] })],
    ["its preparation failed", (pending: PendingConnect) => pending.reject(new Error("down"))],
  ])("probes a direct server at start when %s", async (_label, settle) => {
    saved({ servers: [record("A", "http://a")], selected: "http://a" });
    const requests = answerInfo({ status: 200, body: { data: { version: "v2026-12-01-abc" } } });
    native.httpClient.manual = true;
    const store = await started();
    expect(requests).toEqual([]);
    settle(native.httpClient.pending[0]!);
    await flush();
    expect(requests.map((r) => r.url)).toEqual(["http://a/api/info"]);
    expect(store.server?.status).toBe("online");
  });

  it("probes a server behind gateways at once, while its connection is still prepared", async () => {
    const gateways = [{ name: "g", address: "http://g" }];
    saved({ servers: [record("A", "http://a", { gateways })], selected: "http://a" });
    const requests = answerInfo({ status: 200, body: { data: { version: "v2026-12-01-abc" } } });
    native.httpClient.manual = true;
    const store = await started();
    // The connect call is still unsettled here, so the online status below can only come from the
    // probe. Having a gateway makes `updateCSInfoAtStart` skip its wait for the preparation.
    expect(native.httpClient.pending).toHaveLength(1);
    expect(requests.map((r) => r.url)).toEqual(["http://a/api/info"]);
    expect(store.server?.status).toBe("online");
  });

  it.each([
    ["v2026-12-01-3f2a", "2026-12-01"],
    ["v2026-12-01", "2026-12-01"],
    ["2026-12-01-3f2a", undefined],
    ["v26-12-01", undefined],
  ])("reads the date of the version text %s", async (version, expected) => {
    saved({ servers: [record("A", "http://a")] });
    // An answer without a version leaves the record's version unset, so the text assigned by hand
    // below is the one being parsed. The two undefined cases lack the leading "v" or a four-digit
    // year.
    answerInfo({ status: 200, body: { data: {} } });
    const store = await started();
    store.servers[0]!.version = version;
    expect(store.version).toBe(expected);
  });

  it("marks an unreachable or garbage-answering server offline without a version", async () => {
    saved({ servers: [record("A", "http://a")] });
    // The HTTP exchange succeeds, but the body holds no info record. The probe then yields
    // `undefined`, which `applyInfo` turns into "offline" while leaving the version unset.
    answerInfo({ status: 200, body: "<html>proxy</html>" });
    const store = await started();
    expect(store.server?.status).toBe("offline");
    expect(store.server?.version).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith(
      "[CSSelectorStore]",
      "getCSInfo:",
      expect.any(String),
    );
  });
});

describe("injected dependencies", () => {
  it("loads, saves, points the API client and connects through what it is given", async () => {
    const kept = new Map<string, unknown>([
      ["csProfiles", { servers: [record("A", "http://a")], selected: "http://a" }],
    ]);
    // Works with parsed values instead of JSON text, as the store's `getItem` and `setItem`
    // contract expects. The `void` makes the write resolve to nothing rather than to the map.
    const store = {
      getItem: async <T>(key: string, fallback: T) =>
        kept.has(key) ? (kept.get(key) as T) : fallback,
      setItem: async (key: string, value: unknown) => void kept.set(key, value),
    };
    const apiClient = { setBaseUrl: jest.fn() };
    const http = new HTTPClientDouble();
    const profiles = new CSSelectorStore({
      onEmptyList: () => {},
      store,
      apiClient,
      // The store calls this at each use, so the same `http` is returned every time; a fresh one
      // per call would scatter the recorded calls.
      modules: () => ({ httpClient: http, gatewayClient: new GatewayClientDouble(http) }),
    });
    stores.push(profiles);
    await profiles.init();
    await flush();
    expect(apiClient.setBaseUrl).toHaveBeenCalledWith("http://a");
    expect(http.calls.map((call) => call.url)).toEqual(["http://a"]);
    // Together with the check on `securePreferences` below, this proves that an injected
    // dependency fully replaces the default instead of being used beside it.
    expect(native.httpClient.calls).toEqual([]);
    profiles.addNewProfiles([record("B", "http://b")]);
    await flush();
    expect(kept.get("csProfiles")).toMatchObject({ selected: "http://b" });
    expect(native.securePreferences.values.has("csProfiles")).toBe(false);
  });
});

describe("saving", () => {
  it("saves only the five members, in list order, with the selection", async () => {
    const store = await started();
    store.addNewProfiles([
      {
        ...record("B", "http://b", { gateways: [{ name: "g", address: "http://g" }] }),
        installation_id: "x",
      },
      record("A", "http://a", { ca_cert_pem: undefined }),
    ]);
    await flush();
    // A comes first because the list is sorted by name, while the selection is B, the first record
    // of the import. `installation_id` is not among the saved members, and A's undefined
    // certificate leaves no key in the JSON.
    expect(readSaved()).toEqual({
      servers: [
        { name: "A", central_server_url: "http://a", revision: "1" },
        {
          name: "B",
          central_server_url: "http://b",
          ca_cert_pem: PEM,
          gateways: [{ name: "g", address: "http://g" }],
          revision: "1",
        },
      ],
      selected: "http://b",
    });
  });

  it("keeps the list in memory when the write fails", async () => {
    const store = await started();
    // Set after `init`, so just the write caused by the import fails. The save reaction catches
    // the rejection, and the list in memory is not rolled back.
    native.securePreferences.failWrites = true;
    store.addNewProfiles([record("A", "http://a")]);
    await flush();
    expect(store.servers).toHaveLength(1);
    expect(console.error).toHaveBeenCalledWith(
      "[Store]",
      "Error setting item in storage:",
      expect.objectContaining({ message: "write failed" }),
    );
  });
});

describe("merging an import", () => {
  it("sorts by character codes, stably, and selects the file's first record", async () => {
    const store = await started();
    store.addNewProfiles([record("alpha", "http://1"), record("Zeta", "http://2")]);
    store.addNewProfiles([record("same", "http://4"), record("same", "http://3")]);
    expect(store.servers.map((r) => r.central_server_url)).toEqual([
      "http://2",
      "http://1",
      "http://4",
      "http://3",
    ]);
    expect(store.selectedUrl).toBe("http://4");
  });

  it("replaces a record with the same address in place, dropping its probe results", async () => {
    saved({ servers: [record("A", "http://a")], selected: "http://a" });
    const store = await started();
    expect(store.server?.status).toBe("online");
    const connectsBefore = native.httpClient.calls.length;
    // The selected address stays equal, so the reaction on `selectedUrl` is silent. The one on
    // `server` fires because the record is a new object. `addNewProfiles` also asks for a retry
    // here, but with a working connection that adds no second call.
    store.addNewProfiles([record("A2", "http://a", { revision: "2" })]);
    await flush();
    expect(store.servers).toHaveLength(1);
    expect(store.server?.revision).toBe("2");
    expect(store.server?.status).toBeUndefined();
    // Same selection text, new record: the connection is prepared again.
    expect(native.httpClient.calls.length).toBe(connectsBefore + 1);
  });
});

describe("rename and delete", () => {
  it("moves the selection to the first remaining record after any delete", async () => {
    const store = await started();
    store.addNewProfiles([
      record("A", "http://a"),
      record("B", "http://b"),
      record("C", "http://c"),
    ]);
    store.setServer("http://b");
    // C is not the selected record, yet the selection still leaves B: `deleteServer` selects the
    // first remaining record whichever one was removed.
    store.deleteServer("http://c");
    expect(store.selectedUrl).toBe("http://a");
    store.deleteServer("http://a");
    store.deleteServer("http://b");
    // With the list empty there is no record to select, so `selectedUrl` keeps the last address
    // while `server` is undefined. Code that needs a real record has to check `server`.
    expect(store.selectedUrl).toBe("http://b");
    expect(store.server).toBeUndefined();
  });

  it("re-prepares the connection when the selected record is renamed", async () => {
    const store = await started();
    store.addNewProfiles([record("A", "http://a")]);
    await flush();
    const before = native.httpClient.calls.length;
    // Renaming replaces the record with a copy, so `server` becomes a new object and its reaction
    // prepares the connection again, although address and certificate are unchanged.
    store.changeServerName("http://a", "Renamed");
    await flush();
    expect(store.server?.name).toBe("Renamed");
    expect(native.httpClient.calls.length).toBe(before + 1);
  });
});

describe("preparing the connection", () => {
  it("passes address, certificate and a copy of the gateways", async () => {
    const gateways = [{ name: "g1", address: "http://g1" }];
    const store = await started();
    store.addNewProfiles([record("A", "http://a", { gateways })]);
    await flush();
    expect(native.httpClient.calls.at(-1)).toEqual({ url: "http://a", caCertPem: PEM, gateways });
    // `toEqual` above compares contents only. This checks identity: the native side must not
    // receive the store's own observable array.
    expect(native.httpClient.calls.at(-1)?.gateways).not.toBe(store.server?.gateways);
  });

  it("leaves the state alone for a record without a certificate, but still sets the base address", async () => {
    const store = await started();
    // Setting the base address and preparing the connection are separate reactions, so a missing
    // certificate stops the second and not the first.
    store.addNewProfiles([record("A", "http://nocert", { ca_cert_pem: undefined })]);
    await flush();
    expect(native.httpClient.calls).toEqual([]);
    expect(store.actualGateway).toBeNull();
    expect(client.getBaseUrl()).toBe("http://nocert");
  });

  // "north" stands second in its list to show that the active gateway is found by name, not
  // position. The last three cases reach `radius: null` by different ways: an entry without RADIUS
  // data, no matching entry, and no list.
  it.each([
    ["no gateways", null, { mode: "DIRECT" }],
    [
      "active gateway with RADIUS",
      {
        activeGateway: "north",
        gatewaysStatus: [
          { name: "south" },
          {
            name: "north",
            radiusInfo: {
              labelUser: "Login",
              labelPass: "PIN",
              realmPrefix: "R\\",
              realmSuffix: "@r",
            },
          },
        ],
      },
      {
        mode: "GATEWAY",
        radius: {
          fields: { username: "Login", password: "PIN" },
          realm: { prefix: "R\\", suffix: "@r" },
        },
      },
    ],
    [
      "active gateway without RADIUS",
      { activeGateway: "north", gatewaysStatus: [{ name: "north" }] },
      { mode: "GATEWAY", radius: null },
    ],
    [
      "active gateway not listed",
      { activeGateway: "east", gatewaysStatus: [{ name: "north" }] },
      { mode: "GATEWAY", radius: null },
    ],
    ["no list at all", { activeGateway: "east" }, { mode: "GATEWAY", radius: null }],
  ])("derives the gateway state: %s", async (_name, status, expected) => {
    // The cast lets incomplete statuses through the type check. The status has to be set before
    // the import, which is what triggers the connection.
    native.gatewayClient.status = status as never;
    const store = await started();
    store.addNewProfiles([record("A", "http://a")]);
    await flush();
    expect(store.actualGateway).toEqual(expected);
  });

  it("turns a failed connection into DISCONNECTED with its message", async () => {
    native.httpClient.connectError = new Error("Invalid CA certificate");
    const store = await started();
    store.addNewProfiles([record("A", "http://a")]);
    await flush();
    expect(store.actualGateway).toEqual({ mode: "DISCONNECTED", error: "Invalid CA certificate" });
    expect(console.error).toHaveBeenCalledWith(
      "[CSSelectorStore]",
      "connectToCs error:",
      expect.objectContaining({ message: "Invalid CA certificate" }),
    );
  });

  describe("after a failed connection", () => {
    const DOWN = new Error("The central server does not answer");

    // Fake timers go in first, because a retry scheduled on the real clock could not be advanced.
    // The import selects Archive, its first record; Main is there to switch to. Advancing by 0
    // lets the failure settle without using up any of the first wait.
    async function disconnected(onForeground?: (handler: () => void) => () => void) {
      jest.useFakeTimers();
      native.httpClient.connectError = DOWN;
      const store = new CSSelectorStore({ onEmptyList: () => {}, onForeground });
      stores.push(store);
      await store.init();
      store.addNewProfiles([record("Archive", "http://archive"), record("Main", "http://main")]);
      await jest.advanceTimersByTimeAsync(0);
      expect(store.actualGateway).toEqual({ mode: "DISCONNECTED", error: DOWN.message });
      return store;
    }
    // Counts the first, failed attempt as well as the retries.
    const callsTo = (url: string) => native.httpClient.calls.filter((c) => c.url === url).length;

    it("tries again after waits that double, staying DISCONNECTED, until it succeeds", async () => {
      const store = await disconnected();
      const counts: number[] = [];
      // The first wait is 2000 ms, split into 1999 and 1 to catch a retry that comes too early:
      // one call at 1999, two at 2000, three after 4000 more, four after 8000 more. The next wait
      // is therefore 16000.
      for (const wait of [1999, 1, 4000, 8000]) {
        await jest.advanceTimersByTimeAsync(wait);
        counts.push(callsTo("http://archive"));
        expect(store.actualGateway?.mode).toBe("DISCONNECTED");
      }
      expect(counts).toEqual([1, 2, 3, 4]);

      native.httpClient.connectError = null;
      await jest.advanceTimersByTimeAsync(16000);
      expect(callsTo("http://archive")).toBe(5);
      expect(store.actualGateway).toEqual({ mode: "DIRECT" });
      // Connected: no more tries.
      await jest.advanceTimersByTimeAsync(120000);
      expect(callsTo("http://archive")).toBe(5);
    });

    // Doubling from 2000 would give 64000 at the sixth failure, so the limit of 60000 takes over
    // there. Forty failures check that the limit still holds when the doubled value would be
    // enormous.
    it.each([
      [1, 2000],
      [2, 4000],
      [3, 8000],
      [6, 60000],
      [40, 60000],
    ])("waits a bounded time after %i failures (%i ms)", (failures, wait) => {
      expect(retryDelayMs(failures)).toBe(wait);
    });

    it("tries at once when the same server is chosen again, and waits afresh", async () => {
      const store = await disconnected();
      // Uses up the first two waits, giving three calls, with the next retry not due for 8000 ms.
      // The fourth call below comes with no time passing, so it is due to `setServer`.
      await jest.advanceTimersByTimeAsync(2000 + 4000);
      expect(callsTo("http://archive")).toBe(3);
      native.httpClient.connectError = null;
      store.setServer("http://archive");
      await jest.advanceTimersByTimeAsync(0);
      expect(callsTo("http://archive")).toBe(4);
      expect(store.actualGateway).toEqual({ mode: "DIRECT" });
    });

    it("tries at once when the app returns to the foreground", async () => {
      let foreground = () => {};
      // `init` hands its handler to this function, so once the helper returns, `foreground`
      // triggers the store's retry.
      const store = await disconnected((handler) => {
        foreground = handler;
        return () => {};
      });
      native.httpClient.connectError = null;
      foreground();
      await jest.advanceTimersByTimeAsync(0);
      expect(callsTo("http://archive")).toBe(2);
      expect(store.actualGateway).toEqual({ mode: "DIRECT" });
    });

    it("stops trying once another server is selected, and leaves no timer on dispose", async () => {
      const store = await disconnected();
      native.httpClient.connectError = null;
      store.setServer("http://main");
      // Twice the longest retry wait, so a timer left over for Archive would have fired by now.
      await jest.advanceTimersByTimeAsync(120000);
      expect(callsTo("http://archive")).toBe(1);
      expect(store.actualGateway).toEqual({ mode: "DIRECT" });

      // Fails once more so that a retry is pending when the store is disposed; otherwise the timer
      // count would be zero without proving anything.
      native.httpClient.connectError = DOWN;
      store.setServer("http://archive");
      await jest.advanceTimersByTimeAsync(0);
      store.dispose();
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it("lets the current selection's state stand when two preparations finish in the wrong order", async () => {
    native.httpClient.manual = true;
    native.gatewayClient.statusByUrl.set("http://gw", {
      activeGateway: "g",
      gatewaysStatus: [{ name: "g", radiusInfo: { labelUser: "U", labelPass: "P" } }],
    });
    native.gatewayClient.statusByUrl.set("http://direct", null);
    const store = await started();
    store.addNewProfiles([
      record("GW", "http://gw", { gateways: [{ name: "g", address: "http://g" }] }),
    ]);
    store.addNewProfiles([record("Direct", "http://direct")]);
    await flush();
    const [first, second] = native.httpClient.pending;
    expect([first?.url, second?.url]).toEqual(["http://gw", "http://direct"]);

    second!.resolve();
    await flush();
    expect(store.actualGateway).toEqual({ mode: "DIRECT" });
    first!.resolve();
    await flush();
    expect(store.actualGateway).toEqual({ mode: "DIRECT" });

    // And the other way round: an older failure does not overwrite a newer success.
    store.setServer("http://gw");
    await flush();
    store.setServer("http://direct");
    await flush();
    // Settled calls stay in `pending`, so the two new ones sit at positions 2 and 3.
    const [older, newer] = native.httpClient.pending.slice(2);
    newer!.resolve();
    await flush();
    older!.reject(new Error("late failure"));
    await flush();
    expect(store.actualGateway).toEqual({ mode: "DIRECT" });
  });
});

describe("the info probe", () => {
  // Drops the first argument, the logger's tag, and joins the rest into one line. It relies on the
  // console spy installed before each test.
  function warnings(): string[] {
    return (console.warn as jest.Mock).mock.calls.map((call) => call.slice(1).join(" "));
  }

  it("logs no warning with one retry, even when the retry happens", async () => {
    jest.useFakeTimers();
    const requests = answerInfo({ networkError: "Network Error" });
    // `init` is not needed: the probe is built in the constructor, and without reactions there is
    // nothing to dispose.
    const store = new CSSelectorStore({ onEmptyList: () => {} });
    const result = store.getCSInfo("http://a", 1);
    await jest.advanceTimersByTimeAsync(10000);
    expect(await result).toBeUndefined();
    // The retry count excludes the first request, so one retry makes two requests, and ten make
    // eleven in the next test.
    expect(requests).toHaveLength(2);
    expect(warnings()).toEqual([]);
    expect(requests[0]?.timeout).toBe(5000);
  });

  it("logs each retry and the exhaustion with ten retries", async () => {
    jest.useFakeTimers();
    const requests = answerInfo({ timeout: true });
    const store = new CSSelectorStore({ onEmptyList: () => {} });
    const result = store.getCSInfo("http://a", 10);
    await jest.advanceTimersByTimeAsync(60000);
    expect(await result).toBeUndefined();
    expect(requests).toHaveLength(11);
    expect(warnings()).toEqual([
      ...Array.from(
        { length: 10 },
        (_, i) => `attempt ${i + 1} after error: timeout of 5000ms exceeded`,
      ),
      "max retry times exceeded, error: timeout of 5000ms exceeded",
    ]);
  });

  it("waits linearly longer before each retry", async () => {
    jest.useFakeTimers();
    const requests = answerInfo({ networkError: "down" });
    const store = new CSSelectorStore({ onEmptyList: () => {} });
    void store.getCSInfo("http://a", 3);
    await jest.advanceTimersByTimeAsync(0);
    const counts: number[] = [];
    // Samples every 500 ms. Retries fall at 500, 1500 and 3000 ms from the start, so the count
    // reaches 2 in the first sample, 3 in the third and 4 in the sixth.
    for (let i = 0; i < 6; i += 1) {
      await jest.advanceTimersByTimeAsync(500);
      counts.push(requests.length);
    }
    // Retries after 500, then 1000, then 1500 ms more.
    expect(counts).toEqual([2, 2, 3, 3, 3, 4]);
  });

  it("cancels the latest request without warnings", async () => {
    answerInfo({ hang: true });
    const store = new CSSelectorStore({ onEmptyList: () => {} });
    // The request hangs, so cancelling is the only thing that can settle it. With ten retries
    // allowed, a retry would log a warning, so the empty list below shows that cancelling ends the
    // probe instead of starting another attempt.
    const result = store.getCSInfo("http://a", 10);
    store.cancelRequests();
    expect(await result).toBeUndefined();
    expect(warnings()).toEqual([]);
  });

  it("skips servers with gateways that are not selected", async () => {
    const store = await started();
    store.addNewProfiles([
      record("A", "http://a"),
      record("B", "http://b", { gateways: [{ name: "g", address: "http://g" }] }),
    ]);
    // Installed after the import, so it records the requests of `getStatuses` alone. A is
    // selected; B has a gateway and is not, so `updateCSInfo` clears its status and returns
    // without asking.
    const requests = answerInfo({ status: 200, body: { data: { version: "v2026-01-01" } } });
    await store.getStatuses();
    expect(requests.map((r) => r.url)).toEqual(["http://a/api/info"]);
    expect(store.servers.find((r) => r.name === "B")?.status).toBeUndefined();
  });

  it("restarts polling when the selection changes", async () => {
    jest.useFakeTimers();
    const store = await started();
    // Without a certificate no connection is attempted, which leaves polling as the sole source of
    // requests and timers.
    store.addNewProfiles([record("A", "http://a", { ca_cert_pem: undefined })]);
    const requests = answerInfo({ status: 200, body: { data: {} } });
    store.startStatusPolling();
    await jest.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(10000);
    expect(requests).toHaveLength(2);
    // Importing B changes the selection, which restarts the running poller. A restart polls at
    // once, now for two servers, so the count goes from 2 to 4 without waiting for the interval.
    store.addNewProfiles([record("B", "http://b", { ca_cert_pem: undefined })]);
    await jest.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(4);
    store.stopStatusPolling();
    await jest.advanceTimersByTimeAsync(30000);
    expect(requests).toHaveLength(4);
  });

  it("keeps one polling timer however often polling starts, and stopping stops it", async () => {
    jest.useFakeTimers();
    const store = await started();
    store.addNewProfiles([record("A", "http://a", { ca_cert_pem: undefined })]);
    const requests = answerInfo({ status: 200, body: { data: {} } });
    store.startStatusPolling();
    // Each start polls immediately, hence two requests, but the second start replaces the first
    // one's timer.
    store.startStatusPolling();
    await jest.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(10000);
    // One timer: one more round, not two.
    expect(requests).toHaveLength(3);
    store.stopStatusPolling();
    await jest.advanceTimersByTimeAsync(30000);
    expect(requests).toHaveLength(3);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("RADIUS forwarding", () => {
  it("passes the empty text when no password is given and returns results unchanged", async () => {
    const store = new CSSelectorStore({ onEmptyList: () => {} });
    // Results are queued before the calls that consume them. The store adds nothing of its own
    // except turning a missing password into the empty text, which `loginCalls` confirms.
    native.gatewayClient.loginResults.push({ resultType: 3, message: "PIN?" });
    native.gatewayClient.challengeResults.push({ resultType: 1, token: "t" });
    expect(await store.radiusLogin("bob")).toEqual({ resultType: 3, message: "PIN?" });
    expect(await store.radiusLoginChallenge("1234")).toEqual({ resultType: 1, token: "t" });
    expect(native.gatewayClient.loginCalls).toEqual([{ username: "bob", password: "" }]);
  });
});
