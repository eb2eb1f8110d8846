import { encodeReport, type PageReport } from "./protocol";

interface NativeHost {
  postMessage(text: string): void;
}

declare global {
  interface Window {
    /** Put in place by the device's web view before the page's scripts run. */
    ReactNativeWebView?: NativeHost;
  }
}

/**
 * Posts the page's reports to whoever hosts it: the device's web view, or the
 * app's window when the page runs in a frame. The reports carry no secrets.
 */
export function createHostChannel(page: Window): (report: PageReport) => void {
  return (report) => {
    const text = encodeReport(report);
    if (page.ReactNativeWebView) page.ReactNativeWebView.postMessage(text);
    else if (page.parent !== page) page.parent.postMessage(text, "*");
  };
}

/**
 * Whether a message event comes from the host: the device's web view delivers
 * its messages without a source window, a hosting frame's parent with its own.
 */
export const isFromHost = (page: Window, event: MessageEvent): boolean =>
  event.source === null || event.source === undefined || event.source === page.parent;
