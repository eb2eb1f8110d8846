/*
 * Checks, by plain calls without a connection, which ending a request for credentials leads to and
 * which failure texts rule out signing in rather than count as a loss.
 */
import { isNoCommonSecurity, unanswerableCredentials } from "./securityEnds";

describe("how a server's unanswerable demand ends", () => {
  // The last row is a bare string, whose own `includes("username")` would be true: it ends as
  // "security-type" only because anything but an array counts as an empty list.
  it.each([
    [["username", "password"], "user-name"],
    [["username", "password", "target"], "user-name"],
    [["password", "target"], "security-type"],
    [["password"], "security-type"],
    [undefined, "security-type"],
    ["username", "security-type"],
  ])("credentials %j asked: %s", (types, end) => {
    expect(unanswerableCredentials(types)).toBe(end);
  });

  // Only the opening words are matched, so an empty type list, as in the second row, changes
  // nothing.
  it.each([
    ["Unsupported security types (types: 30,113)", true],
    ["Unsupported security types (types: )", true],
    ["No supported sub-auth types!", true],
    ["Unsupported auth scheme (scheme: 99)", true],
    ["Unsupported VeNCrypt version 0.1", true],
    ["Unsupported tiny auth scheme (scheme: 3)", true],
    ["Server wanted tunnels, but doesn't support the notunnel type", true],
    // Losses: the server went away, or spoke nonsense. They are tried again.
    ["Connection closed (code: 1006)", false],
    ["Unexpected server disconnect before connecting", false],
    ["Invalid server version RFB 009.000", false],
    ["Security negotiation failed on no security types", false],
  ])("%j is no common kind of sign-in: %s", (details, expected) => {
    expect(isNoCommonSecurity(details)).toBe(expected);
  });
});
