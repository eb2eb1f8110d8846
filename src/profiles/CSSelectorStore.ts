import type { AxiosInstance } from "axios";
import {
  action,
  compareShallow,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from "mobx";

import { client } from "../services/api/client";
import { createLogger, untaggedLog } from "../services/logger";
import { getNativeModules } from "../services/native/nativeModules";
import { addForegroundListener } from "../services/native/window/appState";
import type {
  PreparedConnection,
  RadiusChallengeResult,
  RadiusLoginResult,
} from "../services/native/http/types";
import type { Unsubscribe } from "../services/native/types";
import { Store } from "../services/Store";
import { ConnectionPreparer, type ConnectionModules } from "./ConnectionPreparer";
import { InfoProbe, readInfoRecord } from "./InfoProbe";
import { infoHttp } from "./infoHttp";
import { mergeProfiles } from "./mergeProfiles";
import { PROFILES_KEY, readSavedSelection, readSavedServers, toSaved } from "./savedProfiles";
import { StatusPoller } from "./StatusPoller";
import { observeInSlices } from "./observeInSlices";
import type { ActualGateway, CSDescription, CSInfo, SavedProfiles } from "./types";

const log = createLogger("CSSelectorStore");

const POLLING_INTERVAL_MS = 10000;
/**
 * Only the start is anchored, so text after the third number is ignored: "v1234-56-78-x" yields
 * "1234-56-78".
 */
const VERSION_PATTERN = /^v(\d{4}-\d{2}-\d{2})/;

export interface CSSelectorStoreOptions {
  onEmptyList: () => void;
  /** The platform's connection facilities (default: the app's, looked up at each use). */
  modules?: () => ConnectionModules;
  /** The client of the info probe (default: the app's, with its retry policy). */
  infoHttp?: AxiosInstance;
  /** The central-server API client, pointed at the selection. */
  apiClient?: Pick<typeof client, "setBaseUrl">;
  /** Where the profiles are saved. */
  store?: Pick<typeof Store, "getItem" | "setItem">;
  /** Subscribes to the app's returns to the foreground. */
  onForeground?: (handler: () => void) => Unsubscribe;
}

/** The imported central servers, the selected one, and the connection to it. */
export class CSSelectorStore {
  isInitialized = false;
  servers: CSDescription[] = [];
  selectedUrl: string | null = null;
  /**
   * Null until the preparer reports its first state; each report replaces the whole object.
   */
  actualGateway: ActualGateway | null = null;

  private readonly onEmptyList: () => void;
  private readonly modules: () => ConnectionModules;
  private readonly apiClient: Pick<typeof client, "setBaseUrl">;
  private readonly store: Pick<typeof Store, "getItem" | "setItem">;
  private readonly onForeground: (handler: () => void) => Unsubscribe;
  private readonly connection: ConnectionPreparer;
  private readonly probe: InfoProbe;
  private readonly poller: StatusPoller;
  private disposers: (() => void)[] = [];

  constructor(options: CSSelectorStoreOptions) {
    this.onEmptyList = options.onEmptyList;
    this.modules = options.modules ?? getNativeModules;
    this.apiClient = options.apiClient ?? client;
    this.store = options.store ?? Store;
    this.onForeground = options.onForeground ?? addForegroundListener;
    this.connection = new ConnectionPreparer({
      modules: this.modules,
      onState: (state) => this.setActualGateway(state),
      log,
    });
    this.probe = new InfoProbe({ http: options.infoHttp ?? infoHttp, log });
    this.poller = new StatusPoller({
      // Not awaited: with the default client a probe that times out twice takes about 5000 + 500 +
      // 5000 ms, so a round can outlast the interval.
      poll: () => void this.getStatuses(),
      intervalMs: POLLING_INTERVAL_MS,
    });
    // `init` and `load` run inside an action only up to their first await, so later writes there
    // need `runInAction` or another action.
    makeObservable(this, {
      isInitialized: observable,
      servers: observable,
      selectedUrl: observable,
      actualGateway: observableRef,
      server: computed,
      version: computed,
      url: computed,
      init: action,
      load: action,
      setServer: action,
      addNewProfiles: action,
      changeServerName: action,
      deleteServer: action,
      setActualGateway: action,
    });
  }

  get server(): CSDescription | undefined {
    return this.servers.find((record) => record.central_server_url === this.selectedUrl);
  }

  get version(): string | undefined {
    const match = this.server?.version?.match(VERSION_PATTERN);
    return match ? match[1] : undefined;
  }

  get url(): string {
    return this.server?.central_server_url ?? "";
  }

  async init(): Promise<void> {
    await this.load();
    runInAction(() => {
      this.isInitialized = true;
    });
    let preparing: Promise<PreparedConnection> = Promise.resolve({});
    this.disposers.push(
      reaction(
        () => [this.servers, this.selectedUrl] as const,
        () => {
          this.save().catch(() => {
            // Store has logged the failure; the list in memory stays as it is.
          });
        },
        { equals: compareShallow },
      ),
      reaction(
        () => this.selectedUrl,
        (selectedUrl) => {
          if (selectedUrl) this.apiClient.setBaseUrl(selectedUrl);
          if (this.poller.isRunning) this.poller.start();
        },
        { fireImmediately: true },
      ),
      reaction(
        () => this.server,
        (server) => {
          preparing = this.connection.prepare(server);
        },
        { fireImmediately: true },
      ),
      reaction(
        () => this.server?.version,
        (version) => log.info("Server version", this.url, version),
      ),
      reaction(
        () => this.servers.length,
        (count) => {
          if (count === 0) this.onEmptyList();
        },
        { fireImmediately: true },
      ),
      // Back in the foreground, a connection that failed is tried again at once.
      this.onForeground(() => this.connection.retryNow()),
    );
    const server = this.server;
    if (server) void this.updateCSInfoAtStart(server, preparing);
  }

  /**
   * The selected server's status at start. A server reached directly is asked for its info by
   * the connection's preparation, so that answer is taken instead of asking a second time; a
   * server behind gateways, or one whose preparation brought no info record, is probed as usual
   * (the former at once, the latter once the preparation has ended).
   */
  private async updateCSInfoAtStart(
    record: CSDescription,
    preparing: Promise<PreparedConnection>,
  ): Promise<void> {
    if (record.ca_cert_pem && (record.gateways?.length ?? 0) === 0) {
      const info = readInfoRecord((await preparing).info);
      if (info) {
        this.applyInfo(record, info);
        return;
      }
    }
    await this.updateCSInfo(record, 1);
  }

  async load(): Promise<void> {
    const saved = await this.store.getItem<unknown>(PROFILES_KEY, { servers: [] });
    // A long list is read in slices, so that the first screen keeps drawing meanwhile.
    const servers = await observeInSlices(readSavedServers(saved));
    const selected = readSavedSelection(saved);
    runInAction(() => {
      this.servers = servers;
    });
    const chosen =
      this.servers.find((record) => record.central_server_url === selected) ?? this.servers[0];
    if (chosen) {
      untaggedLog.info("Loaded selected server:", chosen.central_server_url);
      this.setServer(chosen.central_server_url);
    }
  }

  async save(): Promise<void> {
    // Nothing is written before there is anything to save. After the last server is deleted
    // `selectedUrl` still holds its address, so the empty list does get written.
    if (this.servers.length === 0 && !this.selectedUrl) return;
    const selected = this.selectedUrl || this.servers[0]?.central_server_url;
    const value: SavedProfiles = {
      servers: this.servers.map(toSaved),
      ...(selected !== undefined && { selected }),
    };
    await this.store.setItem(PROFILES_KEY, value);
  }

  /** Selects a server; choosing the selected one again retries a connection that failed. */
  setServer(url: string): void {
    // Must come before the assignment, or each call would look like a repeat. Assigning an equal
    // address triggers no reaction, so the retry has to be asked for here.
    if (url === this.selectedUrl) this.connection.retryNow();
    this.selectedUrl = url;
  }

  /**
   * Selects the first imported record, not the first of the sorted list: importing Zeta, then
   * Alpha into an empty list shows Alpha first but selects Zeta.
   */
  addNewProfiles(records: CSDescription[]): void {
    this.servers = mergeProfiles(this.servers, records);
    const first = records[0]?.central_server_url;
    if (first) this.setServer(first);
  }

  changeServerName(url: string, name: string): void {
    // Builds a new array and a new record so that the save reaction notices. The order stays as it
    // was until the next import sorts by name.
    this.servers = this.servers.map((record) =>
      record.central_server_url === url ? { ...record, name } : record,
    );
  }

  deleteServer(url: string): void {
    this.servers = this.servers.filter((record) => record.central_server_url !== url);
    const first = this.servers[0];
    if (first) this.setServer(first.central_server_url);
  }

  setActualGateway(state: ActualGateway): void {
    this.actualGateway = state;
  }

  async updateCSInfo(record: CSDescription, retries = 1): Promise<void> {
    if ((record.gateways?.length ?? 0) > 0 && record.central_server_url !== this.selectedUrl) {
      runInAction(() => {
        delete record.status;
      });
      return;
    }
    this.applyInfo(record, await this.getCSInfo(record.central_server_url, retries));
  }

  /** A probe's outcome: the status, and the version when the record has none yet. */
  private applyInfo(record: CSDescription, info: CSInfo | undefined): void {
    runInAction(() => {
      record.status = info ? "online" : "offline";
      const version =
        record.version ?? (typeof info?.version === "string" ? info.version : undefined);
      if (version !== undefined) record.version = version;
    });
  }

  getCSInfo(url: string, retries = 1): Promise<CSInfo | undefined> {
    return this.probe.get(url, retries);
  }

  async getStatuses(): Promise<void> {
    await Promise.all(this.servers.map((record) => this.updateCSInfo(record, 1)));
  }

  /** Probes every server now and then every ten seconds; a second start replaces the first. */
  startStatusPolling(): void {
    this.poller.start();
  }

  stopStatusPolling(): void {
    this.poller.stop();
  }

  async actualizeCSVersion(): Promise<void> {
    const server = this.server;
    // Ten retries make the default client wait 500, 1000 and so on up to 5000 ms, 27.5 seconds in
    // all besides the requests themselves.
    if (server) await this.updateCSInfo(server, 10);
  }

  /** Cancels the most recently started info request; earlier ones go on. */
  cancelRequests(): void {
    this.probe.cancelLatest();
  }

  radiusLogin(username: string, password?: string): Promise<RadiusLoginResult> {
    return this.modules().gatewayClient.radiusLogin(username, password ?? "");
  }

  radiusLoginChallenge(answer: string): Promise<RadiusChallengeResult> {
    return this.modules().gatewayClient.radiusLoginChallenge(answer);
  }

  /** Stops the reactions, the polling and the status subscription (tests and hot reload). */
  dispose(): void {
    // `splice(0)` empties the list while handing it over, so a second call does not run a disposer
    // twice.
    for (const dispose of this.disposers.splice(0)) dispose();
    this.poller.stop();
    this.connection.dispose();
  }
}

/**
 * Creating it neither loads nor polls; that takes `init` and `startStatusPolling`.
 */
export const csSelector = new CSSelectorStore({ onEmptyList: () => {} });
