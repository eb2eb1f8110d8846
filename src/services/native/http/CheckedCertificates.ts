import { isRecord } from "../../isRecord";
import type { SecurePreferences } from "../storage/types";

/** Where the certificates read before are kept. */
export const CHECKED_CERTIFICATES_KEY = "checkedCaCertificates";
/** How many certificate texts are remembered (the profiles a user switches between). */
const KEPT = 4;

interface Checked {
  pem: string;
  /** When each certificate of the text stops being valid (ms since the epoch). */
  notAfter: number[];
}

const isChecked = (value: unknown): value is Checked =>
  isRecord(value) &&
  typeof value.pem === "string" &&
  Array.isArray(value.notAfter) &&
  value.notAfter.length > 0 &&
  value.notAfter.every((end) => typeof end === "number" && Number.isFinite(end));

/**
 * The CA certificate texts that were read as X.509 certificates before, each
 * with the ends of its certificates' validity, so that connecting again to a
 * server whose certificate has not changed checks its expiry without loading
 * and running the certificate reader. Only the exact same text counts. A
 * failed or unreadable record counts as nothing remembered.
 */
export class CheckedCertificates {
  constructor(private readonly preferences: Pick<SecurePreferences, "getString" | "setString">) {}

  /** The validity ends of `pem` when it was read before, otherwise null. */
  async recall(pem: string): Promise<number[] | null> {
    const found = (await this.read()).find((checked) => checked.pem === pem);
    return found ? [...found.notAfter] : null;
  }

  /** Notes that `pem` was read, with its certificates' validity ends. */
  async remember(pem: string, notAfter: number[]): Promise<void> {
    const others = (await this.read()).filter((checked) => checked.pem !== pem);
    const kept = [{ pem, notAfter }, ...others].slice(0, KEPT);
    await this.preferences.setString(CHECKED_CERTIFICATES_KEY, JSON.stringify(kept));
  }

  private async read(): Promise<Checked[]> {
    try {
      const text = await this.preferences.getString(CHECKED_CERTIFICATES_KEY);
      if (text === null) return [];
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value.filter(isChecked) : [];
    } catch {
      return [];
    }
  }
}
