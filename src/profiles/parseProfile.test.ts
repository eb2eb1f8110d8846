/*
 * Pins down how `parseProfile` treats an imported profile: what it keeps, what it leaves out and
 * what makes it refuse the whole file. Fixed examples come first, built from one minimal valid
 * server entry with members overridden. Two property tests follow, one with arbitrary JSON and one
 * with mostly valid profiles, which check that a call either returns a list or throws a
 * `DetailedError`. The dividing line throughout is that an unusable address costs only its own
 * entry, while a malformed member rejects the file.
 */
import fc from "fast-check";

import { isHttpAddress } from "../services/httpAddress";
import { DetailedError } from "./DetailedError";
import { parseProfile } from "./parseProfile";

/**
 * Holds just the members a server needs to be accepted. An override of undefined stands for a
 * missing member, though the key itself remains.
 */
const server = (overrides: Record<string, unknown> = {}) => ({
  name: "Main office",
  central_server_url: "https://cs.example.test",
  revision: "7",
  ...overrides,
});

function failureOf(value: unknown): DetailedError {
  try {
    parseProfile(value);
  } catch (error) {
    if (error instanceof DetailedError) return error;
    // Any other kind of error is passed on, so that a crash inside the parser is not mistaken for
    // a proper refusal.
    throw error;
  }
  // Stands outside the try block, so the catch above cannot swallow it.
  throw new Error("parseProfile accepted the value");
}

