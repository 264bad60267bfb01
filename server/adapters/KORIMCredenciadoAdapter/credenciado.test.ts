/*
 * Drives the accredited network's routes over HTTP and compares the answers with the data modules
 * behind them. `pesquisar` asks for one page of a search and `todas` repeats it until a page comes
 * back empty, so the filter tests judge whole results. The refusal and null-member tests send
 * their bodies through `pedir` instead, because `pesquisar` puts in its own paging member and
 * insists on a 200.
 */
import { describe, expect, it } from 'vitest';
import { corpoRecusado, pedir, servidorDeTeste } from '../../testing/servidor';
import { MUNICIPIO_BENCH, QUANTOS_BENCH } from '../../data/credenciados';
import { bairrosDe, estados, municipio } from '../../data/localidades';

const servidor = servidorDeTeste();

const C = '/adapters/KORIMCredenciadoAdapter/credenciado';

interface Registro {
  nuCredenciado: number;
  noCredenciado: string;
  deEstado: string;
  deMunicipio: string;
  deBairro: string;
  deTipoPrestador: string;
  /**
   * Optional because search rows leave it out; the route for a single provider sends it.
   */
  listaEspecialidade?: { descricaoEspecialidade: string }[];
  [m: string]: unknown;
}

async function get<T>(path: string): Promise<T> {
  const res = await fetch(servidor.base + path);
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

/**
 * `offSet` is spread in last, so `pagina` wins over any paging in `corpo`. The server reads
 * `offset` as a page number: page 2 starts at record (2 - 1) * 25 = 25.
 */
async function pesquisar(corpo: Record<string, unknown>, pagina = 1): Promise<Registro[]> {
  const res = await fetch(`${servidor.base}${C}/pesquisar`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...corpo, offSet: { limit: 25, offset: pagina, size: 25 } }),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { resposta: Registro[] }).resposta;
}

/** Every page of a search, up to the first empty one. */
async function todas(corpo: Record<string, unknown>): Promise<Registro[][]> {
  const paginas: Registro[][] = [];
  // The loop has no bound of its own and relies on an empty page past the end: 60 matches would
  // take pages of 25, 25 and 10, then a fourth, empty request.
  for (let p = 1; ; p++) {
    const pagina = await pesquisar(corpo, p);
    if (!pagina.length) return paginas;
    paginas.push(pagina);
  }
}

/**
 * State and municipality are compared with `===`, so these must be the unaccented capitals of the
 * locality lists.
 */
const SP = { deEstado: 'SAO PAULO', deMunicipio: 'SAO PAULO' };

