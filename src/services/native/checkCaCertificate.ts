// @peculiar/x509 needs the Reflect metadata polyfill before it loads.
import "reflect-metadata";
import { X509Certificate } from "@peculiar/x509";

const PEM_BLOCK = /-----BEGIN CERTIFICATE-----([\s\S]*?)-----END CERTIFICATE-----/g;

export const INVALID_CA_CERTIFICATE =
  "The server's CA certificate cannot be read. Ask your administrator for a new profile.";
export const EXPIRED_CA_CERTIFICATE =
  "The server's CA certificate has expired. Ask your administrator for a new profile.";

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
  if (certificates.every((certificate) => certificate.notAfter.getTime() < now.getTime())) {
    throw new Error(EXPIRED_CA_CERTIFICATE);
  }
  return certificates;
}
