import type { Unsubscribe } from "../types";

// ---------------------------------------------------------------------- theme

export type ResolvedScheme = "light" | "dark";

export interface NativeThemeModule {
  setStatusBarColor(color: string, scheme: ResolvedScheme): Promise<void>;
  setNavigationBarColor(color: string): Promise<void>;
  setImmersiveMode(enabled: boolean): Promise<void>;
}

// ------------------------------------------------------ screenshot protection

export interface NativeScreenshotProtectionModule {
  lock(): Promise<void>;
  unlock(): Promise<void>;
}

// ------------------------------------------------------------------ app state

/** "active" is the foreground; every other state means the app is not in front of the user. */
export type AppStateName = "active" | "background" | "inactive" | "unknown" | "extension";

/** The platform's notifications of the app moving between foreground and background. */
export interface AppStateSource {
  /** The state at the moment of asking. */
  current(): AppStateName;
  /** Calls `handler` with the new state at each change. */
  onChange(handler: (state: AppStateName) => void): Unsubscribe;
}

/** Two readings of one moment: a monotonic one and the wall clock. */
export interface ClockReading {
  monotonic: number;
  wall: number;
}

/** Milliseconds of a clock that setting the wall clock cannot move, and the wall clock. */
export interface AbsenceClock {
  read(): ClockReading;
}
