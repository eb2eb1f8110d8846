/** A minimal typed event emitter for the in-memory doubles. */
export class TinyEmitter<Events extends { [K in keyof Events]: (...args: never[]) => void }> {
  private handlers = new Map<keyof Events, Set<Events[keyof Events]>>();

  on<E extends keyof Events>(event: E, handler: Events[E]): () => void {
    let set = this.handlers.get(event);
    if (!set) {
      set = new Set();
      this.handlers.set(event, set);
    }
    // A Set keeps a handler once per event, so adding it twice still gives one call, and either
    // returned function removes it.
    set.add(handler);
    return () => set.delete(handler);
  }

  emit<E extends keyof Events>(event: E, ...args: Parameters<Events[E]>): void {
    // Loops over a copy, so handlers added or removed during the round do not change who is called
    // in it.
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      (handler as (...a: Parameters<Events[E]>) => void)(...args);
    }
  }

  listenerCount(event: keyof Events): number {
    return this.handlers.get(event)?.size ?? 0;
  }
}
