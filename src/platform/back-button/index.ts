/**
 * Who takes a press of the back button, highest first: an open overlay (alert, confirmation,
 * popover, modal, hint), then the loading indicator (which swallows it: the call runs on), then
 * the side menu, then the navigation stack.
 */
export const PRIORIDADES_VOLTAR = { overlay: 100, loading: 50, menu: 10, pilha: 0 } as const;

export type BackHandler = () => void;

interface Registration {
  priority: number;
  handler: BackHandler;
  order: number;
}

/**
 * The device's back button. Handlers are registered with a priority; a press runs only the
 * handler with the highest priority (the latest registered among equals), so an open picker or
 * hint takes the press before the navigation stack does.
 */
export class BackButton {
  private registrations: Registration[] = [];
  private counter = 0;

  register(priority: number, handler: BackHandler): () => void {
    const reg: Registration = { priority, handler, order: this.counter++ };
    this.registrations.push(reg);
    return () => {
      this.registrations = this.registrations.filter((r) => r !== reg);
    };
  }

  /** A press of the back button; true when a handler took it. */
  press(): boolean {
    const top = [...this.registrations].sort((a, b) => b.priority - a.priority || b.order - a.order)[0];
    if (!top) return false;
    top.handler();
    return true;
  }

  /** Connects the press to its source: the hardware key on devices, history on the web. */
  connect(): void {}
}
