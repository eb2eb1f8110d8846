/*
 * Checks the address rule with both protocol pairs it is used for, wss/ws and https/http, and the
 * loopback test beneath it on bare host names. Fixed rows cover spellings the URL parser rewrites
 * and hosts that only resemble loopback; generated IPv4 addresses cover the rest of that range.
 */
import fc from "fast-check";

import { isEncryptedOrLoopback, isLoopbackHost } from "./addressRules";

describe("isEncryptedOrLoopback for the page's sockets", () => {
  it.each([
    ["wss://desk.example.test/websockify", true],
    ["wss://10.0.0.5:6080/", true],
    ["ws://127.0.0.1:6080/websockify", true],
    ["ws://127.8.9.10/", true],
    ["ws://127.1/", true], // the parser's short form of 127.0.0.1
    ["ws://localhost:6080/", true],
    ["ws://LOCALHOST/", true],
    ["ws://[::1]:6080/", true],
    ["ws://desk.example.test/websockify", false],
    ["ws://10.0.0.5:6080/", false],
    ["ws://128.0.0.1/", false],
    ["ws://127.0.0.1.example.test/", false],
    ["ws://localhost.example.test/", false],
    ["ws://[::2]/", false],
    ["ws://[::ffff:127.0.0.1]/", false],
    ["http://127.0.0.1/", false],
    ["https://desk.example.test/", false],
    ["", false],
    ["not an address", false],
  ])("%j is usable: %p", (address, usable) => {
    expect(isEncryptedOrLoopback(address, "wss:", "ws:")).toBe(usable);
  });
});

describe("isEncryptedOrLoopback for the deployment's services", () => {
  it.each([
    ["https://directory.example.test", true],
    ["http://127.0.0.1:8080/directory", true],
    ["http://localhost/weather", true],
    ["http://directory.example.test", false],
    ["wss://directory.example.test", false],
    ["ftp://127.0.0.1/", false],
  ])("%j is usable: %p", (address, usable) => {
    expect(isEncryptedOrLoopback(address, "https:", "http:")).toBe(usable);
  });

  it("never lets a plain address of a host outside 127.0.0.0/8 through", () => {
    fc.assert(
      fc.property(fc.ipV4(), (ip) => {
        const usable = isEncryptedOrLoopback(`http://${ip}/`, "https:", "http:");
        // Holds both ways: http to 127.x.y.z must pass, and to every other generated address it
        // must fail.
        expect(usable).toBe(ip.startsWith("127."));
      }),
    );
  });
});

describe("isLoopbackHost", () => {
  it.each(["localhost", "127.0.0.1", "127.255.255.255", "[::1]"])("%s is loopback", (host) =>
    expect(isLoopbackHost(host)).toBe(true),
  );
  it.each(["example.test", "0.0.0.0", "[::]", "10.127.0.1"])("%s is not", (host) =>
    expect(isLoopbackHost(host)).toBe(false),
  );
});
