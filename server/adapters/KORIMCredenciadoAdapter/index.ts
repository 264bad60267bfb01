import express, { Router } from 'express';
import type { Adapter } from '../adapter';
import { credenciados, CredenciadoRegistro, ESPECIALIDADES, TIPOS } from '../../data/credenciados';

/** The search body as the app sends it; every member but offSet is optional. */
interface CorpoPesquisa {
  deEspecialidade?: unknown;
  deEstado?: unknown;
  deMunicipio?: unknown;
  listaBairros?: unknown;
  noCredenciado?: unknown;
  nuCEP?: unknown;
  deTipoPrestador?: unknown;
  offSet?: { limit?: unknown; offset?: unknown; size?: unknown };
}

const TAMANHO_PADRAO = 25;
const TAMANHO_MAXIMO = 100;

function dobrar(texto: string): string {
  return texto.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

function inteiro(valor: unknown, padrao: number, min: number, max: number): number {
  const n = typeof valor === 'number' ? valor : typeof valor === 'string' && /^\d+$/.test(valor) ? Number(valor) : NaN;
  return Number.isInteger(n) ? Math.min(max, Math.max(min, n)) : padrao;
}

/** Each member that is present narrows the list; text members must be texts. */
function filtro(corpo: CorpoPesquisa): (c: CredenciadoRegistro) => boolean {
  const testes: ((c: CredenciadoRegistro) => boolean)[] = [];
  const texto = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? undefined : String(v));
  const esp = texto(corpo.deEspecialidade);
  if (esp !== undefined) testes.push((c) => c.listaEspecialidade.some((e) => e.descricaoEspecialidade === esp));
  const uf = texto(corpo.deEstado);
  if (uf !== undefined) testes.push((c) => c.deEstado === uf);
  const mun = texto(corpo.deMunicipio);
  if (mun !== undefined) testes.push((c) => c.deMunicipio === mun);
  if (Array.isArray(corpo.listaBairros) && corpo.listaBairros.length > 0) {
    const bairros = new Set(corpo.listaBairros.map(String));
    testes.push((c) => bairros.has(c.deBairro));
  }
  const nome = texto(corpo.noCredenciado);
  if (nome !== undefined && nome !== '') {
    const alvo = dobrar(nome);
    testes.push((c) => dobrar(c.noCredenciado).includes(alvo));
  }
  const cep = texto(corpo.nuCEP)?.replace(/\D/g, '');
  if (cep) testes.push((c) => c.nuCEP.replace(/\D/g, '').startsWith(cep));
  const tipo = texto(corpo.deTipoPrestador);
  if (tipo !== undefined) testes.push((c) => c.deTipoPrestador === tipo);
  return (c) => testes.every((t) => t(c));
}

/** What a search lists of a provider: the detail adds contacts, documents and specialities. */
function resumo(c: CredenciadoRegistro): Partial<CredenciadoRegistro> {
  const { email: _e, homePage: _h, cpfcnpj: _c, deConselho: _d, listaEspecialidade: _l, ...resto } = c;
  return resto;
}

let ordenados: CredenciadoRegistro[] | undefined;
function emOrdem(): CredenciadoRegistro[] {
  const collator = new Intl.Collator('pt-BR');
  ordenados ??= [...credenciados().lista].sort(
    (a, b) => collator.compare(a.noCredenciado, b.noCredenciado) || a.nuCredenciado - b.nuCredenciado,
  );
  return ordenados;
}

/**
 * The accredited network: specialities, provider types, the paged search and one provider's
 * record. Reachable without signing in.
 */
export const KORIMCredenciadoAdapter: Adapter = {
  name: 'KORIMCredenciadoAdapter',
  router() {
    const r = Router();
    r.get('/credenciado/especialidades', (_req, res) => {
      res.json(ESPECIALIDADES);
    });
    r.get('/credenciado/tipos', (_req, res) => {
      res.json(TIPOS);
    });
    r.post('/credenciado/pesquisar', express.json({ limit: '64kb' }), (req, res) => {
      const corpo = (req.body && typeof req.body === 'object' ? req.body : {}) as CorpoPesquisa;
      // offset is the page number (1, 2, ...), limit the page size.
      const pagina = inteiro(corpo.offSet?.offset, 1, 1, Number.MAX_SAFE_INTEGER);
      const limite = inteiro(corpo.offSet?.limit, TAMANHO_PADRAO, 1, TAMANHO_MAXIMO);
      const achados = emOrdem().filter(filtro(corpo));
      const inicio = (pagina - 1) * limite;
      res.json({ resposta: achados.slice(inicio, inicio + limite).map(resumo), total: achados.length });
    });
    r.get('/credenciado/:nuCredenciado', (req, res) => {
      const numero = /^\d{1,12}$/.test(req.params.nuCredenciado) ? Number(req.params.nuCredenciado) : NaN;
      // An unknown provider answers an empty object, as the production adapter does.
      res.json(credenciados().porNumero.get(numero) ?? {});
    });
    return r;
  },
};
