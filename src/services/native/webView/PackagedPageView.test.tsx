import { render, screen } from "@testing-library/react-native";

import { PackagedPageView } from "./PackagedPageView";

/**
 * The device's web view ends its page's process in its own way: Android's
 * WebViewClient.onRenderProcessGone comes as the view's `onRenderProcessGone`
 * (react-native-webview's RNCWebViewClient), iOS's
 * webViewWebContentProcessDidTerminate as `onContentProcessDidTerminate`.
 */
describe("PackagedPageView (device)", () => {
  it.each(["onRenderProcessGone", "onContentProcessDidTerminate"])(
    "tells of the page's process ending through %s",
    (event) => {
      const gone = jest.fn();
      render(<PackagedPageView onMessage={() => {}} onProcessGone={gone} testID="page" />);
      const view = screen.getByTestId("page");
      (view.props as Record<string, (event: unknown) => void>)[event]({
        nativeEvent: { didCrash: true },
      });
      expect(gone).toHaveBeenCalledTimes(1);
    },
  );
});
