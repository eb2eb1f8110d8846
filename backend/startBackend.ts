import { createServer, type AddressInfo } from "node:net";
import { serve } from "@hono/node-server";

import type { BackendConfig } from "./config";
import { createBackend, type Backend, type BackendOptions } from "./createBackend";

export interface RunningBackend {
  backend: Backend;
  /** The one origin, for example "http://127.0.0.1:8080". */
  origin: string;
  close(): Promise<void>;
}

/** A port on the host that nothing listens on right now. */
export function freePort(host: string): Promise<number> {
  return new Promise((resolvePort, reject) => {
    // Listening on port 0 lets the system choose. The probe is closed before the port is returned,
    // so another process could still take it afterwards.
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, host, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolvePort(port));
    });
  });
}

/** Below the system's ephemeral range (32768 up on Linux), where no port 0 listener or outgoing connection lands. */
const QUIET_PORTS = { from: 20_000, to: 32_000 };

/**
 * A free port that nothing else on the machine is handed by itself: for a
 * port that must stay closed for a while and be opened later (the
 * unreachable server's), which an ephemeral port would not reliably be.
 * Falls back to any free port.
 */
export async function quietPort(host: string): Promise<number> {
  for (let tries = 0; tries < 50; tries += 1) {
    const port = QUIET_PORTS.from + Math.floor(Math.random() * (QUIET_PORTS.to - QUIET_PORTS.from));
    const free = await new Promise<boolean>((done) => {
      const probe = createServer();
      probe.once("error", () => done(false));
      probe.listen(port, host, () => probe.close(() => done(true)));
    });
    if (free) return port;
  }
  return freePort(host);
}

/** Starts the backend on its host and port (0: a free one) and tells it its origin. */
export async function startBackend(
  config: BackendConfig,
  options: BackendOptions = {},
): Promise<RunningBackend> {
  const settled: BackendConfig = {
    ...config,
    unreachablePort: config.unreachablePort || (await quietPort(config.host)),
  };
  const backend = createBackend(settled, options);
  const server = await new Promise<ReturnType<typeof serve>>((resolveServer, reject) => {
    const started = serve(
      { fetch: backend.app.fetch, port: settled.port, hostname: settled.host },
      () => resolveServer(started),
    );
    started.once("error", reject);
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://${settled.host}:${port}`;
  backend.setOrigin(origin);
  return {
    backend,
    origin,
    close: () =>
      new Promise<void>((resolveClose, reject) => {
        if ("closeAllConnections" in server) server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolveClose()));
      }),
  };
}
