import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { startTestBackend, type TestBackend } from "../testing/testBackend";

let t: TestBackend;
before(async () => {
  t = await startTestBackend();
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
    assert.deepEqual(Object.keys(list[0].credentials).sort(), ["name", "password", "url"]);
  });

  it("gives an empty list for a user without workstations", async () => {
    for (const user of ["u-nobody", "constructor", "__proto__"]) {
      const answer = await t.get(`/directory/vms?userId=${user}`, {
        "X-API-Token": t.config.directoryToken,
      });
      assert.deepEqual([answer.status, answer.body], [200, []], user);
    }
  });

  it("refuses requests without the right token or with a bad query", async () => {
    const token = { "X-API-Token": t.config.directoryToken };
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
});
