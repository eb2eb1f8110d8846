/*
 * Checks the rule that a profile is taken whole or not at all: https passes, and plain http passes
 * just for this device's loopback, for central servers and gateways alike. Accepted lists come
 * back equal to the input. Refused ones throw an error carrying the offending address, which the
 * translated message shows through its placeholder.
 */
import { en } from "../i18n/translations/en";
import { ru } from "../i18n/translations/ru";
import type { CSDescription } from "./types";
import { UNENCRYPTED_ADDRESS } from "./useFilePicker";
import { UnencryptedAddressError, requireEncryptedAddresses } from "./unencryptedAddress";

/**
 * Without a gateway list the key is left out altogether, which exercises the `?? []` fallback in
 * the check. Given addresses get the names gw0, gw1 and so on.
 */
const server = (url: string, gateways?: string[]): CSDescription => ({
  name: "Office",
  central_server_url: url,
  revision: "1",
  ...(gateways ? { gateways: gateways.map((address, i) => ({ name: `gw${i}`, address })) } : {}),
});

describe("requireEncryptedAddresses", () => {
  it.each([
    ["https anywhere", server("https://cs.example.test/api", ["https://gw.example.test:8443"])],
    ["plain http to 127.0.0.1", server("http://127.0.0.1:8080/cs/main")],
    ["plain http to another 127/8 address", server("http://127.8.0.1/cs")],
    ["plain http to localhost, in any case", server("HTTP://LocalHost:8080", ["http://localhost"])],
    ["plain http to ::1", server("http://[::1]:8080/cs")],
  ])("takes %s", (_label, record) => {
    expect(requireEncryptedAddresses([record])).toEqual([record]);
  });

  it.each([
    [
      "a central server in clear text",
      [server("http://cs.example.test")],
      "http://cs.example.test",
    ],
    ["a LAN address", [server("http://10.0.0.5:8080")], "http://10.0.0.5:8080"],
    [
      "a name that only starts like loopback",
      [server("http://127.0.0.1.evil.example/cs")],
      "http://127.0.0.1.evil.example/cs",
    ],
    [
      "localhost as a subdomain",
      [server("http://localhost.evil.example")],
      "http://localhost.evil.example",
    ],
    [
      "a gateway in clear text behind an https server",
      [server("https://cs.example.test", ["https://gw1.example.test", "http://gw2.example.test"])],
      "http://gw2.example.test",
    ],
    [
      "the second server of the file",
      [server("https://a.example.test"), server("http://b.example.test")],
      "http://b.example.test",
    ],
  ])("refuses the whole file for %s, naming the address", (_label, servers, address) => {
    // Catching by hand lets one call be checked for both class and address. If nothing is thrown,
    // this stays undefined and the class check fails.
    let thrown: unknown;
    try {
      requireEncryptedAddresses(servers);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(UnencryptedAddressError);
    expect((thrown as UnencryptedAddressError).address).toBe(address);
  });

  it("says so in both languages, naming the address", () => {
    // The dot in the pattern does not match a line break, so a translation must name the address
    // first and https later on the same line.
    for (const table of [en, ru])
      expect(table[UNENCRYPTED_ADDRESS]).toMatch(/\{\{address\}\}.*https/);
  });
});
