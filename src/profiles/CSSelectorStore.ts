import { isAxiosError } from "axios";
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
import { describeError } from "../services/describeError";
import { createLogger } from "../services/logger";
import { getNativeModules } from "../services/native/nativeModules";
import type {
  GatewayStatus,
  RadiusChallengeResult,
  RadiusLoginResult,
  Unsubscribe,
} from "../services/native/types";
import { Store } from "../services/Store";
import { infoHttp } from "./infoHttp";
import { mergeProfiles } from "./mergeProfiles";
import { observeInSlices } from "./observeInSlices";
import type { ActualGateway, CSDescription, CSInfo, SavedProfiles } from "./types";

const log = createLogger("CSSelectorStore");

const STORAGE_KEY = "csProfiles";
const INFO_TIMEOUT_MS = 5000;
const POLLING_INTERVAL_MS = 10000;
const VERSION_PATTERN = /^v(\d{4}-\d{2}-\d{2})/;

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "object" && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === "string") return message;
  }
  return String(error);
}

function codeOf(error: unknown): unknown {
  return typeof error === "object" && error !== null
    ? (error as { code?: unknown }).code
    : undefined;
}

function isText(value: unknown): value is string {
  return typeof value === "string";
}

/** Keeps the saved records that are records at all; the rest of a damaged entry is dropped. */
function readSavedServers(saved: unknown): CSDescription[] {
  const servers = (saved as { servers?: unknown } | null)?.servers;
  if (!Array.isArray(servers)) return [];
  return servers.filter(
    (record): record is CSDescription =>
      typeof record === "object" &&
      record !== null &&
      isText((record as CSDescription).central_server_url) &&
      isText((record as CSDescription).name),
  );
}

/** The record reduced to the members that are saved; members it lacks stay absent. */
function toSaved(record: CSDescription): SavedProfiles["servers"][number] {
  return {
    name: record.name,
    central_server_url: record.central_server_url,
    ...(record.ca_cert_pem !== undefined && { ca_cert_pem: record.ca_cert_pem }),
    ...(record.gateways !== undefined && { gateways: record.gateways.map((g) => ({ ...g })) }),
    revision: record.revision,
  };
}

export interface CSSelectorStoreOptions {
  onEmptyList: () => void;
}

/** The imported central servers, the selected one, and the connection to it. */
export class CSSelectorStore {
  isInitialized = false;
  servers: CSDescription[] = [];
  selectedUrl: string | null = null;
  actualGateway: ActualGateway | null = null;
  timer: ReturnType<typeof setInterval> | null = null;
  abortController: AbortController | null = null;

  private readonly onEmptyList: () => void;
  private connectionGeneration = 0;
  private stopStatusUpdates: Unsubscribe | null = null;
  private disposers: (() => void)[] = [];