describe("parseProfile", () => {
  it("keeps every described member and drops unknown members at every level", () => {
    const servers = parseProfile({
      version: "1",
      vendor: "somebody",
      servers: [
        server({
          ca_cert_pem: "-----BEGIN CERTIFICATE-----",
          installation_id: "inst-1",
          colour: "blue",
          gateways: [{ name: "north", address: "https://gw.example.test", weight: 3 }],
        }),
      ],
    });
    expect(servers).toEqual([
      {
        name: "Main office",
        central_server_url: "https://cs.example.test",
        ca_cert_pem: "-----BEGIN CERTIFICATE-----",
        installation_id: "inst-1",
        revision: "7",
        gateways: [{ name: "north", address: "https://gw.example.test" }],
      },
    ]);
    // `toEqual` overlooks members whose value is undefined, so the absence of unknown members is
    // checked separately.
    expect(servers).not.toHaveProperty("0.colour");
    expect(servers[0].gateways?.[0]).not.toHaveProperty("weight");
    expect(servers).not.toHaveProperty("version");
  });

  it("leaves optional members absent rather than undefined", () => {
    const [only] = parseProfile({ version: "1", servers: [server()] });
    // Compares the keys themselves, because an optional member present as undefined would pass
    // `toEqual`.
    expect(Object.keys(only).sort()).toEqual(["central_server_url", "name", "revision"]);
  });

  it("returns the servers that have an address, in file order", () => {
    // B lacks an address and is left out without an error, and the servers around it keep their
    // order.
    const servers = parseProfile({
      version: "1",
      servers: [
        server({ name: "A", central_server_url: "https://a.test" }),
        server({ name: "B", central_server_url: undefined }),
        server({ name: "C", central_server_url: "https://c.test" }),
      ],
    });
    expect(servers.map((s) => s.name)).toEqual(["A", "C"]);
  });

  it.each<[string, Record<string, unknown>]>([
    ["a null address", { central_server_url: null }],
    ["a blank address", { central_server_url: "   " }],
    ["a script address", { central_server_url: "javascript:alert(document.cookie)" }],
    ["an ftp address", { central_server_url: "ftp://files.example.test" }],
    ["a file address", { central_server_url: "file:///etc/passwd" }],
    [
      "only unusable gateways",
      {
        gateways: [
          { name: "north", address: "javascript:alert(1)" },
          { name: "south", address: "" },
        ],
      },
    ],
  ])("drops a server with %s and imports the rest", (_label, overrides) => {
    // The good server shows that the bad entry alone is dropped. Without any server left the
    // outcome would be a failure, as the rejection table below shows for missing addresses.
    const servers = parseProfile({
      version: "1",
      servers: [server({ name: "Bad", ...overrides }), server({ name: "Good" })],
    });
    expect(servers.map((s) => s.name)).toEqual(["Good"]);
  });

  // `%j` prints the address quoted, so the empty and the blank one can be told apart in the test
  // names.
  it.each(["javascript:alert(1)", "ftp://gw.example.test", "", " "])(
    "drops the gateway at %j and keeps the server with its other gateways",
    (address) => {
      const [only] = parseProfile({
        version: "1",
        servers: [
          server({
            gateways: [
              { name: "bad", address },
              { name: "good", address: "https://gw.example.test" },
            ],
          }),
        ],
      });
      expect(only.gateways).toEqual([{ name: "good", address: "https://gw.example.test" }]);
    },
  );

  it("keeps an http address and an empty gateway list as they are", () => {
    // An empty gateway list is not the same as a list whose gateways are all unusable: the first
    // keeps its server, the second drops it.
    const [only] = parseProfile({
      version: "1",
      servers: [server({ central_server_url: "http://127.0.0.1:8080/cs/main", gateways: [] })],
    });
    expect(only).toMatchObject({
      central_server_url: "http://127.0.0.1:8080/cs/main",
      gateways: [],
    });
  });

  // Each row gives a label, the input, the exact message and the details. The right version type
  // with a wrong value has a message of its own, while a number or a missing version counts as a
  // format error.
  it.each<[string, unknown, string, string | RegExp]>([
    [
      "version 2",
      { version: "2", servers: [server()] },
      "Invalid file format version",
      'Expected "1"',
    ],
    ["numeric version 1", { version: 1, servers: [server()] }, "Invalid file format", /version/],
    ["missing version", { servers: [server()] }, "Invalid file format", /version/],
    [
      "gateway without address",
      { version: "1", servers: [server({ gateways: [{ name: "north" }] })] },
      "Invalid file format",
      /servers\.0\.gateways\.0\.address/,
    ],
    [
      "server without revision",
      { version: "1", servers: [server({ revision: undefined })] },
      "Invalid file format",
      /servers\.0\.revision/,
    ],
    ["servers not a list", { version: "1", servers: {} }, "Invalid file format", /servers/],
    ["not a record", "just text", "Invalid file format", /root/],
    ["null", null, "Invalid file format", /root/],
    [
      "empty server list",
      { version: "1", servers: [] },
      "Invalid file format",
      "No servers found in the profile",
    ],
    [
      "no server with an address",
      {
        version: "1",
        servers: [server({ central_server_url: undefined }), server({ central_server_url: "" })],
      },
      "Invalid file format",
      "No servers found in the profile",
    ],
  ])("rejects %s", (_label, value, message, details) => {
    const error = failureOf(value);
    expect(error.message).toBe(message);
    // Text must match the details exactly. A pattern only requires the path of the offending
    // member, such as servers.0.revision, or root for the value as a whole, and leaves the other
    // wording free.
    if (typeof details === "string") expect(error.details).toBe(details);
    else expect(error.details).toMatch(details);
  });

  it("returns a list or fails with a DetailedError for any JSON value", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // A failed expectation in this block also lands in the catch, where it is no
        // `DetailedError`, so the property still fails.
        try {
          const servers = parseProfile(value);
          expect(Array.isArray(servers)).toBe(true);
        } catch (error) {
          expect(error).toBeInstanceOf(DetailedError);
        }
      }),
    );
  });

  it("returns only servers with an address for mutated valid profiles", () => {
    // Mostly valid values, each member now and then missing or replaced by any JSON value.
    const anyValue = fc.oneof(fc.jsonValue(), fc.constant(undefined));
    // Six draws in seven are valid, so many profiles get past the early checks and still carry a
    // fault somewhere deeper.
    const mostly = <T>(valid: fc.Arbitrary<T>) =>
      fc.oneof({ weight: 6, arbitrary: valid }, { weight: 1, arbitrary: anyValue });
    const text = fc.oneof(fc.string(), fc.constant(""));
    // The four kinds are equally likely, so many servers lack a usable address and have to be
    // dropped.
    const url = fc.oneof(
      fc.webUrl(),
      fc.constant(""),
      fc.constant(null),
      fc.webUrl({ validSchemes: ["ftp", "javascript"] }),
    );
    const gateway = fc.record({
      name: mostly(text),
      address: mostly(fc.oneof(fc.webUrl(), fc.webUrl({ validSchemes: ["ftp"] }))),
      extra: fc.option(anyValue, { nil: undefined }),
    });
    // Members other than `name` and `revision` may be absent altogether. Those two are always
    // generated, yet may still hold a wrong value.
    const serverEntry = fc.record(
      {
        name: mostly(text),
        central_server_url: mostly(url),
        ca_cert_pem: mostly(text),
        gateways: mostly(fc.array(gateway, { maxLength: 3 })),
        revision: mostly(text),
        installation_id: mostly(text),
        extra: anyValue,
      },
      { requiredKeys: ["name", "revision"] },
    );
    // Version "1" comes up eight times in nine, since any other value ends the parse before the
    // servers matter.
    const profile = fc.record({
      version: fc.oneof(
        { weight: 8, arbitrary: fc.constant("1") },
        { weight: 1, arbitrary: anyValue },
      ),
      servers: mostly(fc.array(serverEntry, { maxLength: 4 })),
      extra: fc.option(anyValue, { nil: undefined }),
    });
    // Counts accepted profiles across all 500 runs, as a refusal also satisfies the property.
    let accepted = 0;
    fc.assert(
      fc.property(profile, (value) => {
        let servers;
        try {
          // The round trip gives the parser what a file could hold: members that are undefined
          // disappear, and undefined items in a list become null.
          servers = parseProfile(JSON.parse(JSON.stringify(value)));
        } catch (error) {
          expect(error).toBeInstanceOf(DetailedError);
          return;
        }
        accepted += 1;
        // An accepted profile is never empty, because a list without usable servers is refused.
        expect(servers.length).toBeGreaterThan(0);
        for (const entry of servers) {
          expect(isHttpAddress(entry.central_server_url)).toBe(true);
          for (const gw of entry.gateways ?? []) expect(isHttpAddress(gw.address)).toBe(true);
          expect(entry).not.toHaveProperty("extra");
          for (const gw of entry.gateways ?? []) {
            // Checks for exactly these two keys, so a generated `extra` on a gateway must be gone
            // as well.
            expect(Object.keys(gw).sort()).toEqual(["address", "name"]);
          }
        }
      }),
      { numRuns: 500 },
    );
    // The generator must reach the accepting road too, or the checks above test nothing.
    expect(accepted).toBeGreaterThan(0);
  });
});
