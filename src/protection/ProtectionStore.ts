import { action, computed, makeObservable, observable, reaction, runInAction } from "mobx";

import { describeError } from "../services/describeError";
import { createLogger, untaggedLog } from "../services/logger";
import type { AbsenceClock, AppStateName, AppStateSource } from "../services/native/window/types";
import type { SessionEnd } from "../services/native/session/types";
import type { PinTriesLedger, SecurePreferences } from "../services/native/storage/types";
import { AbsenceMeasure } from "./AbsenceMeasure";
import type { BiometricsStore } from "./BiometricsStore";

/** Consecutive wrong PINs, over all scopes, that end the session. */
export const MAX_TRIES = 3;
/** Time away after which a return to the foreground locks every scope. */
export const INACTIVITY_LIMIT_MS = 60_000;
/** Where the count of wrong PINs is kept, so that a restart does not give it back. */
export const TRIES_KEY = "pinTries";

const log = createLogger("Protection");

export interface ProtectionStoreDeps {
  /** Looked up at each use, so a test can put its double in place first. */
  pins: () => Pick<SecurePreferences, "setupPin" | "verifyPin" | "hasPin" | "removePin">;
  /** The count of wrong PINs, one for the installation (every tab of the web build). */
  tries: PinTriesLedger;
  session: { logout(): Promise<void>; onLogout(handler: (end?: SessionEnd) => void): void };
  appState: AppStateSource;
  clock: AbsenceClock;
  biometrics: BiometricsStore;
}

/**
 * Whether a protected area may be shown: the PIN requirement, the scopes let
 * in since the last lock, the count of wrong PINs and the time spent away.
 * The PIN itself stays in the secure preferences, which only answer yes or no.
 */
export class ProtectionStore {
  isRequired: boolean | undefined = undefined;
  readonly passedScope = observable.set<string>();
  tries = 0;
  /** Set by the last allowed wrong PIN; the keypads stay disabled until the session has ended. */
  isLockedOut = false;
  readonly biometrics: BiometricsStore;
  readonly loaded: Promise<void>;

  private readonly absence: AbsenceMeasure;
  /** Tickets of the operations that set `isRequired`: an older one cannot undo a newer one. */
  private requiredTickets = 0;
  private appliedTicket = 0;
  private readonly triesRestored: Promise<void>;

  constructor(private readonly deps: ProtectionStoreDeps) {
    makeObservable<
      ProtectionStore,
      "restoreTries" | "applyTries" | "sessionEnded" | "lockOut" | "applyRequired"
    >(this, {
      isRequired: observable,
      tries: observable,
      isLockedOut: observable,
      isBiometricsPending: computed,
      setIsRequired: action,
      lock: action,
      letIn: action,
      incrementTries: action,
      resetHiddenAt: action,
      restoreTries: action,
      applyTries: action,
      sessionEnded: action,
      lockOut: action,
      applyRequired: action,
    });
    this.biometrics = deps.biometrics;
    this.absence = new AbsenceMeasure(deps.clock, deps.appState.current(), INACTIVITY_LIMIT_MS);

    deps.session.onLogout((end) => void this.sessionEnded(end));
    deps.appState.onChange((state) => this.onAppState(state));
    reaction(
      () => this.tries,
      (tries) => {
        if (tries >= MAX_TRIES) this.endSession();
      },
    );
    this.triesRestored = this.deps.tries.read().then(
      (count) => this.restoreTries(count),
      (error: unknown) => log.warn("The count of wrong PINs cannot be read:", describeError(error)),
    );
    this.loaded = this.load();
  }

  get isBiometricsPending(): boolean {
    return this.biometrics.isPending;
  }

  setIsRequired(value: boolean): void {
    this.applyRequired(this.takeTicket(), value);
  }

  lock(scope?: string): void {
    if (scope === undefined) {
      untaggedLog.info("Locking all scopes");
      this.passedScope.clear();
    } else {
      untaggedLog.info("Locking scope", scope);
      this.passedScope.delete(scope);
    }
  }

  letIn(scope: string): void {
    untaggedLog.info("Letting in scope", scope);
    this.passedScope.add(scope);
    this.tries = 0;
    this.resetSharedTries();
  }

  /** Counts one wrong PIN, here and in the installation's shared count. */
  incrementTries(): void {
    this.tries += 1;
    untaggedLog.info("Tries", this.tries);
    this.deps.tries
      .update((count) => count + 1)
      .then(
        (count) => this.applyTries(count),
        (error: unknown) => log.warn("The wrong PIN could not be counted:", describeError(error)),
      );
  }

  resetHiddenAt(): void {
    this.absence.stamp();
  }

  /** Milliseconds since the app left the foreground (0 when it never did). */
  getInactivePeriod(): number {
    return this.absence.period();
  }

  hasPin(): Promise<boolean> {
    return this.deps.pins().hasPin();
  }

  /** Whether a PIN is set. Asked twice before giving up; then the lock stays (fails closed). */
  async load(): Promise<void> {
    const ticket = this.takeTicket();
    await this.triesRestored;
    let answer: boolean;
    try {
      answer = await this.hasPin();
    } catch (first) {
      log.warn("Could not tell whether a PIN is set; asking again:", describeError(first));
      try {
        answer = await this.hasPin();
      } catch (second) {
        log.error(
          "Could not tell whether a PIN is set; the app stays locked:",
          describeError(second),
        );
        answer = true;
      }
    }
    this.applyRequired(ticket, answer);
  }

