import { ApplicationRef, EnvironmentInjector, Injector, createComponent } from '@angular/core';
import { BackButton } from '../../platform/back-button';
import { carregarModal } from './carregar-modal';
import { OpcoesLiveSearch } from './qiv-live-search.model';

/** Each application's rehearsal (one in the app; tests build many in one page). */
const ensaiados = new WeakMap<ApplicationRef, Promise<void>>();

/**
 * Builds the search modal's content once, out of sight, and takes it down again a frame later,
 * so the first opening finds what every later one finds: the template already compiled into
 * Angular's static view data, the toolkit's components inside it with their styles registered,
 * the modal's stylesheet parsed and its code run once. Nothing of it can be seen, reached or
 * focused (a hidden, inert box), and its back button handler goes nowhere. Once per application;
 * a failure (logged) only leaves the first opening as it was.
 */
export function ensaiarModal(injector: Injector): Promise<void> {
  const app = injector.get(ApplicationRef);
  let ensaiado = ensaiados.get(app);
  if (!ensaiado) {
    // A fetch that failed (no network) is tried again by the next field shown.
    ensaiado = carregarModal().then(
      (component) => ensaiar(component, injector).catch((e: unknown) => console.warn('[busca] rehearsing the search list', e)),
      (erro: unknown) => {
        ensaiados.delete(app);
        throw erro;
      },
    );
    ensaiados.set(app, ensaiado);
  }
  return ensaiado;
}

type ModalBusca = Awaited<ReturnType<typeof carregarModal>>;

async function ensaiar(component: ModalBusca, injector: Injector): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return;
  const caixa = document.createElement('div');
  caixa.setAttribute('aria-hidden', 'true');
  caixa.inert = true;
  caixa.style.cssText = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  // Two rows exercise the rows' writer and their styles as well as twenty would.
  const lista = [{ descricao: 'A' }, { descricao: 'B' }];
  const options: OpcoesLiveSearch = { lista, multiple: false, label: '', onSelect: () => undefined };
  const semVoltar = Injector.create({ providers: [{ provide: BackButton, useValue: { register: () => () => undefined } }], parent: injector });
  const ref = createComponent(component, { environmentInjector: injector.get(EnvironmentInjector), elementInjector: semVoltar });
  try {
    ref.setInput('options', options);
    caixa.append(ref.location.nativeElement);
    document.body.append(caixa);
    ref.changeDetectorRef.detectChanges();
    // The toolkit's components draw in the next frame; the one after has them laid out.
    await new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
  } finally {
    ref.destroy();
    caixa.remove();
  }
}
