// @peculiar/x509 needs the Reflect metadata polyfill before it loads.
import "reflect-metadata";
import { X509Certificate } from "@peculiar/x509";

import { allExpired, EXPIRED_CA_CERTIFICATE, INVALID_CA_CERTIFICATE } from "./caCertificateErrors";

export { EXPIRED_CA_CERTIFICATE, INVALID_CA_CERTIFICATE } from "./caCertificateErrors";

const PEM_BLOCK = /-----BEGIN CERTIFICATE-----([\s\S]*?)-----END CERTIFICATE-----/g;

/**
 * Reads the CA certificate (or bundle) of a profile. Every PEM block must be
 * an X.509 certificate, and at least one of them must not have expired.
 * Returns the parsed certificates; throws with a message for the user.
 */
export function checkCaCertificate(pem: string, now: Date = new Date()): X509Certificate[] {
  const blocks = typeof pem === "string" ? [...pem.matchAll(PEM_BLOCK)] : [];
  if (blocks.length === 0) throw new Error(INVALID_CA_CERTIFICATE);
  const certificates = blocks.map((block) => {
    try {
      return new X509Certificate(block[0]);
    } catch {
      throw new Error(INVALID_CA_CERTIFICATE);
    }
  });
  const ends = certificates.map((certificate) => certificate.notAfter.getTime());
  if (allExpired(ends, now.getTime())) {
    throw new Error(EXPIRED_CA_CERTIFICATE);
  }
  return certificates;
}
