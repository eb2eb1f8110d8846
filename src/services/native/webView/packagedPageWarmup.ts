/**
 * Devices: nothing to warm. The device's web view starts from the app's own
 * files, without the separate process a sandboxed browser frame needs.
 */
export function warmPackagedPage(): () => void {
  return () => undefined;
}
