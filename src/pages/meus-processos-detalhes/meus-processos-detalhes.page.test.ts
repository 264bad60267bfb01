/*
 * Checks the process detail page at two levels. The exported helpers are called directly with
 * small tables of inputs, while the page itself is opened with a processoDetalhes record and read
 * back from its DOM. COMPLETO is the shared full record, and tests spread it and override single
 * fields instead of changing it. Each page test gets new fakes from beforeEach, and one that opens
 * a second page must first reset TestBed and run setupTela again.
 */
import { TestBed } from '@angular/core/testing';
import type { OcorrenciaHistorico, ProcessoDetalhes } from '../../models/processo';
import { FakeNav } from '../../testing/fake-nav';
import { FakePlatform } from '../../testing/fake-platform';
import { openPage } from '../../testing/open-page';
import {
  comUnidadeDias,
  comUnidadeIdade,
  diasDecorridos,
  formataCpfCnpj,
  MeusProcessosDetalhesPage,
  ordenaHistorico,
  temValor,
} from './meus-processos-detalhes.page';
import { setupTela } from '../../testing/setup-tela';

describe('process detail helpers', () => {
  // The number of digits picks the mask: 11 get the CPF form and 14 the CNPJ form, while 10 and 12
  // come back untouched. With 15 digits the CNPJ mask still applies and the extra digit stays at
  // the end, giving -395. An already masked CPF is not masked twice.
  it.each([
    ['10 digits', '3482156700', '3482156700'],
    ['11 digits', '34821567008', '348.215.670-08'],
    ['11 digits already masked', '348.215.670-08', '348.215.670-08'],
    ['12 digits', '274519830001', '274519830001'],
    ['14 digits', '27451983000139', '27.451.983/0001-39'],
    ['15 digits', '274519830001395', '27.451.983/0001-395'],
    ['nothing', undefined, ''],
  ])('formataCpfCnpj of %s', (_caso, valor, esperado) => {
    expect(formataCpfCnpj(valor)).toBe(esperado);
  });

  // Zero counts as singular here, and null gives an empty text instead of a unit without a number.
  // The age text ends in a closing parenthesis because it completes a line such as "02/01/2010 (9
  // anos)".
  it.each([
    [0, '0 dia', '0 ano)'],
    [1, '1 dia', '1 ano)'],
    [2, '2 dias', '2 anos)'],
    [13, '13 dias', '13 anos)'],
    [null, '', ''],
  ])('units of %s', (n, dias, idade) => {
    expect([comUnidadeDias(n), comUnidadeIdade(n)]).toEqual([dias, idade]);
  });

  // Negative counts are raised to zero before the unit is added, so -3 reads "0 dia".
  it.each([
    [-3, '0 dia'],
    [0, '0 dia'],
    [1, '1 dia'],
    [35, '35 dias'],
  ])('elapsed days %s read %s', (n, texto) => {
    expect(diasDecorridos(n)).toBe(texto);
  });

  // Rows g and e pin down how keys compare. Reduced to digits they are 202005130800003 and
  // 2020051308000025; as whole numbers the longer e would win, but compared character by character
  // g comes first, since 3 beats 2 at the first difference. Rows d and f have equal keys and must
  // keep the order in which they were sent.
  it('orders the history newest first by its digit key, equal keys as sent, fractions after the whole second', () => {
    const h = (dataHoraOcorrencia: string, descHistorico: string): OcorrenciaHistorico => ({ dataHoraOcorrencia, descHistorico });
    const servidor = [
      h('2020-05-12T16:02:55', 'a'),
      h('2020-05-12T16:14:43', 'b'),
      h('2020-05-12T16:01:10', 'c'),
      h('2020-05-12T16:01:10.5', 'd'),
      h('2020-05-13T08:00:00.25', 'e'),
      h('2020-05-12T16:01:10.5', 'f'),
      h('2020-05-13T08:00:00.3', 'g'),
    ];
    expect(ordenaHistorico(servidor).map((o) => o.descHistorico)).toEqual(['g', 'e', 'b', 'a', 'd', 'f', 'c']);
  });

  // Zero counts as no value, both as a number and as the text '0', and so does the word 'null'
  // sent as text. A plain truthiness test would let both of those strings through.
  it.each([
    [5, true],
    ['5', true],
    ['Motivo', true],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    ['null', false],
    ['', false],
  ])('a procedure value %o is shown: %s', (v, mostra) => {
    expect(temValor(v)).toBe(mostra);
  });
});

