/*
 * Checks the process list screen and its sorting function over fake platform services, reading
 * signals and calling methods instead of looking at drawn cards. Routes are set before the page
 * opens, because opening it starts the load, and `settle` lets that load finish before results are
 * read. Answers are keyed by path, so the recorded paths also show which CPF was asked for and how
 * often.
 */
import { TestBed } from '@angular/core/testing';
import type { ProcessoResumo } from '../../models/processo';
import { Usuario } from '../../models/usuario';
import { entrarComo } from '../../testing/familia';
import { openPage } from '../../testing/open-page';
import { settle } from '../../testing/settle';
import { Mensagens } from '../../util/mensagens';
import { MeusProcessosPage, ordenaProcessos } from './meus-processos.page';
import { setupTela } from '../../testing/setup-tela';

/**
 * The 111 is the CPF of both the stored and the signed-in user below; a request made for another
 * CPF would not match this route.
 */
const LISTA = 'KORIMProcessosAdapter/velora/beneficiarios/111/processos';
const resumo = (numero: number, codigo: string, dataAbertura: string): ProcessoResumo => ({
  numero,
  tipoProcesso: { codigo, descricao: codigo },
  dataAbertura,
  situacaoProcesso: { descricao: 'PROCESSO CRIADO' },
});

describe('ordenaProcessos', () => {
  it('puts the types in code order, the newest first within a type, and keeps ties as sent', () => {
    const servidor = [
      resumo(1, 'APR-PAD', '2026-11-03T10:15:42'),
      resumo(2, 'APR-FIS', '2026-09-18T08:00:00'),
      resumo(3, 'APR-MED', '2026-10-01T12:00:00'),
      resumo(4, 'APR-FIS', '2026-12-07T09:05:03'),
      resumo(5, 'APR-MED', '2026-10-01T12:00:00'),
      resumo(6, 'APR-PAD', '2025-05-20T14:30:00'),
      resumo(7, 'APR-MED', '2026-10-01T12:00:00'),
    ];
    // APR-FIS comes first, with 4 (December) before 2 (September); 3, 5 and 7 share type and stamp
    // and so keep their order; in APR-PAD, 1 (2026) precedes 6 (2025).
    expect(ordenaProcessos(servidor).map((p) => p.numero)).toEqual([4, 2, 3, 5, 7, 1, 6]);
    // The server's list itself is left as it came.
    expect(servidor.map((p) => p.numero)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('MeusProcessosPage', () => {
  // Hands back `abrirTela` as a function so that a test can still set routes and session before
  // the page starts loading.
  function abrir(guardado: unknown = { nome: 'Maria Helena', cpf: '111', email: 'm@x' }) {
    const { fakes, dialogo, nav } = setupTela();
    if (guardado !== undefined) fakes.store.data.set('usuario', guardado);
    // With an empty template no Ionic component is needed, and what is tested is the class alone.
    TestBed.overrideComponent(MeusProcessosPage, { set: { template: '', imports: [] } });
    return { dialogo, nav, fakes, abrirTela: () => openPage(MeusProcessosPage).page };
  }

  it('loads the stored user\'s list once, sorted, leaving the menu\'s indicator to the dialog layer', async () => {
    const { fakes, dialogo, abrirTela } = abrir();
    fakes.mfp.routes({ [LISTA]: [resumo(1, 'APR-PAD', '2026-01-01T00:00:00'), resumo(2, 'APR-FIS', '2025-01-01T00:00:00')] });
    const page = abrirTela();
    // The store read is still pending here, and undefined is what tells "not answered yet" from an
    // empty list.
    expect(page.processos()).toBeUndefined();
    await settle();
    expect(page.usuario()?.nome).toBe('Maria Helena');
    expect(page.processos()?.map((p) => p.numero)).toEqual([2, 1]);
    expect(page.erro()).toBe(false);
    // The list load runs outside `comLoading`; only opening a detail uses the dialog's indicator.
    expect(dialogo.loadingCalls).toEqual([]);
    expect(fakes.mfp.paths()).toEqual([LISTA]);
  });

  it('shows an empty answer as no cards, neither spinner nor reload', async () => {
    const { fakes, dialogo, abrirTela } = abrir();
    fakes.mfp.routes({ [LISTA]: [] });
    const page = abrirTela();
    await settle();
    expect([page.processos(), page.erro(), dialogo.alerts.length]).toEqual([[], false, 0]);
  });

  it('alerts a failed load, offers "Atualizar", and reloads from it', async () => {
    const { fakes, dialogo, abrirTela } = abrir();
    fakes.mfp.routes({ [LISTA]: { codigo: 503, mensagem: 'Serviço indisponível' } });
    const page = abrirTela();
    await settle();
    expect([page.erro(), page.processos(), dialogo.messages()]).toEqual([true, undefined, ['Serviço indisponível']]);

    fakes.mfp.routes({ [LISTA]: [resumo(9, 'APR-MED', '2026-01-01T00:00:00')] });
    // Not awaited yet: `recarregar` clears both signals before its first wait, and the next line
    // must see that state before the new answer fills it.
    const recarga = page.recarregar();
    expect([page.erro(), page.processos()]).toEqual([false, undefined]);
    await recarga;
    expect(page.processos()?.map((p) => p.numero)).toEqual([9]);
  });

  it.each([
    ['a stored value of another shape', { cpf: 42 }],
    ['nothing stored', undefined],
  ])('with %s takes the signed-in user', async (_caso, guardado) => {
    const { fakes, abrirTela } = abrir(guardado);
    // The session must exist before the page opens, since `iniciar` turns to it as soon as a
    // stored value fails the shape check, as the numeric cpf does.
    entrarComo(new Usuario('Maria Helena', '111', ''));
    fakes.mfp.routes({ [LISTA]: [] });
    const page = abrirTela();
    await settle();
    expect(page.usuario()?.cpf).toBe('111');
    expect(fakes.mfp.paths()).toEqual([LISTA]);
  });

  it('pushes the detail with the record under the loading indicator', async () => {
    const { fakes, dialogo, nav, abrirTela } = abrir();
    fakes.mfp.routes({ [LISTA]: [], [`${LISTA}/7`]: { numero: 7, tipoProcesso: { codigo: 'APR-FIS' } } });
    const page = abrirTela();
    // `showDetails` returns without doing anything while `usuario` is unset, so the first load has
    // to finish before the tap.
    await settle();
    await page.showDetails(7);
    expect(nav.pushes).toEqual([{ nome: 'MeusProcessosDetalhesPage', params: { processoDetalhes: { numero: 7, tipoProcesso: { codigo: 'APR-FIS' } } } }]);
    expect(dialogo.loadingCalls).toEqual(['show', 'hide']);
    expect(dialogo.alerts).toEqual([]);
  });

  // `{}` is truthy and would pass the page's own `!detalhes` check, so this case also relies on
  // the provider not handing an empty record on as a result.
  it.each([
    ['an empty record', () => ({ [`${LISTA}/7`]: {} })],
    ['a backend error', () => ({ [`${LISTA}/7`]: { codigo: 404, mensagem: 'Processo não encontrado.' } })],
    ['no connection', 'offline'],
  ] as const)('shows the fixed detail failure for %s and keeps the list', async (_caso, resposta) => {
    const { fakes, dialogo, nav, abrirTela } = abrir();
    fakes.mfp.routes({ [LISTA]: [resumo(7, 'APR-FIS', '2026-01-01T00:00:00')], ...(typeof resposta === 'function' ? resposta() : {}) });
    const page = abrirTela();
    await settle();
    // The connection drops only after the list has loaded; earlier, the first load would fail too,
    // adding its own alert and leaving no list to keep.
    if (resposta === 'offline') fakes.network.set('none');
    await page.showDetails(7);
    expect(dialogo.messages()).toEqual([Mensagens.erroDetalheProcesso]);
    expect(dialogo.loadingVisivel).toBe(false);
    expect(nav.pushes).toEqual([]);
    expect(page.processos()?.map((p) => p.numero)).toEqual([7]);
  });

  it('shows the opening in local time as dd/MM/yyyy H:mm:ss, and goes home at sign-out', async () => {
    const { fakes, nav, abrirTela } = abrir();
    fakes.mfp.routes({ [LISTA]: [] });
    const page = abrirTela();
    // The stamps carry no zone and are read as local time, so the result does not depend on the
    // machine's zone. The hour loses its leading zero (09 gives 9) and the fraction .25 is
    // dropped.
    expect(page.abertura(resumo(1, 'APR-FIS', '2020-03-07T09:05:03'))).toBe('07/03/2020 9:05:03');
    expect(page.abertura(resumo(1, 'APR-FIS', '2020-03-07T19:05:03.25'))).toBe('07/03/2020 19:05:03');
    fakes.bus.publish('usuario:logout');
    expect(nav.roots.map((r) => r.nome)).toEqual(['HomePage']);
  });
});
