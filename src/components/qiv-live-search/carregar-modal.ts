type ModalBusca = typeof import('./qiv-live-search-modal/qiv-live-search-modal.page').QivLiveSearchModalPage;
let carregando: Promise<ModalBusca> | undefined;

/**
 * The search modal's code, fetched and evaluated once: ahead of need (after start-up, and once a
 * search field is shown) or at the first tap on a field if that comes first. A failed fetch (no
 * network) is tried again at the next call. This module holds no more than the loader, so the
 * start-up can ask for the modal's code without taking the field into its bundle.
 */
export function carregarModal(): Promise<ModalBusca> {
  carregando ??= import('./qiv-live-search-modal/qiv-live-search-modal.page').then((m) => m.QivLiveSearchModalPage);
  carregando.catch(() => (carregando = undefined));
  return carregando;
}
