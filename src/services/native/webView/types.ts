/** The packaged remote-desktop page shown in a web view, as the viewer drives it. */
export interface PageViewHandle {
  /** Posts one text to the page. */
  postMessage(text: string): void;
  /**
   * Web: moves the keyboard focus into the page's frame (within a user's tap,
   * so the page may focus its own input). Devices type into the app instead.
   */
  focus?(): void;
}

export interface PageViewProps {
  /** Every text the page posts, in order. */
  onMessage(text: string): void;
  /**
   * The page's process ended (Android: its render process gone; iOS: its
   * content process terminated; web: its frame stopped answering): the page
   * is dead until the view is made anew.
   */
  onProcessGone?(): void;
  testID?: string;
}