/**
 * The values are picked to reach edge cases: diasDecorridos is negative, the approved quantities
 * are 5, the text 'null' and 0, the history is out of order, and the e-mail holds a script and a
 * javascript: link. The expected lines in the tests below depend on these exact values.
 */
const COMPLETO: ProcessoDetalhes = {
  numero: 2051846,
  nroProtocoloANS: '12345620261103004187',
  tipoProcesso: { codigo: 'APR-PAD', descricao: 'AUTORIZAÇÃO PRÉVIA - PAD' },
  dataAbertura: '2026-11-03T10:15:42',
  descFinalidade: 'Atendimento domiciliar',
  observacao: 'Visitas pela manhã.',
  beneficiario: { nome: 'Maria', codigo: '0001', cpf: '34821567008', dataNascimento: '2010-01-02T00:00:00', idade: 9, descTipoBeneficiario: 'TITULAR' },
  situacaoProcesso: { descricao: 'AGUARDANDO', prazoSituacao: 1, diasEmAtraso: 2, diasDecorridos: -3, msgSituacao: 'Envie o laudo.' },
  mensagens: [{ emailRemetente: 'a@velora.example', dataHoraEnvio: '2026-11-03T10:16:05', textoEmailEnviado: '<p>Olá <b>Maria</b> <a href="https://ajuda.velora.example/x">site</a> <a href="javascript:alert(1)">mau</a></p><script>alert(1)</script>' }],
  profissionalExecutante: { cpfCnpj: '12345678909', nomeRazaoSocial: 'Dr. Henrique', descMunicipioProfissional: 'SÃO PAULO', siglaUFProfissional: 'SP', descConselhoProfissional: 'CRM', siglaUFConselho: 'SP', nroConselho: '142857' },
  documentos: [{ tituloDocumento: 'Laudo', ehOpme: 'Não', tipo: 'EXAME/LAUDO', descricao: '', anexos: [] }],
  procedimentos: [
    { codProcedimento: '1', descProcedimento: 'A', descGrau: 'G', qtdSolicitada: 10, qtdAprovada: 5, descMotivoNegacao: 'Motivo', descJustificativaNegacao: 'null' },
    { codProcedimento: '2', descProcedimento: 'B', descGrau: 'G', qtdSolicitada: 1, qtdAprovada: 'null', descMotivoNegacao: null },
    { codProcedimento: '3', descProcedimento: 'C', descGrau: 'G', qtdSolicitada: 1, qtdAprovada: 0 },
  ],
  historico: [
    { dataHoraOcorrencia: '2020-05-12T16:02:55', descTipoOcorrencia: 'Mudança de status', descSituacaoProcesso: 'S1', descHistorico: 'segundo', descMotivoNegacao: '' },
    { dataHoraOcorrencia: '2020-05-12T16:14:43', descTipoOcorrencia: 'Mudança de status', descSituacaoProcesso: 'S2', descHistorico: 'terceiro', descMotivoNegacao: 'Sem indicação' },
    { dataHoraOcorrencia: '2020-05-12T16:01:10', descTipoOcorrencia: 'Criação', descSituacaoProcesso: 'S0', descHistorico: 'primeiro' },
  ],
};