  async setupPin(pin: string): Promise<void> {
    if (this.isLockedOut) throw new Error("The session is ending; no PIN can be set");
    const ticket = this.takeTicket();
    await this.deps.pins().setupPin(pin);
    runInAction(() => {
      this.letIn("global");
      this.applyRequired(ticket, true);
    });
  }

  /**
   * Checks a PIN for a scope. The try is counted in the installation's shared
   * count before the answer is known (one step across tabs, so N tabs do not
   * get 3N tries), so ending the app during a check does not give it back; a
   * check that fails without an answer takes it back and counts nothing.
   */
  async verifyPin(scope: string, pin: string): Promise<boolean> {
    await this.triesRestored;
    if (this.isLockedOut) return false;
    const counted = await this.deps.tries.update((count) => count + 1);
    if (counted > MAX_TRIES) {
      // Another tab reached the limit: its session end reaches this one too; no check here.
      this.applyTries(counted);
      return false;
    }
    let matches: boolean;
    try {
      matches = await this.deps.pins().verifyPin(pin);
    } catch (error) {
      await this.deps.tries
        .update((count) => Math.max(0, count - 1))
        .then(
          (count) => this.applyTries(count),
          () => undefined /* the try stays counted */,
        );
      throw error;
    }
    runInAction(() => {
      if (matches && !this.isLockedOut) this.letIn(scope);
      else if (!matches) {
        untaggedLog.info("Tries", counted);
        this.applyTries(counted);
      }
    });
    return matches && !this.isLockedOut;
  }

  async promptBiometrics(scope: string, promptMessage: string): Promise<void> {
    if (this.passedScope.has(scope) || this.isLockedOut) return;
    untaggedLog.info("Prompting biometrics for scope", scope);
    await this.biometrics.prompt(promptMessage, () => {
      // An answer that arrives after the last wrong PIN opens nothing.
      if (!this.isLockedOut) this.letIn(scope);
    });
  }

  private takeTicket(): number {
    this.requiredTickets += 1;
    return this.requiredTickets;
  }

  private applyRequired(ticket: number, value: boolean): void {
    if (ticket < this.appliedTicket) return;
    this.appliedTicket = ticket;
    this.isRequired = value;
  }

  private restoreTries(stored: number): void {
    // Checks wait for this read, so none has counted a try yet; any counted directly
    // (`incrementTries`) meanwhile is in the shared count already or about to be.
    if (stored > this.tries) this.tries = stored;
  }

  /** The shared count as it now stands (other tabs' tries included). */
  private applyTries(count: number): void {
    if (!this.isLockedOut || count >= this.tries) this.tries = count;
  }

  private resetSharedTries(): void {
    this.deps.tries
      .update(() => 0)
      .catch((error: unknown) =>
        log.warn("The count of wrong PINs could not be reset:", describeError(error)),
      );
  }

  /** The limit is reached: no more PINs, every scope locked, and the session ends. */
  private endSession(): void {
    if (this.isLockedOut) return;
    this.lockOut();
    // The end is announced all the same (and says whether the stored pair is gone): the PIN is
    // removed there, never here, so a session still stored cannot be left without it.
    void this.deps.session.logout().catch((error: unknown) => {
      log.error("The session did not end cleanly:", describeError(error));
    });
  }

  private lockOut(): void {
    this.isLockedOut = true;
    this.lock();
  }

  /**
   * The session ended. The PIN goes only once the session's pair is gone from
   * storage: a pair left behind would sign the next start in, which must then
   * still ask for the PIN. Until then every scope stays locked.
   */
  private async sessionEnded(end?: SessionEnd): Promise<void> {
    const ticket = this.takeTicket();
    if (this.isLockedOut) {
      // The count is given back only now that the session has ended.
      this.isLockedOut = false;
      this.tries = 0;
      this.resetSharedTries();
    }
    if (end?.forgotten === false) {
      log.error("The ended session is still stored; the PIN stays and every scope is locked");
      this.lock();
      return;
    }
    const removed = await this.removePin();
    runInAction(() => {
      if (!removed) this.lock();
      else this.applyRequired(ticket, false);
    });
  }

  /** Removes the PIN, asking twice; false when it stays. */
  private async removePin(): Promise<boolean> {
    for (let attempt = 1; attempt <= 2; attempt += 1) {
      try {
        await this.deps.pins().removePin();
        return true;
      } catch (error) {
        log.error(`The PIN could not be removed (attempt ${attempt}):`, describeError(error));
      }
    }
    return false;
  }

  private onAppState(state: AppStateName): void {
    if (!this.absence.note(state)) return;
    // Back after a long absence. Nothing of the content shows while the native module is asked.
    if (this.isRequired === true) this.lock();
    this.hasPin().then(
      (has) => {
        if (has) this.lock();
        this.resetHiddenAt();
      },
      (error: unknown) => log.warn("Could not tell whether a PIN is set:", describeError(error)),
    );
  }
}
