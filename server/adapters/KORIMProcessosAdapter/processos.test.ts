/*
 * Exercises the process list and detail routes on one backend shared by the file, with four
 * accounts signed in before the first test and their sessions kept by CPF. The first group covers
 * who may read what and which error comes back, the second the content of the answers, and the
 * last calls the data functions directly, without HTTP. Many expectations rest on particular demo
 * records, so changing those records means changing the constants and counts here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { detalhesDoProcesso, idadeEm, processosDoCpf, type ProcessoDetalhes, type ProcessoResumo } from '../../data/processos';
import { BackendDeTeste, getNoEscopo, iniciarBackend, type SessaoMfp, sessaoMfp } from '../../sso/test-login';
import { ACESSO_NEGADO } from '../KORIMBeneficiarioAdapter';
import { ERROS_PROCESSOS } from '.';

const SENHA = 'senha-de-teste';
const MARIA = '34821567008';
const LUCAS = '52190483689';
const ROBERTO = '61273840526';
const JULIANA = '41826395709';

/**
 * The first two processes belong to MARIA and the third to LUCAS; the 403, 404 and 200 cases below
 * depend on that ownership.
 */
const PAD_COMPLETO = 2051846;
const FISIO_SEM_OPCIONAIS = 2070133;
const ORTODONTIA_LUCAS = 2058820;

/**
 * Local time without a zone: a trailing `Z` or offset fails, while a fraction of a second is
 * optional.
 */
const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?$/;

let backend: BackendDeTeste;
const sessoes = new Map<string, SessaoMfp>();

beforeAll(async () => {
  backend = await iniciarBackend({ demoPassword: SENHA });
  for (const cpf of [MARIA, LUCAS, ROBERTO, JULIANA]) sessoes.set(cpf, await sessaoMfp(backend, cpf, SENHA));
});
afterAll(() => backend.fechar());

const P = '/adapters/KORIMProcessosAdapter/velora/beneficiarios';

/**
 * A CPF that was not signed in above has no entry in the map, so its request goes out without a
 * session, just as when `quem` is omitted.
 */
async function get(path: string, quem?: string): Promise<{ status: number; body: unknown }> {
  const res = await getNoEscopo(backend, P + path, quem ? sessoes.get(quem) : undefined);
  return { status: res.status, body: await res.json() };
}

describe('KORIMProcessosAdapter access', () => {
  it.each([`/${MARIA}/processos`, `/${MARIA}/processos/${PAD_COMPLETO}`])('%s answers only in the signed-in scope', async (path) => {
    // The scope check runs before the CPF check, so a missing session gives 401 and not 403.
    expect(await get(path)).toEqual({ status: 401, body: { mfpTokenInvalido: true } });
  });

  it.each([
    ["another user's list", `/${MARIA}/processos`, ROBERTO],
    ["another user's detail", `/${MARIA}/processos/${PAD_COMPLETO}`, ROBERTO],
    ["the dependant's own process through his CPF, asked by the holder", `/${LUCAS}/processos/${ORTODONTIA_LUCAS}`, MARIA],
  ])('refuses %s with 403 and nothing else', async (_caso, path, quem) => {
    expect(await get(path, quem)).toEqual({ status: 403, body: ACESSO_NEGADO });
  });

  it("answers another user's process number under one's own CPF as an unknown one", async () => {
    // The CPF passes as her own, and the lookup then finds no such number under it. The answer
    // equals that for a number nobody has, so it does not reveal that the process exists.
    const alheio = await get(`/${MARIA}/processos/${ORTODONTIA_LUCAS}`, MARIA);
    expect(alheio).toEqual({ status: 404, body: ERROS_PROCESSOS.naoEncontrado });
    expect(await get(`/${MARIA}/processos/9999999`, MARIA)).toEqual(alheio);
  });

  // The encoded separator stays inside one path segment and fails the eleven-digit pattern after
  // decoding. The broken encoding cannot be decoded at all, so the router raises the error and the
  // adapter's error handler answers with its general message.
  it.each([
    ['a masked CPF', '/348.215.670-08/processos', ERROS_PROCESSOS.cpfInvalido],
    ['an encoded masked CPF', `/${encodeURIComponent('348.215.670-08')}/processos`, ERROS_PROCESSOS.cpfInvalido],
    ['an encoded path separator', `/${encodeURIComponent('../61273840526')}/processos`, ERROS_PROCESSOS.cpfInvalido],
    ['ten digits', '/3482156700/processos', ERROS_PROCESSOS.cpfInvalido],
    ['a broken encoding', '/%E0%A4%A/processos', ERROS_PROCESSOS.requisicaoInvalida],
    ['a process number with letters', `/${MARIA}/processos/2051846a`, ERROS_PROCESSOS.numeroInvalido],
    ['a negative process number', `/${MARIA}/processos/${encodeURIComponent('-2051846')}`, ERROS_PROCESSOS.numeroInvalido],
  ])('rejects %s with 400', async (_caso, path, erro) => {
    expect(await get(path, MARIA)).toEqual({ status: 400, body: erro });
  });

  it('decodes percent-encoded digits', async () => {
    // Each digit becomes its hexadecimal character code, so '3' is sent as `%33`.
    const codificado = [...MARIA].map((c) => `%${c.charCodeAt(0).toString(16)}`).join('');
    const { status, body } = await get(`/${codificado}/processos`, MARIA);
    expect(status).toBe(200);
    expect(body).toEqual(processosDoCpf(MARIA));
  });
});

