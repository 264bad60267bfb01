import { Injectable, inject } from '@angular/core';
import { Scheduler } from '../../platform/scheduler';

/** How long the work kept for after the home screen waits at most for it to be entered. */
export const PRAZO_HOME_MS = 4000;

/**
 * The start-up's two halves: what the home screen's first frame needs runs at once; everything
 * else (the side menu, the locality, the dialogs' code, the offline cache) waits here until the
 * home screen has been entered, and then runs in separate idle slices, so none of it delays the
 * home or blocks a first tap for long.
 */
@Injectable({ providedIn: 'root' })
export class InicioProvider {
  private readonly scheduler = inject(Scheduler);
  private entrou = false;
  private avisar!: () => void;
  private readonly aviso = new Promise<void>((resolve) => (this.avisar = resolve));

  /** Called by the home screen when it has been entered. */
  homeEntrou(): void {
    this.entrou = true;
    this.avisar();
  }

  /** Whether the home screen has been entered. */
  get homeJaEntrou(): boolean {
    return this.entrou;
  }

  /**
   * Resolves once the home screen has been entered, or after `PRAZO_HOME_MS` when it never is
   * (a failed first screen must not keep the rest of the start-up from running).
   */
  aposHome(): Promise<void> {
    return Promise.race([this.aviso, this.scheduler.delay(PRAZO_HOME_MS)]);
  }

  /**
   * Starts each task in its own idle slice after the home screen has been entered, in order; a
   * task's asynchronous rest is not waited for. A task that fails is logged; the next ones still
   * start. Resolves when the last one has started.
   */
  async emSeguida(tarefas: readonly (() => unknown)[]): Promise<void> {
    await this.aposHome();
    for (const tarefa of tarefas) {
      await new Promise<void>((resolve) => this.scheduler.idle(resolve, { timeoutMs: 1000, fallbackMs: 50 }));
      void Promise.resolve()
        .then(tarefa)
        .catch((e: unknown) => console.warn('[start] deferred start-up task', e));
    }
  }
}
