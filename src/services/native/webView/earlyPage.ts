/**
 * Devices: nothing to start. The device's web view is the viewer's own
 * native view, made with the viewer; it has no browser frame to start ahead.
 */
export function startPageAtPress(): void {}
