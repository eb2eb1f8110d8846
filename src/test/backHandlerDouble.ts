import { BackHandler } from "react-native";

type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];
type BackPressEvent = Parameters<BackPressHandler>[0];

export interface BackHandlerDouble {
  /** Plays the device back action: newest handler first, until one consumes it. */
  press: () => boolean;
  /** How many handlers are registered now. */
  readonly size: number;
}

/**
 * Replaces the device back action for a test (under jest it does nothing on its own). Handlers
 * are kept like the device keeps them: the newest one is asked first, and a handler that returns
 * true consumes the action. Restored by `jest.restoreAllMocks()`.
 */
export function installBackHandlerDouble(): BackHandlerDouble {
  const handlers: BackPressHandler[] = [];
  jest.spyOn(BackHandler, "addEventListener").mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  });
  return {
    press: () => {
      const event: BackPressEvent = { type: "hardwareBackPress", timeStamp: Date.now() };
      for (const handler of [...handlers].reverse()) {
        if (handler(event)) return true;
      }
      return false;
    },
    get size() {
      return handlers.length;
    },
  };
}
