/*
 * Checks redactSecrets with fixed cases first and then with fast-check properties over generated
 * values. The generator plants MARKER under secret names only, and textsIn flattens a redacted
 * copy into a list of strings, so a leak shows up as one string in that list. The opposite risk,
 * redacting too much, is covered by the cases that must come back equal to their input.
 */
import fc from "fast-check";

import { REDACTED, TOO_DEEP, isSecretName, redactSecrets } from "./redactSecrets";

/** The secret every generated value hides somewhere; no output may hold it. */
const MARKER = "S3cret-marker";

/** Every text a value holds anywhere: members, list items, map keys and values, set items. */
function textsIn(value: unknown, seen = new Set<object>()): string[] {
  if (typeof value === "string") return [value];
  // The `seen` set is shared by the whole walk, so a value that contains itself ends here, and an
  // object reached twice gives its texts once.
  if (typeof value !== "object" || value === null || seen.has(value)) return [];
  seen.add(value);
  const children: unknown[] =
    value instanceof Map
      ? [...value.entries()].flat()
      : value instanceof Set
        ? [...value]
        : Array.isArray(value)
          ? value
          : Object.values(value);
  // A cause given to the Error constructor is not enumerable, so Object.values misses it. The push
  // cannot alter the checked value, as Object.values returned a new array.
  if (value instanceof Error) children.push(value.cause);
  return children.flatMap((child) => textsIn(child, seen));
}

const SECRET_NAMES = [
  "password",
  "accessToken",
  "refreshToken",
  "X-API-Token",
  "authenticationProof",
  "radiusProof",
  "verificationCode",
  "credentials",
  "Authorization",
  "pin",
];

/**
 * Names that redactSecrets would hide are filtered out, so that in the generated records the
 * values under these names are really walked.
 */
const safeName = fc.string({ maxLength: 8 }).filter((name) => !isSecretName(name));

/** Values of any shape (records, lists, maps, sets, errors, chains up to 60 deep) with secrets planted. */
const { node } = fc.letrec<{ node: unknown }>((tie) => ({
  node: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    fc.oneof(fc.string({ maxLength: 6 }), fc.integer(), fc.constant(null), fc.boolean()),
    // A secret-named member, its value a text or a whole record.
    fc
      .tuple(fc.constantFrom(...SECRET_NAMES), fc.boolean(), tie("node"))
      .map(([name, whole, rest]) => ({ [name]: whole ? { value: MARKER } : MARKER, rest })),
    // The labels-looking record that once passed unchecked.
    fc.constant({ fields: { password: MARKER } }),
    fc.dictionary(safeName, tie("node"), { maxKeys: 4 }),
    fc.array(tie("node"), { maxLength: 4 }),
    fc
      .array(fc.tuple(fc.oneof(safeName, fc.constantFrom(...SECRET_NAMES)), tie("node")), {
        maxLength: 3,
      })
      .map((entries) => new Map(entries)),
    fc.array(tie("node"), { maxLength: 3 }).map((items) => new Set(items)),
    tie("node").map((cause) => Object.assign(new Error("failed", { cause }), { token: MARKER })),
    // A chain deep enough to pass any depth limit, with a secret at its end.
    fc.integer({ min: 1, max: 60 }).map((depth) => {
      let chain: unknown = { password: MARKER };
      // Each turn wraps the chain once more, so the password record sits `depth` levels down.
      // Logged by itself, a chain of 23 has its password redacted, while from 24 on the whole
      // record becomes TOO_DEEP.
      for (let level = 0; level < depth; level += 1) chain = { next: chain };
      return chain;
    }),
  ),
}));

