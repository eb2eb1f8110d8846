import { useImperativeHandle, useMemo, useRef, type Ref } from "react";
import { Platform, StyleSheet } from "react-native";
import { WebView, type WebViewMessageEvent } from "react-native-webview";

import { iosPageFolder, isPackagedPage, packagedPageUrl } from "./packagedPage";
import type { PageViewHandle, PageViewProps } from "./types";

/**
 * Device: the packaged page in react-native-webview, with the least the page
 * needs. It is loaded from the app's own files, may not go anywhere else, opens
 * no windows, and its scripts get no file access (its WebSocket needs none).
 * Media may play inline without a gesture.
 */
export function PackagedPageView({
  onMessage,
  testID,
  ref,
}: PageViewProps & { ref?: Ref<PageViewHandle> }) {
  const view = useRef<WebView>(null);
  const pageUrl = useMemo(() => packagedPageUrl(), []);
  useImperativeHandle(ref, () => ({ postMessage: (text) => view.current?.postMessage(text) }), []);
  return (
    <WebView
      ref={view}
      testID={testID}
      style={styles.page}
      source={{ uri: pageUrl }}
      originWhitelist={["file://*"]}
      onShouldStartLoadWithRequest={(request) => isPackagedPage(request.url, pageUrl)}
      onMessage={(event: WebViewMessageEvent) => onMessage(event.nativeEvent.data)}
      // Android reads its own assets without file access; nothing else is readable.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowingReadAccessToURL={Platform.OS === "ios" ? iosPageFolder() : undefined}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      mixedContentMode="never"
      geolocationEnabled={false}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      cacheEnabled={false}
      incognito
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: "#000000" } });
