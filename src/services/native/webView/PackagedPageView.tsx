import { useImperativeHandle, useMemo, useRef, type ComponentType, type Ref } from "react";
import { Platform, StyleSheet } from "react-native";
import { WebView, type WebViewMessageEvent, type WebViewProps } from "react-native-webview";

import { iosPageFolder, isPackagedPage, packagedPageUrl } from "./packagedPage";
import type { PageViewHandle, PageViewProps } from "./types";

/** The commands of the library's web view that the page needs (its types leave out the ref). */
interface WebViewCommands {
  postMessage(data: string): void;
}
const CommandableWebView = WebView as unknown as ComponentType<
  WebViewProps & { ref?: Ref<WebViewCommands> }
>;

/**
 * Device: the packaged page in react-native-webview, with the least the page
 * needs. It is loaded from the app's own files, may not go anywhere else, opens
 * no windows, and its scripts get no file access (its WebSocket needs none).
 * Media may play inline without a gesture.
 */
export function PackagedPageView({
  onMessage,
  onProcessGone,
  testID,
  ref,
}: PageViewProps & { ref?: Ref<PageViewHandle> }) {
  const view = useRef<WebViewCommands>(null);
  const pageUrl = useMemo(() => packagedPageUrl(), []);
  useImperativeHandle(ref, () => ({ postMessage: (text) => view.current?.postMessage(text) }), []);
  return (
    <CommandableWebView
      ref={view}
      testID={testID}
      style={styles.page}
      source={{ uri: pageUrl }}
      originWhitelist={["file://*"]}
      onShouldStartLoadWithRequest={(request) => isPackagedPage(request.url, pageUrl)}
      onMessage={(event: WebViewMessageEvent) => onMessage(event.nativeEvent.data)}
      // The page's process ended (memory, a crash): without these the view stays frozen.
      onRenderProcessGone={() => onProcessGone?.()}
      onContentProcessDidTerminate={() => onProcessGone?.()}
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
