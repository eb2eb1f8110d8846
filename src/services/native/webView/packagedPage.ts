import { Paths } from "expo-file-system";
import { Platform } from "react-native";

/** Where the app's config plugin puts the packaged page on each device platform. */
export const ANDROID_PAGE_URL = "file:///android_asset/vexa-client/index.html";

/** The page's folder inside the app bundle (iOS); read access is limited to it. */
export function iosPageFolder(): string {
  return `${Paths.bundle.uri.replace(/\/?$/, "/")}vexa-client/`;
}

export function packagedPageUrl(): string {
  return Platform.OS === "android" ? ANDROID_PAGE_URL : `${iosPageFolder()}index.html`;
}

/** Only the packaged page itself may load; a fragment of it is the same page. */
export function isPackagedPage(url: string, pageUrl: string): boolean {
  return url.split("#")[0] === pageUrl;
}
