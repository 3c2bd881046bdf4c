import { safeCall } from './safeCall';

// A minimal event table for lists and proxies. A listener that throws is
// reported and the others still run; a listener added or removed while an
// event fires takes effect from the next event on.
export type EventListener = (...args: any[]) => unknown;

export class Events {
  private readonly table = new Map<string, Set<EventListener>>();

  on(event: string, fn: EventListener): () => void {
    let set = this.table.get(event);
    if (!set) this.table.set(event, (set = new Set()));
    set.add(fn);
    return () => this.un(event, fn);
  }

  un(event: string, fn: EventListener): void {
    this.table.get(event)?.delete(fn);
  }

  fire(event: string, scope: unknown, ...args: unknown[]): void {
    const set = this.table.get(event);
    if (!set || set.size === 0) return;
    for (const fn of [...set]) safeCall(fn, scope, ...args);
  }
}
