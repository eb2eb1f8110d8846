import type { NativeThemeModule, ResolvedScheme } from "./types";

function themeColorTag(): HTMLMetaElement | null {
  if (typeof document === "undefined") return null;
  let tag = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!tag) {
    tag = document.createElement("meta");
    tag.name = "theme-color";
    document.head.appendChild(tag);
  }
  return tag;
}

/**
 * Browser chrome: the status colour becomes the page's "theme-color" (which
 * mobile browsers use for their toolbar); there is no navigation bar to
 * colour. Immersive mode asks for full screen; browsers allow it only after a
 * user gesture, and a refusal leaves the page as it is.
 */
export const themeModule: NativeThemeModule = {
  async setStatusBarColor(color: string, _scheme: ResolvedScheme) {
    const tag = themeColorTag();
    if (tag) tag.content = color;
  },
  async setNavigationBarColor(_color: string) {
    // Browsers have no navigation bar of their own to colour.
  },
  async setImmersiveMode(enabled: boolean) {
    if (typeof document === "undefined") return;
    try {
      if (enabled && !document.fullscreenElement && document.fullscreenEnabled) {
        await document.documentElement.requestFullscreen();
      } else if (!enabled && document.fullscreenElement) {
        await document.exitFullscreen();
      }
    } catch {
      // Refused (no user gesture, not allowed in a frame): the page simply stays as it is.
    }
  },
};