describe('KORIMProcessosAdapter answers', () => {
  it("lists the holder's processes in the backend's order, each with its detail", async () => {
    const { status, body } = await get(`/${MARIA}/processos`, MARIA);
    expect(status).toBe(200);
    const lista = body as ProcessoResumo[];
    for (const p of lista) {
      // The exact key list also fails when a detail member slips into the summary.
      expect(Object.keys(p).sort()).toEqual(['dataAbertura', 'numero', 'situacaoProcesso', 'tipoProcesso']);
      expect(Number.isInteger(p.numero)).toBe(true);
      expect(p.dataAbertura).toMatch(ISO);
      expect(p.situacaoProcesso.descricao).toBeTruthy();
      const detalhe = await get(`/${MARIA}/processos/${p.numero}`, MARIA);
      expect(detalhe.status).toBe(200);
      expect(detalhe.body).toMatchObject({ numero: p.numero, tipoProcesso: p.tipoProcesso });
    }
    expect(new Set(lista.map((p) => p.tipoProcesso.codigo))).toEqual(new Set(['APR-PAD', 'APR-FIS', 'APR-MED']));
    const chave = (p: ProcessoResumo) => `${p.tipoProcesso.codigo} ${p.dataAbertura}`;
    // One fewer distinct key than processes means that exactly one pair shares both type and
    // opening date, a tie the demo data must keep.
    expect(new Set(lista.map(chave)).size).toBe(lista.length - 1);
    // The app orders by type, then newest first: the backend's order must not already be that.
    const comoOApp = [...lista].sort((a, b) => a.tipoProcesso.codigo.localeCompare(b.tipoProcesso.codigo) || b.dataAbertura.localeCompare(a.dataAbertura));
    expect(comoOApp.map((p) => p.numero)).not.toEqual(lista.map((p) => p.numero));
  });

  it.each([
    ['the holder alone', ROBERTO, []],
    ['the dependant, his own process', LUCAS, [ORTODONTIA_LUCAS]],
  ])('lists for %s', async (_caso, cpf, numeros) => {
    const { status, body } = await get(`/${cpf}/processos`, cpf);
    expect(status).toBe(200);
    expect((body as ProcessoResumo[]).map((p) => p.numero)).toEqual(numeros);
  });

  it('answers a detail with every section filled and one with no optional member', async () => {
    const { status, body } = await get(`/${MARIA}/processos/${PAD_COMPLETO}`, MARIA);
    expect(status).toBe(200);
    // The cast only spares the optional checks at compile time; the loops below are what verify
    // that the members are filled.
    const d = body as Required<{ [K in keyof ProcessoDetalhes]: NonNullable<ProcessoDetalhes[K]> }>;
    for (const campo of ['nroProtocoloANS', 'dataAbertura', 'descFinalidade', 'observacao', 'beneficiario', 'situacaoProcesso', 'profissionalExecutante'] as const) {
      expect(d[campo], campo).toBeTruthy();
    }
    for (const lista of ['mensagens', 'documentos', 'procedimentos', 'historico'] as const) expect(d[lista].length, lista).toBeGreaterThan(0);
    expect(d.profissionalExecutante.cpfCnpj).toMatch(/^\d{11}$/);
    // For this birth date, 45 is the right age from 2026-05-14 to 2027-05-13.
    expect(d.beneficiario).toMatchObject({ cpf: MARIA, dataNascimento: '1981-05-14T00:00:00', idade: 45 });

    // Joined because each fragment need only occur in one of the messages. Script and handler
    // markup arrives unescaped beside ordinary formatting, so a client has to expect both.
    const html = d.mensagens.map((m) => m.textoEmailEnviado).join('');
    for (const trecho of ['<script>', 'onerror=', 'href="javascript:', 'href="https://', '<b>', '<ul>', '<ol>', '<p>']) expect(html).toContain(trecho);
    expect(d.documentos.some((doc) => doc.anexos.length === 0)).toBe(true);
    // Zero, a real null, the text 'null' and a plain quantity must all occur; other values may
    // stand beside them.
    expect(d.procedimentos.map((p) => p.qtdAprovada)).toEqual(expect.arrayContaining([0, null, 'null', 5]));

    // Removing the separators leaves 14 digits for a whole second and more when there is a
    // fraction. The size check below then requires exactly one pair of entries with the same
    // moment.
    const chaves = d.historico.map((h) => h.dataHoraOcorrencia.replace(/[-.T:]/g, ''));
    expect(d.historico.some((h) => h.dataHoraOcorrencia.includes('.'))).toBe(true);
    expect(new Set(chaves).size).toBe(chaves.length - 1);

    // Optional members must be absent altogether: one sent as null would make this comparison
    // fail.
    expect(await get(`/${MARIA}/processos/${FISIO_SEM_OPCIONAIS}`, MARIA)).toEqual({
      status: 200,
      body: { numero: FISIO_SEM_OPCIONAIS, tipoProcesso: { codigo: 'APR-FIS', descricao: 'AUTORIZAÇÃO PRÉVIA - FISIOTERÁPICA' } },
    });
  });

  it('answers the failing account with a backend failure on both paths', async () => {
    const falha = { status: 503, body: ERROS_PROCESSOS.indisponivel };
    expect(await get(`/${JULIANA}/processos`, JULIANA)).toEqual(falha);
    // The process is MARIA's, yet the answer is 503 and not 404, because availability is checked
    // before the number is looked up.
    expect(await get(`/${JULIANA}/processos/${PAD_COMPLETO}`, JULIANA)).toEqual(falha);
  });
});

