import type { Unsubscribe } from "./types";

type Handler = (...args: never[]) => void;

/**
 * A small typed event source for the platform modules. A handler that throws
 * is reported on the console and does not keep the others from running.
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
        console.error(`A "${String(event)}" handler failed`, error);
      }
    }
  }
}
