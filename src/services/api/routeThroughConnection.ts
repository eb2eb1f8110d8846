import type { AxiosInstance, InternalAxiosRequestConfig } from "axios";

import { getNativeModules } from "../native/nativeModules";
import { languageHeaders } from "../requestLanguage";

function fullUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? "";
  if (/^[a-z][a-z\d+\-.]*:\/\//i.test(url) || !config.baseURL) return url;
  return `${config.baseURL.replace(/\/+$/, "")}/${url.replace(/^\/+/, "")}`;
}

/**
 * Sends every request of the instance over the prepared connection: requests
 * to a server behind a gateway are rewritten to go through the gateway. Each asks
 * for the app's language.
 */
export function routeThroughConnection(instance: AxiosInstance): void {
  instance.interceptors.request.use((config) => {
    const route = getNativeModules().httpClient.resolve(fullUrl(config));
    config.url = route.url;
    config.baseURL = undefined;
    const headers = { ...languageHeaders(), ...route.headers };
    for (const [name, value] of Object.entries(headers)) config.headers.set(name, value);
    return config;
  });
}
