import type { AxiosAdapter } from "axios";

/**
 * Node's own HTTP transport for axios, for tests that talk to a real local
 * server. Under jest the app's axios is the browser build, whose adapters
 * (XMLHttpRequest, fetch) are not usable there; the node build's adapter is.
 */
export function nodeHttpAdapter(): AxiosAdapter {
  const nodeAxios = require("axios/dist/node/axios.cjs") as {
    getAdapter(name: string): AxiosAdapter;
  };
  return nodeAxios.getAdapter("http");
}
