import { action, makeObservable, observable, runInAction } from "mobx";

import { isRecord } from "../../services/isRecord";
import type { DesktopSize, PointerMode } from "../../services/viewerPage/messageTypes";
import { createSerialQueue } from "../serialQueue";

/** The stored key of every workstation's choices, an object keyed by workstation id. */
export const VIEW_SETTINGS_KEY = "viewer-settings";

export interface WorkstationView {
  pointerMode: PointerMode;
  desktopSize: DesktopSize;
}

export const DEFAULT_VIEW: WorkstationView = { pointerMode: "touch", desktopSize: "fit" };

export interface ViewSettingsDeps {
  /** Reads a stored JSON value; never fails (gives the default instead). */
  getItem<T>(key: string, defaultValue: T): Promise<T>;
  /** Writes one; a failure is logged by the store and changes nothing here. */
  setItem(key: string, value: unknown): Promise<void>;
}

/** One workstation's stored choices; anything unreadable gives the default for that choice. */
function readView(value: unknown): WorkstationView {
  if (!isRecord(value)) return DEFAULT_VIEW;
  return {
    pointerMode: value.pointerMode === "trackpad" ? "trackpad" : "touch",
    desktopSize: value.desktopSize === "original" ? "original" : "fit",
  };
}

/**
 * The pointer mode and desktop size chosen for one workstation, remembered
 * for it across sessions. Choices made before the stored ones are read win.
 */
export class ViewSettings {
  pointerMode: PointerMode = DEFAULT_VIEW.pointerMode;
  desktopSize: DesktopSize = DEFAULT_VIEW.desktopSize;
  isLoaded = false;
  private changed = false;
  /** Writes one after another, each of the choices at its own moment: the last choice is the one kept. */
  private readonly writes = createSerialQueue();

  constructor(
    private readonly workstationId: string,
    private readonly deps: ViewSettingsDeps,
  ) {
    makeObservable<ViewSettings, "apply">(this, {
      pointerMode: observable,
      desktopSize: observable,
      isLoaded: observable,
      toggleTrackpad: action,
      toggleDesktopSize: action,
      apply: action,
    });
    void this.load();
  }

  toggleTrackpad(): void {
    this.pointerMode = this.pointerMode === "trackpad" ? "touch" : "trackpad";
    void this.save();
  }

  toggleDesktopSize(): void {
    this.desktopSize = this.desktopSize === "fit" ? "original" : "fit";
    void this.save();
  }

  private async load(): Promise<void> {
    const all = await this.deps.getItem<unknown>(VIEW_SETTINGS_KEY, {});
    const stored = readView(isRecord(all) ? all[this.workstationId] : undefined);
    runInAction(() => {
      if (!this.changed) this.apply(stored);
      this.isLoaded = true;
    });
  }

  private apply(view: WorkstationView): void {
    this.pointerMode = view.pointerMode;
    this.desktopSize = view.desktopSize;
  }

  /** Writes this workstation's choices beside the others', read afresh so no other entry is lost. */
  private save(): Promise<void> {
    this.changed = true;
    return this.writes(async () => {
      const view: WorkstationView = {
        pointerMode: this.pointerMode,
        desktopSize: this.desktopSize,
      };
      const all = await this.deps.getItem<unknown>(VIEW_SETTINGS_KEY, {});
      const others = isRecord(all) ? all : {};
      await this.deps.setItem(VIEW_SETTINGS_KEY, { ...others, [this.workstationId]: view });
    }).catch(() => undefined);
  }
}
