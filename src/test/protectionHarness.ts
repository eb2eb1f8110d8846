/**
 * A protection store with its biometrics store over in-memory doubles: the PIN
 * operations (with failures and held answers), the key-value store, the
 * session's logout, the app state and both clocks.
 */
import { BiometricsStore, type SettingsStorage } from "../protection/BiometricsStore";
import { ProtectionStore, TRIES_KEY } from "../protection/ProtectionStore";
import type { SessionEnd } from "../services/native/session/types";
import { storedPinTries } from "../services/native/storage/storedPinTries";
import type { PinTriesLedger, SecurePreferences } from "../services/native/storage/types";
import { AppStateDouble, ClockDouble } from "./appStateDouble";
import { BiometricsDouble } from "./nativeDoubles";
import { TypedEmitter } from "../services/native/TypedEmitter";

type PinOperation = "setupPin" | "verifyPin" | "hasPin" | "removePin";

/** A held answer: the call waits until the test releases it. */
export interface Held {
  release(): void;
}

/** The PIN operations of the secure preferences, with failures and held answers per operation. */
export class PinsDouble implements Pick<SecurePreferences, PinOperation> {
  pin: string | null = null;
  /** How many of the next calls of each operation fail. */
  readonly failures: Record<PinOperation, number> = {
    setupPin: 0,
    verifyPin: 0,
    hasPin: 0,
    removePin: 0,
  };
  readonly calls: Record<PinOperation, number> = {
    setupPin: 0,
    verifyPin: 0,
    hasPin: 0,
    removePin: 0,
  };
  private holds = new Map<PinOperation, Promise<void>>();

  /** The next calls of `operation` wait until the returned hold is released. */
  hold(operation: PinOperation): Held {
    let release: () => void = () => undefined;
    this.holds.set(operation, new Promise<void>((resolve) => (release = resolve)));
    return {
      release: () => {
        this.holds.delete(operation);
        release();
      },
    };
  }

  /** The answer is taken when the call arrives, as a native module would; it is given after any hold. */
  private async answer<T>(operation: PinOperation, result: () => T): Promise<T> {
    this.calls[operation] += 1;
    const failing = this.failures[operation] > 0;
    if (failing) this.failures[operation] -= 1;
    const value = failing ? undefined : result();
    await this.holds.get(operation);
    if (failing) throw new Error(`${operation} failed`);
    return value as T;
  }

  setupPin(pin: string): Promise<void> {
    return this.answer("setupPin", () => void (this.pin = pin));
  }
  verifyPin(pin: string): Promise<boolean> {
    return this.answer("verifyPin", () => this.pin !== null && this.pin === pin);
  }
  hasPin(): Promise<boolean> {
    return this.answer("hasPin", () => this.pin !== null);
  }
  removePin(): Promise<void> {
    return this.answer("removePin", () => void (this.pin = null));
  }
}

/** JSON values in memory, as `Store` keeps them; reads never fail. */
export class StorageDouble implements SettingsStorage {
  readonly values = new Map<string, string>();
  failWrites = false;
  private held: Promise<void> | null = null;

  async getItem<T>(key: string, defaultValue: T): Promise<T> {
    await this.held;
    const text = this.values.get(key);
    return text === undefined ? defaultValue : (JSON.parse(text) as T);
  }
  async setItem(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error("write failed");
    this.values.set(key, JSON.stringify(value));
  }
  /** Reads wait until the hold is released. */
  holdReads(): Held {
    let release: () => void = () => undefined;
    this.held = new Promise<void>((resolve) => (release = resolve));
    return {
      release: () => {
        this.held = null;
        release();
      },
    };
  }
  read(key: string): unknown {
    const text = this.values.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}

/** The session as the protection stores see it: `logout` and its event. */
export class SessionDouble {
  readonly events = new TypedEmitter<{ logout: (end?: SessionEnd) => void }>();
  logoutCalls = 0;
  /** How many of the next logouts fail. */
  logoutFailures = 0;
  /** When true, `logout` completes without the event (the test emits it). */
  silent = false;
  /** When true, the ended session's pair stays in storage (its removal failed). */
  keepsStoredPair = false;

  /** As the session store does: a failed logout still announces the end, not knowing the pair gone. */
  async logout(): Promise<void> {
    this.logoutCalls += 1;
    if (this.logoutFailures > 0) {
      this.logoutFailures -= 1;
      if (!this.silent) this.events.emit("logout", { forgotten: false });
      throw new Error("logout failed");
    }
    if (!this.silent) this.events.emit("logout", { forgotten: !this.keepsStoredPair });
  }
  onLogout(handler: (end?: SessionEnd) => void): void {
    this.events.on("logout", handler);
  }
}

export interface ProtectionParts {
  pins: PinsDouble;
  storage: StorageDouble;
  /**
   * The installation's count of wrong PINs, over `storage`: stores made from
   * the same parts share it, as the web build's tabs do.
   */
  tries: PinTriesLedger;
  session: SessionDouble;
  appState: AppStateDouble;
  clock: ClockDouble;
  facility: BiometricsDouble;
}

export interface ProtectionHarness extends ProtectionParts {
  store: ProtectionStore;
  biometrics: BiometricsStore;
}

/** Parts for a store; change them before `createProtection` to arrange a start. */
export function protectionParts(): ProtectionParts {
  const storage = new StorageDouble();
  return {
    pins: new PinsDouble(),
    storage,
    tries: storedPinTries(storage, TRIES_KEY),
    session: new SessionDouble(),
    appState: new AppStateDouble("active"),
    clock: new ClockDouble(),
    facility: new BiometricsDouble(),
  };
}

/** A protection store over the parts (fresh ones when none are given); the caller awaits `loaded`. */
export function createProtection(parts: ProtectionParts = protectionParts()): ProtectionHarness {
  const onLogout = (handler: (end?: SessionEnd) => void) => parts.session.onLogout(handler);
  const biometrics = new BiometricsStore({
    facility: () => parts.facility,
    storage: parts.storage,
    onLogout,
  });
  const store = new ProtectionStore({
    pins: () => parts.pins,
    tries: parts.tries,
    session: parts.session,
    appState: parts.appState,
    clock: parts.clock,
    biometrics,
  });
  return { ...parts, store, biometrics };
}

/** Lets every pending answer arrive. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}