describe("redactSecrets", () => {
  it("hides the credentials of workstation records at any depth", () => {
    const records = [
      {
        id: "ws-1",
        name: "Design",
        policies: ["pin"],
        credentials: { url: "vnc://10.0.0.5", name: "anna", password: "pw-1" },
      },
    ];
    // The name `credentials` matches, so its whole record is replaced, url and user name included.
    // The text "pin" in `policies` stays, because names are tested and list items are not.
    expect(redactSecrets({ data: records })).toEqual({
      data: [{ id: "ws-1", name: "Design", policies: ["pin"], credentials: REDACTED }],
    });
    // The original is left as it was.
    expect(records[0].credentials.password).toBe("pw-1");
  });

  it.each([
    "password",
    "accessToken",
    "refreshToken",
    "X-API-Token",
    "x-gw-token",
    "authenticationProof",
    "2faProof",
    "radiusProof",
    "verificationCode",
    "verificationCodeSecret",
    "Authorization",
    "pin",
  ])("hides the value of %s", (name) => {
    // The `kept` member shows that a secret name affects its own value and not its neighbours.
    expect(redactSecrets({ [name]: "s3cret", kept: 1 })).toEqual({ [name]: REDACTED, kept: 1 });
  });

  it.each([
    ["a text", "Loaded selected server:"],
    ["a number", 42],
    ["null", null],
    ["an error", new Error("down")],
    ["an error summary", { name: "Error", message: "down", code: "ERR_CANCELED", status: 503 }],
    ["a gateway entry", { name: "north", radiusInfo: { labelUser: "Login", labelPass: "PIN" } }],
  ])("passes %s unchanged", (_label, value) => {
    expect(redactSecrets(value)).toEqual(value);
  });

  it.each([
    ["the second copy of a repeated record", (creds: object) => [creds, creds]],
    [
      "a record 6 levels deep",
      (creds: object) => ({ a: { b: { c: { d: { e: { f: creds } } } } } }),
    ],
    ["a record under `fields`", (creds: object) => ({ radius: { fields: creds } })],
    ["a map's value", (creds: object) => new Map([["login", creds]])],
    ["an error's own member", (creds: object) => Object.assign(new Error("x"), { request: creds })],
  ])("hides a password in %s", (_label, place) => {
    const logged = redactSecrets(place({ user: "anna", password: "S3cret" }));
    // Finding "anna" as well proves that the record was copied and reached, since dropping it
    // whole would also hide the password.
    expect(textsIn(logged)).not.toContain("S3cret");
    expect(textsIn(logged)).toContain("anna");
  });

  it("copes with a record that contains itself", () => {
    const looped: Record<string, unknown> = { name: "a", token: "t" };
    looped.self = looped;
    const copy = redactSecrets(looped) as Record<string, unknown>;
    expect(copy.token).toBe(REDACTED);
    // Identity matters here: the copy is registered before its members are visited, so the inner
    // reference finds it. Registered later, the loop would unroll until the depth limit.
    expect(copy.self).toBe(copy);
  });

  it("keeps a member named __proto__ a member", () => {
    // JSON.parse makes `__proto__` an own member, whereas an object literal written this way would
    // set the prototype instead.
    const parsed = JSON.parse('{"__proto__": {"password": "S3cret"}, "a": 1}') as object;
    const copy = redactSecrets(parsed) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(copy, "__proto__")?.value).toEqual({
      password: REDACTED,
    });
  });

  it("writes nothing below its depth limit", () => {
    let deep: unknown = "kept-or-not";
    for (let level = 0; level < 100; level += 1) deep = [deep];
    // The list at depth 24 is replaced as a whole, so the single text left is the placeholder and
    // the one at depth 100 is gone.
    expect(textsIn(redactSecrets(deep))).toEqual([TOO_DEEP]);
  });

  it("never lets a planted secret through, whatever the shape, repeats and depth", () => {
    fc.assert(
      fc.property(node, fc.boolean(), (value, twice) => {
        // Repeating the value at two different depths also exercises the reuse of copies already
        // made.
        const logged = redactSecrets(twice ? [value, { again: value }, value] : value);
        expect(textsIn(logged).filter((text) => text.includes(MARKER))).toEqual([]);
      }),
      { numRuns: 400 },
    );
  });

  it("keeps every value that is not a secret, in a value of ordinary depth", () => {
    // Eight levels stay well under the limit of 24, so no TOO_DEEP can spoil the comparison.
    const plain = fc.jsonValue({ maxDepth: 8 });
    fc.assert(
      fc.property(plain, (value) => {
        const keys = JSON.stringify(value).match(/"([^"\\]|\\.)*":/g) ?? [];
        // Drops the colon and parses the rest to undo escapes: `"pin":` becomes pin, which is a
        // secret name, so that run is discarded rather than failed.
        fc.pre(keys.every((key) => !isSecretName(JSON.parse(key.slice(0, -1)))));
        expect(redactSecrets(value)).toEqual(value);
      }),
    );
  });
});