describe('MeusProcessosDetalhesPage', () => {
  let fakes: FakePlatform;
  let nav: FakeNav;

  // The same nav instance is given to setupTela and kept here, so a test can read the navigation
  // that the page asked for.
  beforeEach(() => {
    nav = new FakeNav();
    ({ fakes } = setupTela([], nav));
  });

  function abrir(processoDetalhes: ProcessoDetalhes) {
    const { fixture, page } = openPage(MeusProcessosDetalhesPage, { processoDetalhes });
    const el = fixture.nativeElement as HTMLElement;
    // Returns the visible lines of one section in document order, with runs of whitespace
    // collapsed so that template indentation does not matter. Headings marked bloco are collected
    // along with paragraphs, which is why a label such as "Observação" is an entry of its own.
    const linhas = (secao: string) =>
      Array.from(el.querySelectorAll(`[data-secao="${secao}"] .interno p, [data-secao="${secao}"] .interno .bloco`)).map((p) => p.textContent?.trim().replace(/\s+/g, ' '));
    return { fixture, page, el, linhas };
  }

  it('shows every section and line of a full record', () => {
    const { el, linhas } = abrir(COMPLETO);
    expect(el.querySelector('[data-testid="titulo-processo"]')?.textContent).toBe('Processo 2051846');
    expect(Array.from(el.querySelectorAll('.titulo-secao .texto')).map((t) => t.textContent)).toEqual([
      'Dados do Processo', 'Beneficiário', 'Situação do Processo', 'Mensagens', 'Profissional Executante', 'Documentos', 'Procedimentos', 'Histórico do Processo',
    ]);
    expect(linhas('processo')).toEqual([
      'Protocolo ANS: 12345620261103004187', 'Tipo: AUTORIZAÇÃO PRÉVIA - PAD', 'Abertura: 03/11/2026 10:15:42', 'Finalidade: Atendimento domiciliar', 'Observação', 'Visitas pela manhã.',
    ]);
    // The age is the idade field of the record, not a calculation: 9 is shown although the birth
    // year is 2010.
    expect(linhas('beneficiario')).toEqual(['Maria', 'Código do beneficiário: 0001', 'CPF: 348.215.670-08', 'Nascimento: 02/01/2010 (9 anos)', 'Tipo de beneficiário', 'TITULAR']);
    expect(linhas('situacao')).toEqual(['AGUARDANDO', 'Prazo: 1 dia', 'Dias em atraso: 2 dias', 'Dias decorridos: 0 dia', 'Mensagem:', 'Envie o laudo.']);
    expect(linhas('executante')).toEqual(['Nome: Dr. Henrique', 'CPF: 123.456.789-09', 'Cidade/UF: SÃO PAULO/SP', 'Conselho:', 'CRM-SP 142857']);
    // A document without a description or attachments still has its attachments label.
    expect(linhas('documentos')).toEqual(['Laudo', 'OPME: Não', 'Tipo: EXAME/LAUDO', 'Arquivos anexados:']);
    // Only the first procedure shows an approved quantity, since 'null' and 0 count as no value.
    // For the same reason its justification, sent as the text 'null', adds no line after the
    // reason.
    expect(linhas('procedimentos')).toEqual([
      '1 - A', 'Grau: G', 'Qtd Solicitada: 10', 'Qtd autorizada: 5', 'Motivo da negação:', 'Motivo',
      '2 - B', 'Grau: G', 'Qtd Solicitada: 1',
      '3 - C', 'Grau: G', 'Qtd Solicitada: 1',
    ]);
    // Date and time sit in separate spans, so they become separate parts of the joined text. The
    // order must be newest first although COMPLETO lists 16:02, 16:14 and 16:01, and an entry
    // without a denial reason gets no line for it.
    const ocorrencias = Array.from(el.querySelectorAll('[data-testid="ocorrencia"]')).map((o) =>
      Array.from(o.querySelectorAll('.quando span, p'))
        .map((t) => t.textContent?.trim())
        .join(' | '),
    );
    expect(ocorrencias).toEqual([
      '12/05/2020 | 16:14:43 | Mudança de status | Situação: S2 | Descrição: terceiro | Motivo Negação: Sem indicação',
      '12/05/2020 | 16:02:55 | Mudança de status | Situação: S1 | Descrição: segundo',
      '12/05/2020 | 16:01:10 | Criação | Situação: S0 | Descrição: primeiro',
    ]);
    const email = el.querySelector('[data-testid="email-processo"]')!;
    // Looks at the markup itself, so leftover script text would fail as well as a leftover
    // element. The next check makes sure the formatting was kept and the body was not simply
    // emptied.
    expect(email.innerHTML).not.toMatch(/script|javascript|alert/);
    expect(email.querySelector('b')?.textContent).toBe('Maria');
  });

  it('shows a company as "Razão Social" with the CNPJ mask, and hides the lines that need a missing CNPJ', () => {
    const empresa = { ...COMPLETO.profissionalExecutante!, cpfCnpj: '27451983000139', nomeRazaoSocial: 'Clínica' };
    expect(abrir({ ...COMPLETO, profissionalExecutante: empresa }).linhas('executante').slice(0, 2)).toEqual(['Razão Social: Clínica', 'CNPJ: 27.451.983/0001-39']);
    // TestBed cannot be configured again once a component has been created, so the second page
    // needs a reset and a new setup. The fakes returned here are not kept; the fakes variable
    // still refers to the first setup.
    TestBed.resetTestingModule();
    setupTela([], nav);
    // Without the number the name line goes too, not just the CNPJ line, because the choice
    // between "Nome" and "Razão Social" depends on it. City and state then come first.
    expect(abrir({ ...COMPLETO, profissionalExecutante: { ...empresa, cpfCnpj: null } }).linhas('executante')[0]).toBe('Cidade/UF: SÃO PAULO/SP');
  });

  it('with only the number and type shows the data section alone; empty lists hide theirs except the procedures', () => {
    const so = abrir({ numero: 2070133, tipoProcesso: { codigo: 'APR-FIS', descricao: 'FISIO' } });
    expect(Array.from(so.el.querySelectorAll('.secao')).map((s) => s.getAttribute('data-secao'))).toEqual(['processo']);
    expect(so.linhas('processo')).toEqual(['Tipo: FISIO']);
    TestBed.resetTestingModule();
    setupTela([], nav);
    // An empty list is not the same as a missing one: the first record has no lists and shows no
    // list sections, whereas here the procedures and history sections appear although they are
    // empty, and messages and documents stay hidden. A null type leaves the data section without
    // lines.
    const vazias = abrir({ numero: 1, tipoProcesso: null, mensagens: [], documentos: [], procedimentos: [], historico: [] });
    expect(Array.from(vazias.el.querySelectorAll('.secao')).map((s) => s.getAttribute('data-secao'))).toEqual(['processo', 'procedimentos', 'historico']);
    expect(vazias.linhas('processo')).toEqual([]);
  });

  it('starts with every section open; "-" closes only its own section and shows "+"', () => {
    const { fixture, page, el } = abrir(COMPLETO);
    expect(page.sections().every((s) => s.opened)).toBe(true);
    (el.querySelector('[data-testid="secao-beneficiario"]') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(page.sections().filter((s) => !s.opened).map((s) => s.name)).toEqual(['beneficiario']);
    const controles = Array.from(el.querySelectorAll('[data-testid="controle-secao"]')).map((c) => c.textContent);
    expect(controles).toEqual(['-', '+', '-', '-', '-', '-', '-', '-']);
    // A closed body stays in the DOM, so it must be marked inert to keep its content out of reach
    // of focus and screen readers, while aria-expanded on the button announces the state.
    const corpo = el.querySelector('[data-secao="beneficiario"] .corpo')!;
    expect([corpo.classList.contains('fechado'), corpo.hasAttribute('inert'), el.querySelector('[data-testid="secao-beneficiario"]')?.getAttribute('aria-expanded')]).toEqual([true, true, 'false']);
    // collapseSection works as a toggle: called on the section that the click has closed, it opens
    // it again.
    page.collapseSection(page.secao('beneficiario'));
    fixture.detectChanges();
    expect(page.sections().every((s) => s.opened)).toBe(true);
  });

  it('opens an e-mail link outside the app only for http, https and mailto, and never follows it here', () => {
    const { el } = abrir({
      ...COMPLETO,
      mensagens: [{ textoEmailEnviado: '<a href="https://ajuda.velora.example/x"><b>site</b></a><a href="mailto:a@velora.example">mail</a><a href="tel:0800">tel</a>' }],
    });
    const links = Array.from(el.querySelectorAll<HTMLAnchorElement>('[data-testid="email-processo"] a'));
    // The click is sent to the inner element where there is one, as the b inside the first link,
    // so the page has to find the link from a nested target. The event must bubble to reach a
    // handler higher up and be cancelable for defaultPrevented to become true.
    const seguidos = links.map((a) => {
      const evento = new MouseEvent('click', { bubbles: true, cancelable: true });
      (a.firstElementChild ?? a).dispatchEvent(evento);
      return evento.defaultPrevented;
    });
    // All three clicks are cancelled, including the one on the tel: link, which opens nothing.
    // Cancelling and opening are therefore separate decisions: an address that is refused must not
    // fall back to the web view's own navigation.
    expect(seguidos).toEqual([true, true, true]);
    expect(fakes.opener.opened).toEqual([
      { url: 'https://ajuda.velora.example/x', target: '_system', options: undefined },
      { url: 'mailto:a@velora.example', target: '_system', options: undefined },
    ]);
  });

  // The page has to be open before the event is published, as its reaction to the bus is what is
  // tested. The result is read from roots, so home must replace the navigation root and not be
  // pushed on top of the process.
  it('goes home when the user signs out', () => {
    abrir(COMPLETO);
    fakes.bus.publish('usuario:logout');
    expect(nav.roots.map((r) => r.nome)).toEqual(['HomePage']);
  });
});
