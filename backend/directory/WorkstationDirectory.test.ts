/*
 * Exercises the workstation directory over HTTP: the seeded lists, the refusals, and the answer
 * modes that the development control switches on. All tests share one backend and the mode stays
 * set between requests, so the test that changes it must put the seeded mode back.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { startTestBackend, type TestBackend } from "../testing/testBackend";
import { WRONG_WORKSTATION_PASSWORD } from "./WorkstationDirectory";

let t: TestBackend;
before(async () => {
  t = await startTestBackend({ workstationUrl: "ws://127.0.0.1:6080/websockify" });
});
after(() => t.close());

describe("workstation directory", () => {
  it("lists a user's workstations with their policies and credentials", async () => {
    const answer = await t.get("/directory/vms?userId=u-anna", {
      "X-API-Token": t.config.directoryToken,
    });
    assert.equal(answer.status, 200);
    const list = answer.body as {
      id: string;
      policies: string[];
      credentials: Record<string, string>;
    }[];
    assert.deepEqual(
      list.map((w) => [w.id, w.policies]),
      [
        ["ws-anna-1", []],
        ["ws-anna-2", ["pin", "screenshot"]],
        ["ws-anna-3", ["screenshot"]],
      ],
    );
    // Compares just the field names, so the seeded credentials can change without breaking the
    // test.
    assert.deepEqual(Object.keys(list[0].credentials).sort(), ["name", "password", "url"]);
  });

  it("gives an empty list for a user without workstations", async () => {
    // The last two names exist on every plain object through its prototype. A bare property lookup
    // would find an inherited value instead of a list, so the directory must look at own keys.
    for (const user of ["u-nobody", "constructor", "__proto__"]) {
      const answer = await t.get(`/directory/vms?userId=${user}`, {
        "X-API-Token": t.config.directoryToken,
      });
      assert.deepEqual([answer.status, answer.body], [200, []], user);
    }
  });

  it("refuses requests without the right token or with a bad query", async () => {
    const token = { "X-API-Token": t.config.directoryToken };
    // The token is checked before the query, so the cases expecting 400 carry the right token;
    // without it they would end in 401. A repeated userId and an unknown parameter are both
    // refused.
    const cases: [string, Record<string, string>, number][] = [
      ["/directory/vms?userId=u-anna", {}, 401],
      ["/directory/vms?userId=u-anna", { "X-API-Token": "A".repeat(26) }, 401],
      ["/directory/vms", token, 400],
      ["/directory/vms?userId=", token, 400],
      ["/directory/vms?userId=u-anna&userId=u-boris", token, 400],
      ["/directory/vms?userId=u-anna&limit=5", token, 400],
      ["/directory/other", token, 404],
    ];
    for (const [path, headers, status] of cases) {
      const answer = await t.get(path, headers);
      assert.equal(answer.status, status, path);
      assert.equal(typeof answer.error?.message, "string", path);
    }
  });

  it("answers as the development control tells it, still checking the token first", async () => {
    const token = { "X-API-Token": t.config.directoryToken };
    // Returns the body as text because one of the modes answers with something that is not JSON.
    const raw = async () => {
      const response = await fetch(`${t.origin}/directory/vms?userId=u-anna`, { headers: token });
      return { status: response.status, text: await response.text() };
    };
    const cases: [unknown, (a: { status: number; text: string }) => void][] = [
      [{ kind: "error", status: 401 }, (a) => assert.equal(a.status, 401)],
      [{ kind: "error", status: 503 }, (a) => assert.match(a.text, /"message"/)],
      [{ kind: "not-json" }, (a) => assert.throws(() => JSON.parse(a.text))],
      [{ kind: "not-array" }, (a) => assert.equal(Array.isArray(JSON.parse(a.text)), false)],
      [
        { kind: "long", count: 5000 },
        (a) => {
          const list = JSON.parse(a.text) as { id: string }[];
          // Anna's 3 seeded workstations come first and 5000 made-up ones follow, 5003 in all.
          assert.equal(list.length, 5003);
          // A set drops duplicates, so an equal size proves that no two workstations share an id.
          assert.equal(new Set(list.map((w) => w.id)).size, 5003);
        },
      ],
      [
        { kind: "wrong-password" },
        (a) => {
          const list = JSON.parse(a.text) as { credentials: { password: string } }[];
          assert.equal(list.length, 3);
          for (const vm of list) assert.equal(vm.credentials.password, WRONG_WORKSTATION_PASSWORD);
        },
      ],
      [
        { kind: "remote-host", host: "desk.ulmora.test" },
        (a) => {
          const list = JSON.parse(a.text) as { credentials: { url: string } }[];
          for (const vm of list) {
            const url = new URL(vm.credentials.url);
            // hostname leaves out the port, so this checks that the host was replaced and the
            // scheme kept.
            assert.deepEqual([url.protocol, url.hostname], ["ws:", "desk.ulmora.test"]);
          }
        },
      ],
    ];
    try {
      for (const [mode, check] of cases) {
        // The control must accept the mode before its effect is checked, or the check would run
        // against the previous mode.
        assert.equal((await t.request("PUT", "/dev/directory", mode)).status, 200);
        check(await raw());
        // Sent without a token: 401 must win over whatever the mode would answer, including the
        // 503 and the HTML page.
        assert.equal((await t.get("/directory/vms?userId=u-anna")).status, 401);
      }
      // An error mode needs an error status, "long" needs a count, and "remote-host" needs a bare
      // host name without a path.
      for (const bad of [
        { kind: "error", status: 200 },
        { kind: "long" },
        { kind: "other" },
        { kind: "remote-host", host: "evil.test/path" },
        { kind: "remote-host" },
      ])
        assert.equal((await t.request("PUT", "/dev/directory", bad)).status, 400);
    } finally {
      // Runs even after a failed check, so that the other tests do not meet a misbehaving
      // directory.
      await t.request("PUT", "/dev/directory", { kind: "seeded" });
    }
    // Back to the 3 seeded workstations, which shows that the reset took effect.
    assert.equal((JSON.parse((await raw()).text) as unknown[]).length, 3);
  });
});
