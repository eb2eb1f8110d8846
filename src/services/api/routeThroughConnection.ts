import type { AxiosInstance, InternalAxiosRequestConfig } from "axios";

import { getNativeModules } from "../native/nativeModules";

function fullUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? "";
  if (/^[a-z][a-z\d+\-.]*:\/\//i.test(url) || !config.baseURL) return url;
  return `${config.baseURL.replace(/\/+$/, "")}/${url.replace(/^\/+/, "")}`;
}

/**
 * Sends every request of the instance over the prepared connection: requests
 * to a server behind a gateway are rewritten to go through the gateway.
 */
export function routeThroughConnection(instance: AxiosInstance): void {
  instance.interceptors.request.use((config) => {
    const route = getNativeModules().httpClient.resolve(fullUrl(config));
    config.url = route.url;
    config.baseURL = undefined;
    for (const [name, value] of Object.entries(route.headers)) config.headers.set(name, value);
    return config;
  });
}
