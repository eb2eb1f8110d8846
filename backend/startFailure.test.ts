/*
 * Checks the wording of start-up failures twice over: with made-up errors in a table, and with a
 * real bind to an occupied port, which shows that Node's own error carries the code the wording
 * depends on.
 */
import assert from "node:assert/strict";
import { createServer } from "node:net";
import { describe, it } from "node:test";

import { loadConfig } from "./config";
import { startBackend } from "./startBackend";
import { describeStartFailure } from "./startFailure";

/**
 * Imitates a Node listen error; the code property, not the message, selects the wording.
 */
const failure = (code: string) => Object.assign(new Error(`listen ${code}`), { code });

describe("start-up failures", () => {
  const cases: [string, unknown, RegExp][] = [
    ["a busy port", failure("EADDRINUSE"), /^Port 8080 on 127\.0\.0\.1 is already in use\..*PORT=/],
    ["a forbidden port", failure("EACCES"), /^Port 8080 on 127\.0\.0\.1 may not be used.*PORT=/],
    ["anything else", new Error("disk full"), /^Start-up failed: disk full$/],
    ["a thrown text", "odd", /^Start-up failed: odd$/],
  ];
  for (const [name, error, line] of cases)
    it(`says ${name} in one line`, () => {
      const said = describeStartFailure(error, "127.0.0.1", 8080);
      assert.match(said, line);
      assert.ok(!said.includes("\n"));
    });

  it("a port already taken fails the start with EADDRINUSE, which reads as the busy port", async () => {
    // Keeps a system-chosen port occupied until the finally block, so the backend's bind has to
    // fail.
    const taken = createServer();
    await new Promise<void>((done) => taken.listen(0, "127.0.0.1", done));
    const port = (taken.address() as { port: number }).port;
    try {
      const config = { ...loadConfig({}), host: "127.0.0.1", port, unreachablePort: 0 };
      // If the start succeeds, assert.fail rejects the chain; the second handler does not catch
      // it, so the test fails.
      const error = await startBackend(config).then(
        () => assert.fail("the backend started on a taken port"),
        (e: unknown) => e,
      );
      assert.match(describeStartFailure(error, "127.0.0.1", port), /already in use/);
    } finally {
      taken.close();
    }
  });
});
