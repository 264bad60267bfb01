export type Ouvinte = (data?: unknown) => void;

/** App-wide publish/subscribe of named events. A subscriber listens until it unsubscribes. */
export class EventBus {
  private readonly ouvintes = new Map<string, Set<Ouvinte>>();

  subscribe(evento: string, ouvinte: Ouvinte): () => void {
    const set = this.ouvintes.get(evento) ?? new Set<Ouvinte>();
    set.add(ouvinte);
    this.ouvintes.set(evento, set);
    return () => {
      set.delete(ouvinte);
    };
  }

  publish(evento: string, data?: unknown): void {
    for (const ouvinte of [...(this.ouvintes.get(evento) ?? [])]) ouvinte(data);
  }

  count(evento: string): number {
    return this.ouvintes.get(evento)?.size ?? 0;
  }
}
