import { action, makeObservable, observable, runInAction } from "mobx";

import { createSerialQueue } from "../serialQueue";

/** How touches drive the desktop's pointer: where the finger is, or by its motion. */
export type PointerMode = "touch" | "trackpad";

/** "fit": the desktop takes the device's size where its server allows; "original": its own size, scaled. */
export type DesktopSize = "fit" | "original";

/** The picture: chosen by the link ("auto"), as sharp as the server gives, or as light as it can be. */
export type PictureChoice = "auto" | "sharp" | "fast";

/** The order a tap on the menu's picture entry goes through the choices. */
const NEXT_PICTURE: Record<PictureChoice, PictureChoice> = {
  auto: "sharp",
  sharp: "fast",
  fast: "auto",
};

/** The stored key of every workstation's choices, an object keyed by workstation id. */
export const VIEW_SETTINGS_KEY = "viewer-settings";

export interface WorkstationView {
  pointerMode: PointerMode;
  desktopSize: DesktopSize;
  picture: PictureChoice;
}

export const DEFAULT_VIEW: WorkstationView = {
  pointerMode: "touch",
  desktopSize: "fit",
  picture: "auto",
};

export interface ViewSettingsDeps {
  /** Reads a stored JSON value; never fails (gives the default instead). */
  getItem<T>(key: string, defaultValue: T): Promise<T>;
  /** Writes one; a failure is logged by the store and changes nothing here. */
  setItem(key: string, value: unknown): Promise<void>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** One workstation's stored choices; anything unreadable gives the default for that choice. */
function readView(value: unknown): WorkstationView {
  if (!isRecord(value)) return DEFAULT_VIEW;
  return {
    pointerMode: value.pointerMode === "trackpad" ? "trackpad" : "touch",
    desktopSize: value.desktopSize === "original" ? "original" : "fit",
    picture: value.picture === "sharp" || value.picture === "fast" ? value.picture : "auto",
  };
}

/**
 * The pointer mode, desktop size and picture chosen for one workstation, remembered
 * for it across sessions. Choices made before the stored ones are read win.
 */
export class ViewSettings {
  pointerMode: PointerMode = DEFAULT_VIEW.pointerMode;
  desktopSize: DesktopSize = DEFAULT_VIEW.desktopSize;
  picture: PictureChoice = DEFAULT_VIEW.picture;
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
      picture: observable,
      isLoaded: observable,
      nextPicture: action,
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

  /** Automatic → Sharp picture → Fast picture → Automatic. */
  nextPicture(): void {
    this.picture = NEXT_PICTURE[this.picture];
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
    this.picture = view.picture;
  }

  /** Writes this workstation's choices beside the others', read afresh so no other entry is lost. */
  private save(): Promise<void> {
    this.changed = true;
    return this.writes(async () => {
      const view: WorkstationView = {
        pointerMode: this.pointerMode,
        desktopSize: this.desktopSize,
        picture: this.picture,
      };
      const all = await this.deps.getItem<unknown>(VIEW_SETTINGS_KEY, {});
      const others = isRecord(all) ? all : {};
      await this.deps.setItem(VIEW_SETTINGS_KEY, { ...others, [this.workstationId]: view });
    }).catch(() => undefined);
  }
}
