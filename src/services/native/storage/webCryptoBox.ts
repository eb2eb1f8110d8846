/** Where the non-extractable AES key of the web preferences is kept. */
export interface CryptoKeyStore {
  load(): Promise<CryptoKey | null>;
  /**
   * Keeps the key unless one is kept already, in one step that other tabs
   * cannot interleave with; gives the key that is kept afterwards.
   */
  saveIfAbsent(key: CryptoKey): Promise<CryptoKey>;
}

const FORMAT = "v1";
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 1) binary += String.fromCharCode(bytes[i]);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A failure to read back a stored value; the message names the value, never its content. */
export class UnreadableValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UnreadableValueError";
  }
}

/**
 * AES-GCM with a 256-bit key made once by WebCrypto as non-extractable and
 * kept in `keys`. Each text is sealed with a fresh random IV and with its
 * storage name as additional data, so a sealed value cannot be moved to
 * another name unnoticed. Sealed form: "v1:<iv>:<ciphertext>", base64.
 */
export class WebCryptoBox {
  private key: Promise<CryptoKey | null> | null = null;
  private writableKey: Promise<CryptoKey> | null = null;

  constructor(
    private readonly keys: CryptoKeyStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly random: (bytes: Uint8Array<ArrayBuffer>) => void = (bytes) => {
      globalThis.crypto.getRandomValues(bytes);
    },
  ) {}

  async seal(name: string, text: string): Promise<string> {
    const key = await this.keyForWriting();
    const iv = new Uint8Array(IV_BYTES);
    this.random(iv);
    const sealed = await this.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(text),
    );
    return `${FORMAT}:${toBase64(iv)}:${toBase64(new Uint8Array(sealed))}`;
  }

  async open(name: string, sealed: string): Promise<string> {
    const parts = sealed.split(":");
    let iv: Uint8Array<ArrayBuffer>;
    let data: Uint8Array<ArrayBuffer>;
    try {
      if (parts.length !== 3 || parts[0] !== FORMAT) throw new Error("unknown format");
      iv = fromBase64(parts[1]);
      data = fromBase64(parts[2]);
      if (iv.length !== IV_BYTES) throw new Error("bad IV");
    } catch {
      throw new UnreadableValueError(`The stored value "${name}" is not in a readable form`);
    }
    const key = await this.loadKey();
    if (!key) {
      throw new UnreadableValueError(
        `The stored value "${name}" cannot be decrypted: its encryption key is gone`,
      );
    }
    try {
      const plain = await this.subtle.decrypt(
        { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(name) },
        key,
        data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      throw new UnreadableValueError(`The stored value "${name}" cannot be decrypted`);
    }
  }

  /**
   * Starts fetching the kept key, so that the first value read does not wait for the key
   * storage to open. A failure here is met again, and reported, by that read.
   */
  warmUp(): void {
    this.loadKey().catch(() => {});
  }

  /** The kept key; "none" is not remembered, since another tab may make one at any time. */
  private loadKey(): Promise<CryptoKey | null> {
    this.key ??= this.keys.load().then(
      (key) => {
        if (!key) this.key = null;
        return key;
      },
      (error: unknown) => {
        this.key = null;
        throw error;
      },
    );
    return this.key;
  }

  /**
   * The key, made and kept on first need; concurrent callers share one
   * attempt. When another tab made and kept one meanwhile, that one is used,
   * so every tab seals with the same key.
   */
  private keyForWriting(): Promise<CryptoKey> {
    this.writableKey ??= (async () => {
      const existing = await this.loadKey();
      if (existing) return existing;
      const made = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      const key = await this.keys.saveIfAbsent(made);
      this.key = Promise.resolve(key);
      return key;
    })().catch((error: unknown) => {
      this.writableKey = null;
      throw error;
    });
    return this.writableKey;
  }
}
