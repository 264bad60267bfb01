import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { setupTela } from '../../testing/setup-tela';
import { ensaiarModal } from './ensaiar-modal';

describe("the search modal's rehearsal", () => {
  it('builds the modal once out of sight and unreachable, takes a back press from nobody, and leaves nothing behind', async () => {
    const { fakes } = setupTela([{ provide: ModalController, useValue: { dismiss: async () => true } }]);
    const injector = TestBed.inject(Injector);
    // What stood in the page, and where a back press went while it stood.
    const vistos: { caixa: HTMLElement; linhas: number; voltaTomada: boolean }[] = [];
    const observador = new MutationObserver((ms) => {
      for (const m of ms)
        for (const n of m.addedNodes)
          if (n instanceof HTMLElement && n.querySelector('qiv-live-search-modal')) vistos.push({ caixa: n, linhas: n.querySelectorAll('.linha').length, voltaTomada: fakes.backButton.press() });
    });
    observador.observe(document.body, { childList: true });

    const primeira = ensaiarModal(injector);
    expect(ensaiarModal(injector)).toBe(primeira);
    await primeira;
    observador.disconnect();

    expect(vistos).toHaveLength(1);
    const [{ caixa }] = vistos;
    expect([caixa.style.visibility, caixa.inert, caixa.getAttribute('aria-hidden')]).toEqual(['hidden', true, 'true']);
    expect(vistos[0].linhas).toBeGreaterThan(0);
    // A back press while it stands goes to the screen, not to a modal that is not open.
    expect(vistos[0].voltaTomada).toBe(false);
    expect([caixa.isConnected, document.querySelector('qiv-live-search-modal')]).toEqual([false, null]);
  });
});
