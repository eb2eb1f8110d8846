/**
 * PBKDF2-SHA256 rounds for a new PIN record (a stored record keeps its own
 * count). Devices hash in plain JS under Hermes, an interpreter; browsers
 * hash natively in WebCrypto. bench/pinHash.ts prints what a check costs.
 */
export const DEVICE_PIN_ITERATIONS = 5_000;
export const WEB_PIN_ITERATIONS = 200_000;
