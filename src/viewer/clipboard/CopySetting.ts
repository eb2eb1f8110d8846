import { action, makeObservable, observable, runInAction } from "mobx";

import { isRecord } from "../../services/isRecord";
import { createSerialQueue } from "../serialQueue";

/**
 * What a copy on the desktop does to the device clipboard: nothing ("off"), a
 * notice with "Copy" for the user to tap ("ask"), or a write at once
 * ("auto", within the rate limit).
 */
export type CopyMode = "off" | "ask" | "auto";

/** The stored key of every workstation's choice, an object keyed by workstation id. */
export const COPY_SETTINGS_KEY = "viewer-clipboard-copy";

/**
 * "ask" by default: the device clipboard often holds what the user copied
 * elsewhere (a password, a one-time code), and a workstation, or anything
 * running on it, must not replace it without a user's action; but copying
 * from the desktop stays one tap away, and the notice says a copy happened.
 */
export const DEFAULT_COPY_MODE: CopyMode = "ask";

const NEXT: Record<CopyMode, CopyMode> = { ask: "auto", auto: "off", off: "ask" };

const readMode = (value: unknown): CopyMode =>
  value === "off" || value === "ask" || value === "auto" ? value : DEFAULT_COPY_MODE;

export interface CopySettingDeps {
  /** Reads a stored JSON value; never fails (gives the default instead). */
  getItem<T>(key: string, defaultValue: T): Promise<T>;
  /** Writes one; a failure is logged by the store and changes nothing here. */
  setItem(key: string, value: unknown): Promise<void>;
}

/**
 * One workstation's choice of desktop-to-device copying, remembered for it.
 * A workstation under the "screenshot" policy copies nothing, whatever is
 * stored: its content must not leave it by the clipboard either. A choice made
 * before the stored one is read wins.
 */
export class CopySetting {
  private chosen: CopyMode = DEFAULT_COPY_MODE;
  private changed = false;
  private readonly writes = createSerialQueue();

  constructor(
    private readonly workstationId: string,
    /** Whether the workstation's policy forbids copying its content off it. */
    readonly locked: boolean,
    private readonly deps: CopySettingDeps,
  ) {
    makeObservable<CopySetting, "chosen">(this, { chosen: observable, cycle: action });
    if (!locked) void this.load();
  }

  get mode(): CopyMode {
    return this.locked ? "off" : this.chosen;
  }

  /** The menu entry's tap: ask → automatic → off → ask. */
  cycle(): void {
    if (this.locked) return;
    this.chosen = NEXT[this.chosen];
    this.changed = true;
    const mode = this.chosen;
    void this.writes(async () => {
      const all = await this.deps.getItem<unknown>(COPY_SETTINGS_KEY, {});
      await this.deps.setItem(COPY_SETTINGS_KEY, {
        ...(isRecord(all) ? all : {}),
        [this.workstationId]: mode,
      });
    }).catch(() => undefined);
  }

  private async load(): Promise<void> {
    const all = await this.deps.getItem<unknown>(COPY_SETTINGS_KEY, {});
    const stored = readMode(isRecord(all) ? all[this.workstationId] : undefined);
    runInAction(() => {
      if (!this.changed) this.chosen = stored;
    });
  }
}
