/**
 * Browsers' screen readers speak a notice from its live region (an element
 * with the role "alert") as it appears: nothing more to do here.
 */
export function announce(_text: string): void {}
