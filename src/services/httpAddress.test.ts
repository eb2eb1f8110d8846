/*
 * Tries the address pattern on whole texts, first with fixed examples and then with generated
 * addresses of other schemes.
 */
import fc from "fast-check";

import { isHttpAddress } from "./httpAddress";

describe("isHttpAddress", () => {
  it.each([
    "https://cs.example.com",
    "http://127.0.0.1:8080/cs/main",
    "HTTPS://CS.EXAMPLE.COM/api?x=1#top",
    "https://[::1]:8443/",
  ])("accepts %s", (text) => {
    expect(isHttpAddress(text)).toBe(true);
  });

  // Several rows differ from a good address in one point: "https:cs.example.com" lacks the
  // slashes, and "user:pw@" fails because a host may not contain "@".
  it.each([
    ["blank", ""],
    ["spaces", "   "],
    ["script", "javascript:alert(1)"],
    ["script that looks like a path", "javascript://cs.example.com/%0aalert(1)"],
    ["ftp", "ftp://files.example.com"],
    ["file", "file:///etc/passwd"],
    ["the app's scheme", "kelto-rumo://sso-authenticate"],
    ["no host", "https://"],
    ["no slashes", "https:cs.example.com"],
    ["credentials before the host", "https://user:pw@cs.example.com"],
    ["a blank inside", "https://cs.example.com/a b"],
    ["a line break", "https://cs.example.com/\nx"],
    ["leading blank", " https://cs.example.com"],
    ["a number", 42],
    ["null", null],
  ])("refuses %s", (_label, value) => {
    expect(isHttpAddress(value)).toBe(false);
  });

  it("refuses every address whose scheme is not http or https", () => {
    fc.assert(
      fc.property(fc.webUrl({ validSchemes: ["ftp", "ws", "data", "mailto"] }), (url) => {
        // The generated texts have the form of a web address apart from the scheme, so the scheme
        // alone must cause the refusal.
        expect(isHttpAddress(url)).toBe(false);
      }),
    );
  });
});
