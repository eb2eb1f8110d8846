import { action, makeObservable, observable, reaction, runInAction } from "mobx";

import { describeError } from "../services/describeError";
import {
  BIOMETRIC_ERROR_NONE_ENROLLED,
  type BiometricAvailability,
  type BiometricFacility,
} from "../services/native/biometrics/types";
import { untaggedLog } from "../services/logger";

/** The sensor kind: a biometry kind the facility reports, or why there is none. */
export type BiometricsType = string;

export const BIOMETRICS_ENABLED_KEY = "biometricsEnabled";

/** The key-value store as this store uses it (the app's `Store`). */
export interface SettingsStorage {
  getItem<T>(key: string, defaultValue: T): Promise<T>;
  setItem(key: string, value: unknown): Promise<void>;
}

export interface BiometricsStoreDeps {
  /** The facility is looked up at each use, so a test can put its double in place first. */
  facility: () => BiometricFacility;
  storage: SettingsStorage;
  onLogout: (handler: () => void) => void;
}

function typeOf(availability: BiometricAvailability): BiometricsType {
  if (availability.available) return availability.biometryType;
  return availability.error === BIOMETRIC_ERROR_NONE_ENROLLED ? "not_configured" : "none";
}

/**
 * What the device offers for biometric unlocking, whether the user switched it
 * on, and the prompt itself. Owned by the protection store.
 */
export class BiometricsStore {
  type: BiometricsType | undefined = undefined;
  isEnabled: boolean | undefined = undefined;
  isPending = false;
  /** Set when the facility could not be prepared for the prompt: the user is told, the switch stays off. */
  couldNotSwitchOn = false;
  /** Counts the user's changes of `isEnabled`, so a late load cannot undo one. */
  private changes = 0;
  readonly loaded: Promise<void>;

  constructor(private readonly deps: BiometricsStoreDeps) {
    makeObservable<BiometricsStore, "applyLoaded" | "switchedOff" | "failedToSwitchOn">(this, {
      type: observable,
      isEnabled: observable,
      isPending: observable,
      couldNotSwitchOn: observable,
      setIsEnabled: action,
      toggle: action,
      setPending: action,
      setType: action,
      applyLoaded: action,
      switchedOff: action,
      failedToSwitchOn: action,
    });
    deps.onLogout(() => this.switchedOff());
    this.loaded = this.load();
  }

  /**
   * Switches biometric unlocking on or off. Switching on prepares the facility (on web: registers
   * the browser's credential, which the browser allows only within the user's tap), unless
   * `registered` says that `register` already did.
   */
  setIsEnabled(value: boolean, { registered = false }: { registered?: boolean } = {}): void {
    const switchedOn = value && this.isEnabled !== true;
    this.isEnabled = value;
    this.couldNotSwitchOn = false;
    this.changes += 1;
    if (switchedOn && !registered) this.prepare(this.changes);
  }

  /**
   * Prepares the facility for the prompt without switching anything on yet; called within the
   * user's tap. False (and the user told) when it cannot be prepared.
   */
  async register(): Promise<boolean> {
    runInAction(() => {
      this.couldNotSwitchOn = false;
    });
    try {
      await this.deps.facility().enable();
      return true;
    } catch (error) {
      untaggedLog.error("Biometrics could not be switched on:", describeError(error));
      this.failedToSwitchOn();
      return false;
    }
  }

  /** Readies switching on, ahead of the tap that does it (a page offering the switch is shown). */
  readySwitchOn(): void {
    this.deps.facility().prepare?.();
  }

  toggle(): void {
    this.setIsEnabled(!this.isEnabled);
  }

  setPending(value: boolean): void {
    this.isPending = value;
  }

  setType(value: BiometricsType): void {
    this.type = value;
  }

  /** Shows the biometric prompt and calls `onSuccess` when the user passes it. */
  async prompt(promptMessage: string, onSuccess: () => void): Promise<void> {
    if (this.isEnabled !== true || this.isPending) return;
    const facility = this.deps.facility();
    let availability: BiometricAvailability;
    try {
      availability = await facility.isSensorAvailable();
    } catch (error) {
      untaggedLog.error("Biometrics prompt failed:", describeError(error));
      return;
    }
    if (!availability.available) {
      const { available: _available, ...rest } = availability;
      untaggedLog.warn("Biometrics sensor is not available", rest);
      return;
    }
    // Switched off (or a prompt started) while the sensor was asked about.
    if (this.isEnabled !== true || this.isPending) return;
    this.setPending(true);
    try {
      if (await facility.simplePrompt(promptMessage)) onSuccess();
    } catch (error) {
      untaggedLog.error("Biometrics prompt failed:", describeError(error));
    } finally {
      this.setPending(false);
    }
  }

  /** Reads the stored switch and the sensor kind; then stores each later change. */
  async load(): Promise<void> {
    const before = this.changes;
    const stored = await this.deps.storage.getItem<unknown>(BIOMETRICS_ENABLED_KEY, false);
    this.applyLoaded(before, stored === true);
    let availability: BiometricAvailability;
    try {
      availability = await this.deps.facility().isSensorAvailable();
    } catch (error) {
      untaggedLog.error("Biometrics availability could not be read:", describeError(error));
      return;
    }
    this.setType(typeOf(availability));
    const loadedAt = this.changes;
    reaction(
      () => this.isEnabled,
      (value) => this.save(value === true),
    );
    // A change made before the reaction existed is stored now.
    if (before !== loadedAt) this.save(this.isEnabled === true);
  }

  private applyLoaded(before: number, stored: boolean): void {
    // A toggle or a logout answered first: the stored value is older than theirs.
    if (this.changes === before) this.isEnabled = stored;
  }

  private failedToSwitchOn(): void {
    this.couldNotSwitchOn = true;
  }

  private switchedOff(): void {
    this.isEnabled = false;
    this.changes += 1;
    this.save(false);
  }

  private save(value: boolean): void {
    // Store logs a failed write; the switch stays as it is on screen.
    this.deps.storage.setItem(BIOMETRICS_ENABLED_KEY, value).catch(() => undefined);
  }

  /** Lets the facility prepare its prompt; switched off again when it cannot. */
  private prepare(change: number): void {
    this.deps
      .facility()
      .enable()
      .catch((error: unknown) => {
        untaggedLog.error("Biometrics could not be switched on:", describeError(error));
        runInAction(() => {
          if (this.changes === change && this.isEnabled === true) {
            this.isEnabled = false;
            this.changes += 1;
            this.failedToSwitchOn();
          }
        });
      });
  }
}
