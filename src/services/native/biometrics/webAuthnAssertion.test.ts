/*
 * Checks the conversion of DER signatures to fixed 64-byte r||s, including padding and refusal.
 */
import { derToRawSignature } from "./webAuthnAssertion";

describe("derToRawSignature", () => {
  // Values are right-aligned in 32-byte halves, so a one-byte r lands at 31 and s at 63; the sign
  // byte adds nothing.
  it.each([
    ["short values", [0x30, 0x06, 0x02, 0x01, 0x05, 0x02, 0x01, 0x07], 31, 5, 63, 7],
    [
      "values with a sign byte",
      [0x30, 0x08, 0x02, 0x02, 0x00, 0x80, 0x02, 0x02, 0x00, 0x81],
      31,
      0x80,
      63,
      0x81,
    ],
  ])("turns a DER signature with %s into r||s", (_, der, rAt, r, sAt, s) => {
    const raw = derToRawSignature(new Uint8Array(der));
    expect(raw).toHaveLength(64);
    expect([raw[rAt], raw[sAt], raw.slice(0, rAt).every((b) => b === 0)]).toEqual([r, s, true]);
  });

  it("refuses a signature that is not DER", () => {
    expect(() => derToRawSignature(new Uint8Array(64).fill(1))).toThrow(/unreadable/);
  });
});
