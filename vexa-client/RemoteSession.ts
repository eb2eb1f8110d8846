import { isEncryptedOrLoopback } from "../src/services/addressRules";
import type { Refusal } from "../src/services/viewerPage/messageTypes";
import type { ConnectRequest, PageReport } from "./protocol";

/** The remote-desktop connection as the session drives it (noVNC's RFB in the page). */
export interface DesktopConnection {
  /** Input from the user reaches the desktop only while this is false. */
  viewOnly: boolean;
  disconnect(): void;
}

export interface ConnectionEvents {
  onConnect(): void;
  /** The connection is over, whoever ended it. */
  onDisconnect(): void;
  /** The server refused the password: trying again cannot help. */
  onSecurityFailure(reason: string): void;
  /** The server wants a sign-in the page cannot give (`detail` goes to the log only). */
  onUnanswerable(reason: "user-name" | "security-type", detail: string): void;
  /** The server's desktop is larger than the page draws: trying again cannot help either. */
  onTooLarge(width: number, height: number): void;
}

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface RemoteSessionOptions {
  open(request: ConnectRequest, events: ConnectionEvents): DesktopConnection;
  report(report: PageReport): void;
  timers: Timers;
}

/** Waits before the next try after a loss: doubling from one second, never more than ten. */
export const RETRY_DELAYS_MS = [1000, 2000, 4000, 8000, 10000] as const;

/**
 * How long a connection may take from its socket to the server's first
 * words after sign-in (every step of the handshake together) before it
 * counts as lost: a server that stops answering halfway is tried again.
 */
export const HANDSHAKE_TIMEOUT_MS = 20_000;

export const retryDelay = (attempt: number): number =>
  RETRY_DELAYS_MS[Math.min(Math.max(attempt, 0), RETRY_DELAYS_MS.length - 1)];

type Phase = "idle" | "connecting" | "connected" | "waiting" | "refused" | "ending" | "ended";

/**
 * One remote-desktop session of the page: connects on the app's "connect",
 * tries again by itself after a loss, and ends only when the app asks.
 * Every end the app did not ask for counts as a loss: over the WebSocket bridge
 * a stopped server and a closed session look alike.
 */
export class RemoteSession {
  private phase: Phase = "idle";
  private request: ConnectRequest | null = null;
  private connection: DesktopConnection | null = null;
  /** Bumped for each connection, so events of an old one are ignored. */
  private generation = 0;
  private attempt = 0;
  private retryTimer: unknown = null;
  private handshakeTimer: unknown = null;
  private inputEnabled = true;
  /** Whether the app has been told of the current loss (told once per loss). */
  private lossReported = false;
  private refusalReported = false;

  constructor(private readonly options: RemoteSessionOptions) {}

  /** The first "connect" starts the session; later ones are ignored. */
  connect(request: ConnectRequest): void {
    if (this.phase !== "idle") return;
    this.request = request;
    // The password and the whole desktop travel over this socket: encrypted, unless it stays on
    // this device.
    if (!isEncryptedOrLoopback(request.url, "wss:", "ws:")) {
      this.log("the address cannot be used: wss: only, or ws: to this device");
      this.refuse("address");
      return;
    }
    this.open();
  }

  setInputEnabled(enabled: boolean): void {
    this.inputEnabled = enabled;
    if (this.connection) this.connection.viewOnly = !enabled;
  }

  /** Ends the session; the app hears "disconnected" with `expected` true once it is over. */
  disconnect(): void {
    this.cancelRetry();
    if (this.phase === "connecting" || this.phase === "connected") {
      this.phase = "ending";
      this.connection?.disconnect();
      return;
    }
    if (this.phase === "ending") return;
    this.finish();
  }

  private open(): void {
    const request = this.request;
    if (!request) return;
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    this.phase = "connecting";
    this.log("connecting");
    try {
      this.connection = this.options.open(request, {
        onConnect: () => current() && this.connected(),
        onDisconnect: () => current() && this.closed(),
        onSecurityFailure: (reason) => {
          if (!current()) return;
          this.log(`the workstation refused the password: ${reason}`);
          if (this.phase !== "ending") this.refuse("sign-in");
        },
        onUnanswerable: (reason, detail) => {
          if (!current() || this.phase !== "connecting") return;
          this.log(`the workstation wants a sign-in the page cannot give: ${detail}`);
          this.refuse(reason);
          // noVNC waits for an answer that never comes: the connection is closed here.
          this.connection?.disconnect();
        },
        onTooLarge: (width, height) => {
          if (!current() || this.phase === "ending") return;
          this.log(`the desktop is ${width}×${height}, larger than can be shown`);
          this.refuse("too-large");
          this.connection?.disconnect();
        },
      });
      this.connection.viewOnly = !this.inputEnabled;
      this.handshakeTimer = this.options.timers.setTimeout(() => {
        this.handshakeTimer = null;
        if (!current() || this.phase !== "connecting") return;
        this.log(`the workstation did not finish the handshake in ${HANDSHAKE_TIMEOUT_MS} ms`);
        this.connection?.disconnect();
      }, HANDSHAKE_TIMEOUT_MS);
    } catch (error) {
      this.connection = null;
      this.log(`cannot connect: ${error instanceof Error ? error.message : String(error)}`);
      this.refuse("address");
    }
  }

  private connected(): void {
    this.cancelHandshakeTimer();
    if (this.phase !== "connecting") return;
    this.phase = "connected";
    this.attempt = 0;
    this.lossReported = false;
    this.log("connected");
    this.options.report({ message: "connected", payload: null });
  }

  private closed(): void {
    this.cancelHandshakeTimer();
    this.connection = null;
    if (this.phase === "ending") {
      this.finish();
      return;
    }
    if (this.phase === "refused") return;
    this.reportLoss();
    const delay = retryDelay(this.attempt);
    this.attempt += 1;
    this.phase = "waiting";
    this.log(`connection lost, trying again in ${delay} ms`);
    this.retryTimer = this.options.timers.setTimeout(() => {
      this.retryTimer = null;
      this.open();
    }, delay);
  }

  /** Gives the session up for good and tells the app why (once). */
  private refuse(reason: Refusal): void {
    this.phase = "refused";
    if (this.refusalReported) return;
    this.refusalReported = true;
    this.options.report({ message: "refused", payload: { reason } });
  }

  private reportLoss(): void {
    if (this.lossReported) return;
    this.lossReported = true;
    this.options.report({ message: "disconnected", payload: { expected: false } });
  }

  private finish(): void {
    this.cancelHandshakeTimer();
    this.phase = "ended";
    this.generation += 1;
    this.log("session ended");
    this.options.report({ message: "disconnected", payload: { expected: true } });
  }

  private cancelHandshakeTimer(): void {
    if (this.handshakeTimer === null) return;
    this.options.timers.clearTimeout(this.handshakeTimer);
    this.handshakeTimer = null;
  }

  private cancelRetry(): void {
    if (this.retryTimer === null) return;
    this.options.timers.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private log(text: string): void {
    this.options.report({ message: "console-log", payload: { args: ["[vexa-client]", text] } });
  }
}
