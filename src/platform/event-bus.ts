/**
 * Delivers named events synchronously to the listeners held in one Set per event, so adding the
 * same function twice counts once.
 */
export type Listener = (data?: unknown) => void;

/** App-wide publish/subscribe of named events. A subscriber listens until it unsubscribes. */
export class EventBus {
  private readonly listeners = new Map<string, Set<Listener>>();

  subscribe(event: string, listener: Listener): () => void {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return () => {
      set.delete(listener);
    };
  }

  publish(event: string, data?: unknown): void {
    // Iterating over a copy keeps this round unchanged when a listener subscribes or unsubscribes
    // while it runs.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(data);
  }

  count(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}
