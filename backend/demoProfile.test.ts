/*
 * Writes the demo profile from a running test backend and checks that its addresses and
 * certificates are right and that two of the listed servers behave as expected. The tests share
 * one backend, started before them and closed afterwards. The metadata polyfill is imported first
 * because the certificate library relies on it while loading.
 */
import "reflect-metadata";
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import * as x509 from "@peculiar/x509";

import { writeDemoProfile, type ProfileFile } from "./demoProfile";
import { startTestBackend, type TestBackend } from "./testing/testBackend";

let t: TestBackend;
before(async () => {
  t = await startTestBackend();
});
after(() => t.close());

describe("demo profile", () => {
  it("lists the three servers with their CA certificates and the gateway", async () => {
    const path = join(t.config.dataDir, "profile.json");
    await writeDemoProfile(t.backend, path);
    const profile = JSON.parse(await readFile(path, "utf8")) as ProfileFile;
    assert.equal(profile.version, "1");
    assert.deepEqual(
      profile.servers.map((s) => s.central_server_url),
      [
        `${t.origin}/cs/main`,
        `${t.origin}/cs/branch`,
        `http://127.0.0.1:${t.config.unreachablePort}/cs/archive`,
      ],
    );
    // The index relies on the order asserted just above, where "branch" is second.
    assert.deepEqual(profile.servers[1].gateways, [
      { name: "north", address: `${t.origin}/gw/north` },
    ]);
    for (const server of profile.servers) {
      const certificate = new x509.X509Certificate(server.ca_cert_pem);
      assert.ok(await certificate.isSelfSigned(), server.name);
      const constraints = certificate.getExtension(x509.BasicConstraintsExtension);
      assert.equal(constraints?.ca, true, server.name);
      assert.ok(server.revision, server.name);
    }
    // The same certificates on the next run.
    await writeDemoProfile(t.backend, path);
    // Compares the whole profile, so a second run must keep the revisions as well as the
    // certificates.
    assert.deepEqual(JSON.parse(await readFile(path, "utf8")), profile);
  });

  it("points the unreachable server at a port that refuses", async () => {
    // Below the ephemeral range: no other listener or outgoing connection is handed it meanwhile.
    assert.ok(t.config.unreachablePort < 32_768, `port ${t.config.unreachablePort}`);
    await assert.rejects(fetch(`${t.backend.serverUrl("archive")}/api/info`), (error: Error) => {
      // Node's fetch rejects with a general error and puts the system code in its cause. Checking
      // the code tells a refused port from, say, a timeout.
      assert.match(String((error.cause as { code?: string })?.code), /ECONNREFUSED/);
      // assert.rejects takes the error as expected only when this function returns true.
      return true;
    });
  });

  it("serves the info probe of the reachable ones", async () => {
    const direct = await fetch(`${t.backend.serverUrl("main")}/api/info`);
    assert.equal(direct.status, 200);
  });
});
