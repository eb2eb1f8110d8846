/*
 * Runs `parseVMList` against a logger that only gathers its lines, so a case can compare the
 * returned list and the log side by side. The fixed cases cover bodies that are not arrays,
 * records that fail the schema and ids that repeat. A closing property feeds random arrays through
 * the same call and checks rules that hold whatever the input. Cases share the constant records
 * below but build a log of their own, so no line carries over from one to the next.
 */
import fc from "fast-check";

import type { Logger } from "../../services/logger";
import { parseVMList } from "./parseVMList";

/**
 * Passes the schema as it stands; cases spread it and override one member, so that a single member
 * is at fault.
 */
const credentials = { url: "wss://desk.test/1", name: "anna", password: "Desk-Secret-1" };
/**
 * `os` is not named in the schema. It is here to show that members the schema does not know
 * survive the check.
 */
const good = { id: "ws-1", name: "Office PC", policies: ["pin"], credentials, os: "Windows 11" };

/**
 * All four levels write to one array, so an unexpected line at any level also breaks the line
 * counts. The returned `lines` is the live array: read it after the call under test.
 */
function collectingLog() {
  const lines: string[] = [];
  const write = (...items: unknown[]) => lines.push(items.map(String).join(" "));
  const log: Logger = { info: write, warn: write, error: write, debug: write };
  return { log, lines };
}

describe("parseVMList", () => {
  // `{ vms: [good] }` holds a usable record and "[]" is the text of a list, yet both count as no
  // list: nothing is unwrapped or parsed.
  it.each([null, undefined, {}, { vms: [good] }, "[]", 3, true])(
    "gives an empty list for a body that is not a list (%p), and says so",
    (body) => {
      const { log, lines } = collectingLog();
      expect(parseVMList(body, log)).toEqual([]);
      expect(lines).toEqual(["The directory's answer is not a list; no workstations are shown"]);
    },
  );

  it("keeps a usable record exactly as it came, unknown members and all", () => {
    // A finite number is a valid id, and `policies` may be absent.
    const numeric = { id: 7, name: "Lab", credentials };
    const list = parseVMList([good, numeric], collectingLog().log);
    expect(list).toHaveLength(2);
    // Identity, not equality: valibot's object check builds a new object with the named members,
    // so pushing its output instead of the element would lose `os` and fail here.
    expect(list[0]).toBe(good);
    expect(list[1]).toBe(numeric);
  });

  // Each row is a label, a record with one fault and the member path the log must name. Texts are
  // trimmed before the length check, so " " becomes "" and fails. A nested fault gives a dotted
  // path such as "credentials.password"; "ws-1" fails as a whole, has no path and falls back to
  // "record".
  it.each([
    ["no id", { name: "A", credentials }, "id"],
    ["an empty id", { id: " ", name: "A", credentials }, "id"],
    ["an object as id", { id: { x: 1 }, name: "A", credentials }, "id"],
    // JSON reads 1e999 as Infinity: no workstation is called that.
    [
      "an id past the largest number (1e999)",
      { id: JSON.parse("1e999"), name: "A", credentials },
      "id",
    ],
    ["a negative infinite id", { id: -Infinity, name: "A", credentials }, "id"],
    ["NaN as id", { id: NaN, name: "A", credentials }, "id"],
    ["no name", { id: "a", credentials }, "name"],
    ["a blank name", { id: "a", name: "  ", credentials }, "name"],
    ["a number as name", { id: "a", name: 5, credentials }, "name"],
    ["no credentials", { id: "a", name: "A" }, "credentials"],
    [
      "a password that is not text",
      { id: "a", name: "A", credentials: { ...credentials, password: 1 } },
      "credentials.password",
    ],
    [
      "policies that are not a list",
      { id: "a", name: "A", credentials, policies: "pin" },
      "policies",
    ],
    ["not an object", "ws-1", "record"],
  ])("drops a record with %s and logs which member failed", (_label, record, member) => {
    const { log, lines } = collectingLog();
    // The usable record comes first, so the faulty one has the zero-based place 1, and its failure
    // must not cost the list its neighbour.
    expect(parseVMList([good, record], log)).toEqual([good]);
    expect(lines).toHaveLength(1);
    // The end is left open because the label varies: a text or number id follows the place, while
    // a missing id or an object adds nothing. JSON.stringify writes NaN and the infinities as
    // null, so those rows read "#1 (id null)".
    expect(lines[0]).toMatch(/^Dropped workstation record #1/);
    expect(lines[0]).toContain(`unusable ${member}`);
  });

  // Ids are compared as text: the number 1 and the text "1" both give the key "1", and the earlier
  // record stays.
  it("drops a record whose id repeats an earlier one, also across text and number", () => {
    const { log, lines } = collectingLog();
    const first = { id: 1, name: "One", credentials };
    expect(parseVMList([first, { id: "1", name: "Again", credentials }], log)).toEqual([first]);
    // The quotes around the id come from JSON.stringify and show that the dropped record carried
    // text, not a number.
    expect(lines).toEqual([
      'Dropped workstation record #1 (id "1"): the id repeats an earlier record',
    ]);
  });

  it("drops an id past 2^53 that JSON rounds onto an earlier record's id", () => {
    // 2^53 + 1 has no double of its own: JSON reads it as 2^53, the first record's id.
    const body: unknown = JSON.parse(
      `[{"id":9007199254740992,"name":"One","credentials":${JSON.stringify(credentials)}},` +
        `{"id":9007199254740993,"name":"Two","credentials":${JSON.stringify(credentials)}}]`,
    );
    const { log, lines } = collectingLog();
    // Both ids are the same number once parsed, so the names tell which of the two records was
    // kept.
    expect(parseVMList(body, log).map((vm) => vm.name)).toEqual(["One"]);
    // The line shows the id as parsed, ending in 992, although the text of the second record ended
    // in 993.
    expect(lines).toEqual([
      "Dropped workstation record #1 (id 9007199254740992): the id repeats an earlier record",
    ]);
  });

  it("never throws, keeps only records of the input, and never logs a password", () => {
    // Distinctive enough that random text will not contain it by chance, so finding it in a log
    // line means that a value leaked.
    const secret = "Pw-Never-Logged-42";
    // With no required keys, any member may be missing. `credentials` is sometimes the bare
    // secret, which fails the object check: the log must then name the member without quoting what
    // it held.
    const record = fc.record(
      {
        id: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
        name: fc.oneof(fc.string(), fc.constant(undefined)),
        policies: fc.oneof(fc.array(fc.string()), fc.string()),
        credentials: fc.oneof(
          fc.record({ url: fc.string(), name: fc.string(), password: fc.constant(secret) }),
          fc.constant(secret),
        ),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.array(fc.oneof(record, fc.anything())), (body) => {
        const { log, lines } = collectingLog();
        const list = parseVMList(body, log);
        // `includes` compares objects by identity, so a copied or rebuilt record would fail.
        expect(list.every((vm) => body.includes(vm))).toBe(true);
        expect(lines.join("\n")).not.toContain(secret);
        // Every element ends up either in the list or in exactly one log line. A record with
        // several faults still gives one line, since its members are joined.
        expect(list.length + lines.length).toBe(body.length);
      }),
    );
  });
});
