import { describeError } from "../describeError";
import { createLogger } from "../logger";
import type { Unsubscribe } from "./types";

type Handler = (...args: never[]) => void;

const log = createLogger("TypedEmitter");

/**
 * The app's one typed event source (platform modules, the session store, the
 * in-memory doubles). Handlers of an event run synchronously in the order in
 * which they subscribed; one that throws is logged and does not keep the
 * others from running.
 */
export class TypedEmitter<Events extends { [K in keyof Events]: Handler }> {
  private readonly handlers = new Map<keyof Events, Set<Events[keyof Events]>>();

  on<E extends keyof Events>(event: E, handler: Events[E]): Unsubscribe {
    let set = this.handlers.get(event);
    if (!set) {
      set = new Set();
      this.handlers.set(event, set);
    }
    set.add(handler);
    return () => {
      set.delete(handler);
    };
  }

  emit<E extends keyof Events>(event: E, ...args: Parameters<Events[E]>): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        (handler as (...a: Parameters<Events[E]>) => void)(...args);
      } catch (error) {
        log.error(`A "${String(event)}" handler failed:`, describeError(error));
      }
    }
  }

  listenerCount(event: keyof Events): number {
    return this.handlers.get(event)?.size ?? 0;
  }
}