  constructor({ onEmptyList }: CSSelectorStoreOptions) {
    this.onEmptyList = onEmptyList;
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
          if (selectedUrl) client.setBaseUrl(selectedUrl);
          if (this.timer !== null) {
            this.stopStatusPolling();
            this.startStatusPolling();
          }
        },
        { fireImmediately: true },
      ),
      reaction(
        () => this.server,
        (server) => {
          void this.prepareConnection(server);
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
    );
  }

  async load(): Promise<void> {
    const saved = await Store.getItem<unknown>(STORAGE_KEY, { servers: [] });
    // A long list is read in slices, so that the first screen keeps drawing meanwhile.
    const servers = await observeInSlices(readSavedServers(saved));
    const selected = (saved as { selected?: unknown } | null)?.selected;
    runInAction(() => {
      this.servers = servers;
    });
    const chosen =
      this.servers.find((record) => record.central_server_url === selected) ?? this.servers[0];
    if (chosen) {
      console.log("Loaded selected server:", chosen.central_server_url);
      this.setServer(chosen.central_server_url);
    }
    const server = this.server;
    if (server) void this.updateCSInfo(server, 1);
  }

  async save(): Promise<void> {
    if (this.servers.length === 0 && !this.selectedUrl) return;
    const selected = this.selectedUrl || this.servers[0]?.central_server_url;
    const value: SavedProfiles = {
      servers: this.servers.map(toSaved),
      ...(selected !== undefined && { selected }),
    };
    await Store.setItem(STORAGE_KEY, value);
  }

  setServer(url: string): void {
    this.selectedUrl = url;
  }

  addNewProfiles(records: CSDescription[]): void {
    this.servers = mergeProfiles(this.servers, records);
    const first = records[0]?.central_server_url;
    if (first) this.setServer(first);
  }

  changeServerName(url: string, name: string): void {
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

  /**
   * Prepares the connection to the selected record. A newer selection
   * supersedes attempts still running, so the state that stands at the end is
   * always the current selection's.
   */
  private async prepareConnection(record: CSDescription | undefined): Promise<void> {
    const generation = ++this.connectionGeneration;
    if (!record || !record.ca_cert_pem) return;
    const isCurrent = () => generation === this.connectionGeneration;
    this.setActualGateway({ mode: "DIRECT" });
    const { httpClient, gatewayClient } = getNativeModules();
    try {
      await httpClient.connectToCs(
        record.central_server_url,
        record.ca_cert_pem,
        (record.gateways ?? []).map((gateway) => ({ ...gateway })),
      );
      if (!isCurrent()) return;
      const status = await gatewayClient.getStatus();
      if (!isCurrent()) return;
      console.log("GatewayClient.getStatus:", status);
      if (status === null || status === undefined) {
        log.info("No gateways found, so mode is DIRECT");
        this.setActualGateway({ mode: "DIRECT" });
        return;
      }
      this.applyGatewayStatus(status);
      this.stopStatusUpdates?.();
      this.stopStatusUpdates = gatewayClient.addListener("statusUpdated", (update) => {
        console.log("GatewayClient statusUpdated:", update);
      });
    } catch (error) {
      if (!isCurrent()) return;
      log.error("connectToCs error:", describeError(error));
      this.setActualGateway({ mode: "DISCONNECTED", error: messageOf(error) });
    }
  }

  private applyGatewayStatus(status: GatewayStatus): void {
    const entries = Array.isArray(status.gatewaysStatus) ? status.gatewaysStatus : [];
    const entry = entries.find((candidate) => candidate?.name === status.activeGateway);
    const info = entry?.radiusInfo;
    log.info("Setting actualGateway", entry);
    this.setActualGateway({
      mode: "GATEWAY",
      radius: info
        ? {
            fields: { username: info.labelUser ?? "", password: info.labelPass ?? "" },
            realm: { prefix: info.realmPrefix ?? "", suffix: info.realmSuffix ?? "" },
          }
        : null,
    });
  }

  async updateCSInfo(record: CSDescription, retries = 1): Promise<void> {
    if ((record.gateways?.length ?? 0) > 0 && record.central_server_url !== this.selectedUrl) {
      runInAction(() => {
        delete record.status;
      });
      return;
    }
    const info = await this.getCSInfo(record.central_server_url, retries);
    runInAction(() => {
      record.status = info ? "online" : "offline";
      const version = record.version ?? (isText(info?.version) ? info.version : undefined);
      if (version !== undefined) record.version = version;
    });
  }

  async getCSInfo(url: string, retries = 1): Promise<CSInfo | undefined> {
    const abortController = new AbortController();
    this.abortController = abortController;
    const warnWhen = (error: unknown) => retries > 1 && codeOf(error) !== "ERR_CANCELED";
    try {
      const response = await infoHttp.get<unknown>(`${url}/api/info`, {
        timeout: INFO_TIMEOUT_MS,
        signal: abortController.signal,
        "axios-retry": {
          retries,
          onRetry: (retryNumber, error) => {
            if (warnWhen(error)) log.warn(`attempt ${retryNumber} after error: ${error.message}`);
          },
          onMaxRetryTimesExceeded: (error) => {
            if (warnWhen(error)) log.warn(`max retry times exceeded, error: ${error.message}`);
          },
        },
      });
      const data = (response.data as { data?: unknown } | null)?.data;
      if (typeof data !== "object" || data === null || Array.isArray(data)) {
        throw new Error("The server answered without an info record");
      }
      return data as CSInfo;
    } catch (error) {
      log.error("getCSInfo:", isAxiosError(error) ? error.message : messageOf(error));
      return undefined;
    }
  }

  async getStatuses(): Promise<void> {
    await Promise.all(this.servers.map((record) => this.updateCSInfo(record, 1)));
  }

  startStatusPolling(): void {
    void this.getStatuses();
    this.timer = setInterval(() => void this.getStatuses(), POLLING_INTERVAL_MS);
  }

  stopStatusPolling(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  async actualizeCSVersion(): Promise<void> {
    const server = this.server;
    if (server) await this.updateCSInfo(server, 10);
  }

  cancelRequests(): void {
    this.abortController?.abort();
  }

  radiusLogin(username: string, password?: string): Promise<RadiusLoginResult> {
    return getNativeModules().gatewayClient.radiusLogin(username, password ?? "");
  }

  radiusLoginChallenge(answer: string): Promise<RadiusChallengeResult> {
    return getNativeModules().gatewayClient.radiusLoginChallenge(answer);
  }

  /** Stops the reactions, the polling and the status subscription (tests and hot reload). */
  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.stopStatusPolling();
    this.stopStatusUpdates?.();
    this.stopStatusUpdates = null;
  }
}

export const csSelector = new CSSelectorStore({ onEmptyList: () => {} });
