import type { IncomingMessage } from "node:http";
import { connect, type Socket } from "node:net";
import { WebSocketServer, type RawData, type WebSocket } from "ws";

import { LinkShaper } from "./linkShaper";

export interface WebSocketBridgeOptions {
  host: string;
  port: number;
  /** The TCP service each WebSocket is joined to (the VNC server). */
  target: { host: string; port: number };
  /** Whether an upgrade request may join; refused ones get a 403 and never reach the target. */
  admit?: (request: IncomingMessage) => boolean;
  /** The link every connection goes through (development: to play a slow network). */
  link?: LinkShaper;
}

/** Close code for "the server behind the bridge is not there or went away". */
const TARGET_GONE = 1011;

const toBuffer = (data: RawData): Buffer =>
  Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data);

/**
 * Joins each WebSocket on host:port to a fresh TCP connection to the target,
 * bytes both ways, as noVNC expects of a websockify-style bridge. When the
 * target refuses or goes away the WebSocket is closed with code 1011, so the
 * page sees a lost connection and tries again.
 */
export class WebSocketBridge {
  private server: WebSocketServer | null = null;
  private readonly peers = new Set<Socket>();
  readonly link: LinkShaper;

  constructor(private readonly options: WebSocketBridgeOptions) {
    this.link = options.link ?? new LinkShaper();
  }

  start(): Promise<void> {
    const { host, port } = this.options;
    return new Promise((done, fail) => {
      const server = new WebSocketServer({
        host,
        port,
        // noVNC may ask for the "binary" subprotocol; frames are binary either way.
        handleProtocols: (protocols) => (protocols.has("binary") ? "binary" : false),
        verifyClient: (info, answer) => {
          const admitted = this.options.admit?.(info.req) ?? true;
          if (admitted) answer(true);
          else answer(false, 403, "Forbidden");
        },
      });
      server.once("listening", () => {
        this.server = server;
        done();
      });
      server.once("error", fail);
      server.on("connection", (socket) => this.join(socket));
    });
  }

  close(): Promise<void> {
    for (const peer of this.peers) peer.destroy();
    const server = this.server;
    this.server = null;
    if (!server) return Promise.resolve();
    for (const client of server.clients) client.terminate();
    return new Promise((done) => server.close(() => done()));
  }

  private join(socket: WebSocket): void {
    const tcp = connect(this.options.target);
    this.peers.add(tcp);
    const pending: Buffer[] = [];
    let open = false;
    tcp.once("connect", () => {
      open = true;
      for (const chunk of pending.splice(0)) tcp.write(chunk);
    });
    // Both directions pass the link: the server's bytes down to the page, the page's up.
    const down = this.link.direction({
      deliver: (chunk) => {
        if (socket.readyState === socket.OPEN) socket.send(chunk, { binary: true });
      },
      pause: () => tcp.pause(),
      resume: () => tcp.resume(),
    });
    const up = this.link.direction({
      deliver: (chunk) => {
        if (open) tcp.write(chunk);
        else pending.push(chunk);
      },
      pause: () => socket.pause(),
      resume: () => socket.resume(),
    });
    tcp.on("data", (chunk) => down.push(chunk));
    const end = () => {
      down.close();
      up.close();
      this.peers.delete(tcp);
      if (socket.readyState === socket.OPEN || socket.readyState === socket.CONNECTING)
        socket.close(TARGET_GONE, "The VNC server is not reachable");
    };
    tcp.once("error", end);
    tcp.once("close", end);
    socket.on("message", (data) => up.push(toBuffer(data)));
    const gone = () => {
      down.close();
      up.close();
      tcp.destroy();
    };
    socket.once("close", gone);
    socket.once("error", gone);
  }
}
