import { action, makeObservable, observable, observableRef, runInAction } from "mobx";

import { isRecord } from "../../services/isRecord";
import type { PointerMode } from "../../services/viewerPage/messageTypes";
import {
  DEFAULT_RESOLUTION,
  isResolutionChoice,
  readSize,
  type ResolutionChoice,
  type Size,
} from "../desktopSize/resolutionChoices";
import { createSerialQueue } from "../serialQueue";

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
  desktopSize: ResolutionChoice;
  /** The workstation's own desktop size, as first found before the app asked for any; null: not yet. */
  ownSize: Size | null;
  picture: PictureChoice;
}

export const DEFAULT_VIEW: WorkstationView = {
  pointerMode: "touch",
  desktopSize: DEFAULT_RESOLUTION,
  ownSize: null,
  picture: "auto",
};

export interface ViewSettingsDeps {
  /** Reads a stored JSON value; never fails (gives the default instead). */
  getItem<T>(key: string, defaultValue: T): Promise<T>;
  /** Writes one; a failure is logged by the store and changes nothing here. */
  setItem(key: string, value: unknown): Promise<void>;
}

/** One workstation's stored choices; anything unreadable gives the default for that choice. */
function readView(value: unknown): WorkstationView {
  if (!isRecord(value)) return DEFAULT_VIEW;
  const desktopSize = value.desktopSize === "original" ? "own" : value.desktopSize;
  return {
    pointerMode: value.pointerMode === "trackpad" ? "trackpad" : "touch",
    // "original" is the older name of the own size.
    desktopSize: isResolutionChoice(desktopSize) ? desktopSize : DEFAULT_RESOLUTION,
    ownSize: readSize(value.ownSize),
    picture: value.picture === "sharp" || value.picture === "fast" ? value.picture : "auto",
  };
}

/**
 * The pointer mode, desktop size and picture chosen for one workstation, and the
 * workstation's own desktop size, remembered for it across sessions. Choices
 * made before the stored ones are read win; a stored own size wins over one
 * found meanwhile (which may already be one the app asked for).
 */
export class ViewSettings {
  pointerMode: PointerMode = DEFAULT_VIEW.pointerMode;
  desktopSize: ResolutionChoice = DEFAULT_VIEW.desktopSize;
  ownSize: Size | null = DEFAULT_VIEW.ownSize;
  picture: PictureChoice = DEFAULT_VIEW.picture;
  isLoaded = false;
  private changed = { pointerMode: false, desktopSize: false, picture: false };
  /** The first size the page found in this viewer, kept until the stored one is read. */
  private found: Size | null = null;
  /** Writes one after another, each of the choices at its own moment: the last choice is the one kept. */
  private readonly writes = createSerialQueue();

  constructor(
    private readonly workstationId: string,
    private readonly deps: ViewSettingsDeps,
  ) {
    makeObservable<ViewSettings, "apply">(this, {
      pointerMode: observable,
      desktopSize: observable,
      ownSize: observableRef,
      picture: observable,
      isLoaded: observable,
      nextPicture: action,
      toggleTrackpad: action,
      chooseDesktopSize: action,
      desktopFound: action,
      apply: action,
    });
    void this.load();
  }

  toggleTrackpad(): void {
    this.pointerMode = this.pointerMode === "trackpad" ? "touch" : "trackpad";
    this.changed.pointerMode = true;
    void this.save();
  }

  chooseDesktopSize(choice: ResolutionChoice): void {
    if (!isResolutionChoice(choice)) return;
    this.desktopSize = choice;
    this.changed.desktopSize = true;
    void this.save();
  }

  /** Automatic → Sharp picture → Fast picture → Automatic. */
  nextPicture(): void {
    this.picture = NEXT_PICTURE[this.picture];
    this.changed.picture = true;
    void this.save();
  }

  /**
   * The page found the desktop at this size when a connection came up, before
   * it asked for any. The first one ever found is the workstation's own; later
   * ones (a reconnect, a later session) may be sizes the app asked for.
   */
  desktopFound(payload: unknown): void {
    const size = readSize(payload);
    if (!size || this.found) return;
    this.found = size;
    if (!this.isLoaded || this.ownSize) return;
    this.ownSize = size;
    void this.save();
  }

  private async load(): Promise<void> {
    const all = await this.deps.getItem<unknown>(VIEW_SETTINGS_KEY, {});
    const stored = readView(isRecord(all) ? all[this.workstationId] : undefined);
    runInAction(() => {
      this.apply(stored);
      this.isLoaded = true;
      if (!this.ownSize && this.found) {
        this.ownSize = this.found;
        void this.save();
      }
    });
  }

  private apply(view: WorkstationView): void {
    if (!this.changed.pointerMode) this.pointerMode = view.pointerMode;
    if (!this.changed.desktopSize) this.desktopSize = view.desktopSize;
    if (!this.changed.picture) this.picture = view.picture;
    this.ownSize = view.ownSize;
  }

  /** Writes this workstation's choices beside the others', read afresh so no other entry is lost. */
  private save(): Promise<void> {
    return this.writes(async () => {
      const all = await this.deps.getItem<unknown>(VIEW_SETTINGS_KEY, {});
      const others = isRecord(all) ? all : {};
      const view: WorkstationView = {
        pointerMode: this.pointerMode,
        desktopSize: this.desktopSize,
        // A choice made before the stored ones were read keeps the stored own size.
        ownSize: this.ownSize ?? readView(others[this.workstationId]).ownSize,
        picture: this.picture,
      };
      await this.deps.setItem(VIEW_SETTINGS_KEY, { ...others, [this.workstationId]: view });
    }).catch(() => undefined);
  }
}
