/*
 * Checks `loadConfig` by handing it small environment objects, so the variables of the running
 * process play no part. The cases cover defaults and fresh secrets, the loopback rule, parsing,
 * and refusals.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { loadConfig } from "./config";

describe("backend settings", () => {
  it("have working defaults with fresh secrets each time", () => {
    const a = loadConfig({});
    const b = loadConfig({});
    assert.equal(a.host, "127.0.0.1");
    assert.match(a.directoryToken, /^[A-Za-z0-9]{26}$/);
    assert.notEqual(a.tokenSecret, b.tokenSecret);
    assert.notEqual(a.directoryToken, b.directoryToken);
  });

  it("make each run's workstation password afresh: 8 random letters and digits", () => {
    // With 62 characters in 8 places, a repeat among 20 passwords is far too unlikely to make the
    // test flaky.
    const passwords = Array.from({ length: 20 }, () => loadConfig({}).workstationPassword);
    for (const password of passwords) assert.match(password, /^[A-Za-z0-9]{8}$/);
    assert.equal(new Set(passwords).size, passwords.length);
    assert.equal(
      loadConfig({ ULMORA_WORKSTATION_PASSWORD: "Set-By-Me" }).workstationPassword,
      "Set-By-Me",
    );
  });

  it("serve loopback only, unless told to serve other machines, and then without /dev", () => {
    for (const host of ["127.0.0.1", "127.8.0.1", "localhost", "::1"])
      assert.equal(loadConfig({ ULMORA_HOST: host }).devEndpoints, true, host);
    for (const host of ["0.0.0.0", "::", "192.168.1.20", "desk.example.test"]) {
      assert.throws(() => loadConfig({ ULMORA_HOST: host }), /ULMORA_ALLOW_REMOTE=true/, host);
      // Asks for the development endpoints outright, to show that a remote host overrides even an
      // explicit "true".
      const remote = loadConfig({
        ULMORA_HOST: host,
        ULMORA_ALLOW_REMOTE: "true",
        ULMORA_DEV_ENDPOINTS: "true",
      });
      assert.equal(remote.devEndpoints, false, host);
    }
  });

  it("read the environment", () => {
    const config = loadConfig({
      ULMORA_PORT: "9000",
      ULMORA_DEV_ENDPOINTS: "false",
      ULMORA_CORS_ORIGINS: "http://a.test, http://b.test",
      ULMORA_DEMO_PASSWORD: "Other-Pass-1",
      ULMORA_LINK: "1mbit,150ms",
    });
    assert.equal(config.link, "1mbit,150ms");
    assert.equal(config.port, 9000);
    assert.equal(config.devEndpoints, false);
    // The blank after the comma is gone because each origin is trimmed.
    assert.deepEqual(config.corsOrigins, ["http://a.test", "http://b.test"]);
    assert.equal(config.demoPassword, "Other-Pass-1");
  });

  it("refuse values that cannot work, naming the variable", () => {
    // Each pair is loaded alone, so the error can come only from that variable. "70000" and "0"
    // parse as numbers and fail the later range checks, while "http" fails in parsing.
    for (const [name, value] of [
      ["ULMORA_PORT", "http"],
      ["ULMORA_PORT", "70000"],
      ["ULMORA_DEV_ENDPOINTS", "maybe"],
      ["ULMORA_DIRECTORY_TOKEN", "short"],
      ["ULMORA_TOKEN_SECRET", ""],
      ["ULMORA_CODE_ATTEMPTS", "0"],
      ["ULMORA_LINK", "fast"],
      ["ULMORA_LINK", "1mbit,150"],
    ])
      assert.throws(() => loadConfig({ [name]: value }), new RegExp(name));
  });
});
