/*
 * Compares an authority entry with bytes laid out by hand.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { COOKIE_SCHEME, xAuthorityEntry } from "./xAuthority";

describe("xAuthorityEntry", () => {
  it("writes one any-display entry: family, empty address and display, scheme, cookie", () => {
    const cookie = Buffer.from("00112233445566778899aabbccddeeff", "hex");
    const entry = xAuthorityEntry(cookie);
    // Each field after the family has a two-byte big-endian length: 0, 0, 18 for the scheme and 16
    // for the cookie.
    const expected = Buffer.concat([
      Buffer.from([0xff, 0xff, 0, 0, 0, 0, 0, COOKIE_SCHEME.length]),
      Buffer.from(COOKIE_SCHEME),
      Buffer.from([0, 16]),
      cookie,
    ]);
    assert.deepEqual(entry, expected);
  });
});
