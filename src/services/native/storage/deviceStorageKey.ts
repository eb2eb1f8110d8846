/** Prefix of every value the app keeps in the device's secure store. */
export const DEVICE_KEY_PREFIX = "ulmora.";

/**
 * The secure-store name of an app key. The store accepts only letters,
 * digits, ".", "-" and "_"; every other character (and "_" itself, so that
 * distinct keys stay distinct) is written as "_" and four hex digits.
 */
export function deviceStorageKey(key: string): string {
  let encoded = "";
  for (const char of key) {
    if (/^[A-Za-z0-9.-]$/.test(char)) {
      encoded += char;
    } else {
      for (let i = 0; i < char.length; i += 1) {
        encoded += `_${char.charCodeAt(i).toString(16).padStart(4, "0")}`;
      }
    }
  }
  return `${DEVICE_KEY_PREFIX}v.${encoded}`;
}

/** The secure-store name of the PIN record, outside the app keys' namespace. */
export const DEVICE_PIN_KEY = `${DEVICE_KEY_PREFIX}pin`;