describe('KORIMCredenciadoAdapter', () => {
  it('lists specialities as code → description and the provider types', async () => {
    const esp = await get<Record<string, string>>(`${C}/especialidades`);
    expect(esp['5']).toBe('Cardiologia');
    expect(esp['87']).toBe('OUTROS PROCEDIMENTOS');
    expect(esp['126']).toBe('Internação Domiciliar');
    const tipos = await get<{ coTipoPrestador: number; deTipoPrestador: string }[]>(`${C}/tipos`);
    expect(tipos).toContainEqual({ coTipoPrestador: 149, deTipoPrestador: 'Hospital' });
  });

  it('pages São Paulo 25 at a time with the page number as offset, then answers an empty page', async () => {
    const paginas = await todas(SP);
    expect(paginas.length).toBeGreaterThanOrEqual(4);
    // The last page is left out, as it may be short.
    expect(paginas.slice(0, -1).every((p) => p.length === 25)).toBe(true);
    const todos = paginas.flat();
    // A provider repeated on two pages would make the set smaller; this holds only while the order
    // stays the same between requests.
    expect(new Set(todos.map((c) => c.nuCredenciado)).size).toBe(todos.length);
    expect(todos.length).toBeGreaterThanOrEqual(80);
    expect(todos.every((c) => c.deMunicipio === 'SAO PAULO' && c.deEstado === 'SAO PAULO')).toBe(true);
    expect(await pesquisar(SP, 1000)).toEqual([]);
  });

  it('uses the locality lists’ own descriptions and districts', async () => {
    const todos = (await todas({ deEstado: 'SAO PAULO' })).flat();
    const descricoes = new Set(estados().map((e) => e.descricao));
    expect(todos.every((c) => descricoes.has(c.deEstado))).toBe(true);
    const bairros = new Set(bairrosDe(3550308).map((b) => b.descricao));
    // 3550308 is the code of the municipality alone, so providers elsewhere in the state are
    // filtered out before their districts are compared.
    expect(todos.filter((c) => c.deMunicipio === 'SAO PAULO').every((c) => bairros.has(c.deBairro))).toBe(true);
  });

  it.each([
    ['districts', { ...SP, listaBairros: ['Moema', 'Bela Vista'] }, (c: Registro) => ['Moema', 'Bela Vista'].includes(c.deBairro)],
    ['type', { ...SP, deTipoPrestador: 'Hospital' }, (c: Registro) => c.deTipoPrestador === 'Hospital'],
    ['name ignoring case and accents', { deEstado: 'SAO PAULO', noCredenciado: 'CLINICA sol' }, (c: Registro) => /cl[ií]nica sol/i.test(c.noCredenciado)],
  ])('filters by %s', async (_nome, corpo, vale) => {
    const achados = (await todas(corpo)).flat();
    // `every` is true for an empty list, so a filter that matched nothing would pass without this
    // line.
    expect(achados.length).toBeGreaterThan(0);
    expect(achados.every(vale)).toBe(true);
  });

  it('filters by speciality description, exactly', async () => {
    const cardio = (await todas({ ...SP, deEspecialidade: 'Cardiologia' })).flat();
    expect(cardio.length).toBeGreaterThan(0);
    // Search rows carry no specialities, so the match can only be confirmed from each provider's
    // own record; five records bound the extra requests.
    for (const c of cardio.slice(0, 5)) {
      const det = await get<Registro>(`${C}/${c.nuCredenciado}`);
      expect(det.listaEspecialidade!.map((e) => e.descricaoEspecialidade)).toContain('Cardiologia');
    }
    // Unlike the name, the speciality is compared without folding case, so the lower-case text
    // finds nobody.
    expect(await pesquisar({ ...SP, deEspecialidade: 'cardiologia' })).toEqual([]);
  });

  it('holds the benchmark municipality with 1,000+ providers', async () => {
    const m = municipio(MUNICIPIO_BENCH)!;
    const paginas = await todas({ deMunicipio: m.descricao });
    // Forty pages of 25 mean 976 to 1,000 providers; a `QUANTOS_BENCH` outside that range breaks
    // this line.
    expect(paginas).toHaveLength(40);
    expect(paginas.flat()).toHaveLength(QUANTOS_BENCH);
  });

  it('answers the full record of a provider, and an empty object for an unknown one', async () => {
    const c = await get<Registro>(`${C}/1`);
    expect(c).toMatchObject({ nuCredenciado: 1, noCredenciado: 'Clínica Sol Nascente', cpfcnpj: expect.any(String) });
    expect(c.listaEspecialidade!.length).toBeGreaterThan(0);
    // Nine digits pass the route's pattern but miss in the map, while `abc` becomes NaN and misses
    // too; both answer 200.
    expect(await get(`${C}/987654321`)).toEqual({});
    expect(await get(`${C}/abc`)).toEqual({});
  });

  // The first column is also the member path the refusal must report, such as `listaBairros.0` for
  // the first district.
  it.each([
    ['nuCEP', { nuCEP: { toString: 1 } }],
    ['deMunicipio', { deMunicipio: 3550308 }],
    ['noCredenciado', { noCredenciado: ['Sol'] }],
    ['listaBairros', { listaBairros: 'Moema' }],
    ['listaBairros.0', { listaBairros: [{ toString: 1 }] }],
    ['offSet', { offSet: 2 }],
    ['offSet.offset', { offSet: { offset: { valueOf: 2 } } }],
    ['offSet.limit', { offSet: { limit: '25 OR 1' } }],
    ['body', [{ nuCEP: '01' }]],
  ])('refuses a search whose %s has the wrong type with 400', async (membro, corpo) => {
    corpoRecusado(await pedir(servidor.base, 'POST', `${C}/pesquisar`, corpo), membro === 'body' ? undefined : membro);
  });

  it('takes null members as absent and page numbers given as digits', async () => {
    // The null members add no filter and the text '2' is converted to a number, so this must equal
    // page 2 of the plain search.
    const r = await pedir(servidor.base, 'POST', `${C}/pesquisar`, { ...SP, nuCEP: null, listaBairros: null, offSet: { offset: '2', limit: 25 } });
    expect(r.status).toBe(200);
    const { resposta } = r.body as { resposta: Registro[] };
    expect(resposta.map((c) => c.nuCredenciado)).toEqual((await pesquisar(SP, 2)).map((c) => c.nuCredenciado));
  });
});