describe('demo processes', () => {
  // Runs while the tests are being collected, before `beforeAll`, so it can use the data functions
  // but not the backend.
  const todos = [MARIA, LUCAS].flatMap((cpf) => processosDoCpf(cpf).map((p) => detalhesDoProcesso(cpf, p.numero)!));

  it('have every date-time in the local ISO form and a CNPJ professional somewhere', () => {
    const datas: string[] = [];
    // `stringify` serves as a deep walk: the replacer sees each key at every level, and returning
    // `v` is what lets it descend. The resulting text is discarded.
    JSON.stringify(todos, (k, v: unknown) => {
      if (/^data/.test(k) && typeof v === 'string') datas.push(v);
      return v;
    });
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(datas.length).toBeGreaterThan(30);
    for (const data of datas) expect(data).toMatch(ISO);
    expect(todos.some((d) => /^\d{14}$/.test(d.profissionalExecutante?.cpfCnpj ?? ''))).toBe(true);
  });

  // The age rises on the birthday itself, from 44 to 45 overnight. Someone born on 29 February is
  // still 0 on 28 February of the next year.
  it.each([
    ['1981-05-14', '2026-05-13', 44],
    ['1981-05-14', '2026-05-14', 45],
    ['2015-11-23', '2026-12-14', 11],
    ['2024-02-29', '2025-02-28', 0],
  ])('ages someone born %s on %s as %i', (nascimento, dia, idade) => {
    expect(idadeEm(nascimento, dia)).toBe(idade);
  });
});
