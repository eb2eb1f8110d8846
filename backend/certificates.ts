/*
 * Makes self-signed CA certificates and keeps one per server id on disk. A call returns the stored
 * PEM while enough of its lifetime is left; otherwise a new key pair and certificate are generated
 * and written over the old files. Callers get only the certificate, while the private key stays in
 * a file beside it.
 */
import "reflect-metadata";
import { webcrypto } from "node:crypto";
import { chmod, mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import * as x509 from "@peculiar/x509";

x509.cryptoProvider.set(webcrypto as unknown as Crypto);

const ALGORITHM = { name: "ECDSA", namedCurve: "P-256", hash: "SHA-256" } as const;
const YEAR_MS = 365 * 24 * 3600 * 1000;

/** A new self-signed CA certificate and its private key, both in PEM form. */
export async function createCaCertificate(
  commonName: string,
  now = new Date(),
): Promise<{ certificatePem: string; privateKeyPem: string }> {
  const keys = (await webcrypto.subtle.generateKey(ALGORITHM, true, [
    "sign",
    "verify",
  ])) as CryptoKeyPair;
  // The start lies a day back, so a client whose clock runs somewhat behind still accepts a new
  // certificate.
  const certificate = await x509.X509CertificateGenerator.createSelfSigned({
    serialNumber: Buffer.from(webcrypto.getRandomValues(new Uint8Array(12))).toString("hex"),
    name: `CN=${commonName}, O=Ulmora local backend`,
    notBefore: new Date(now.getTime() - 24 * 3600 * 1000),
    notAfter: new Date(now.getTime() + 10 * YEAR_MS),
    signingAlgorithm: ALGORITHM,
    keys,
    extensions: [
      new x509.BasicConstraintsExtension(true, undefined, true),
      new x509.KeyUsagesExtension(
        x509.KeyUsageFlags.keyCertSign | x509.KeyUsageFlags.cRLSign,
        true,
      ),
      await x509.SubjectKeyIdentifierExtension.create(keys.publicKey),
    ],
  });
  const pkcs8 = await webcrypto.subtle.exportKey("pkcs8", keys.privateKey);
  return {
    certificatePem: certificate.toString("pem"),
    privateKeyPem: x509.PemConverter.encode(pkcs8, "PRIVATE KEY"),
  };
}

function stillUsable(pem: string, now: Date): boolean {
  try {
    const certificate = new x509.X509Certificate(pem);
    // Asks for more than 30 days of remaining life: a certificate with 20 days left is replaced
    // now.
    return certificate.notAfter.getTime() > now.getTime() + 30 * 24 * 3600 * 1000;
  } catch {
    return false;
  }
}

/**
 * The CA certificate of one demo server, made once and kept in the data
 * directory (its key readable by the owner only), so that a profile imported
 * earlier stays valid across runs.
 */
export async function ensureCaCertificate(
  dataDir: string,
  serverId: string,
  commonName: string,
): Promise<string> {
  // The id becomes part of two file names; without slashes or dots it cannot lead out of the
  // directory.
  if (!/^[a-z0-9-]+$/.test(serverId)) throw new Error("server ids are lower-case words");
  const dir = join(dataDir, "ca");
  const certificatePath = join(dir, `${serverId}.crt.pem`);
  const now = new Date();
  try {
    const existing = await readFile(certificatePath, "utf8");
    if (stillUsable(existing, now)) return existing;
  } catch {
    // Not made yet.
  }
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const { certificatePem, privateKeyPem } = await createCaCertificate(commonName, now);
  const keyPath = join(dir, `${serverId}.key.pem`);
  await writeFile(keyPath, privateKeyPem, { mode: 0o600 });
  // The mode given to writeFile counts only when the file is created, so an existing key file
  // needs this call.
  await chmod(keyPath, 0o600);
  // Written last, because only this file decides about reuse: if storing the key fails, the next
  // run starts over.
  await writeFile(certificatePath, certificatePem);
  return certificatePem;
}
