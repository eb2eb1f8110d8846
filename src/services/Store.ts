import { describeError } from "./describeError";
import { createLogger } from "./logger";
import { getNativeModules } from "./native/nativeModules";

const log = createLogger("Store");

/** JSON values under text keys in the encrypted device preferences. */
export class Store {
  /** Never fails: gives `defaultValue` when nothing is stored or the read fails. */
  static async getItem<T>(key: string, defaultValue: T): Promise<T> {
    try {
      const text = await getNativeModules().securePreferences.getString(key);
      if (typeof text !== "string") return defaultValue;
      return JSON.parse(text) as T;
    } catch (error) {
      log.error("Error getting item from storage:", describeError(error));
      return defaultValue;
    }
  }

  /** Logs a failure and passes it on to the caller. */
  static async setItem(key: string, value: unknown): Promise<void> {
    try {
      await getNativeModules().securePreferences.setString(key, JSON.stringify(value));
    } catch (error) {
      log.error("Error setting item in storage:", describeError(error));
      throw error;
    }
  }
}

export type StoreService = typeof Store;
