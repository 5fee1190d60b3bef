type Handler = (...args: any[]) => void;

/** Named events with on/once/off/emit; handlers run in the order they were added. */
export class Emitter {
  private handlers = new Map<string, { fn: Handler; once: boolean }[]>();

  on(name: string, fn: Handler): void {
    const list = this.handlers.get(name) ?? [];
    list.push({ fn, once: false });
    this.handlers.set(name, list);
  }

  once(name: string, fn: Handler): void {
    const list = this.handlers.get(name) ?? [];
    list.push({ fn, once: true });
    this.handlers.set(name, list);
  }

  /** Removes one handler, or every handler of the name when `fn` is left out. */
  off(name: string, fn?: Handler): void {
    if (!fn) {
      this.handlers.delete(name);
      return;
    }
    const list = this.handlers.get(name);
    if (!list) return;
    const rest = list.filter((h) => h.fn !== fn);
    if (rest.length) this.handlers.set(name, rest);
    else this.handlers.delete(name);
  }

  emit(name: string, ...args: unknown[]): void {
    const list = this.handlers.get(name);
    if (!list) return;
    // A handler may add or remove handlers; this emit runs the ones present now.
    for (const h of [...list]) {
      if (h.once) this.off(name, h.fn);
      h.fn(...args);
    }
  }

  clear(): void {
    this.handlers.clear();
  }
}

/** The channel between an opening page and the page it opened. */
export class EventChannel extends Emitter {
  /** The other side's listeners, given to navigateTo as `events`. */
  constructor(events?: Record<string, Handler>) {
    super();
    if (events) for (const [name, fn] of Object.entries(events)) this.on(name, fn);
  }
}
