import express, { Router } from 'express';
import { z } from 'zod';
import { lerCorpo } from '../../errors';
import type { Adapter } from '../adapter';
import { credenciados, CredenciadoRegistro, ESPECIALIDADES, TIPOS } from '../../data/credenciados';

/** A text member of the search; null counts as absent. */
const TEXTO = z.string().max(200).nullish();
/** A page number or size: an integer, or its digits as a text. */
const NUMERO = z.union([z.int(), z.string().regex(/^\d{1,15}$/)]).nullish();

/** The search body as the app sends it; every member is optional, members it does not know are ignored. */
const CORPO_PESQUISA = z.object({
  deEspecialidade: TEXTO,
  deEstado: TEXTO,
  deMunicipio: TEXTO,
  listaBairros: z.array(z.string().max(200)).max(500).nullish(),
  noCredenciado: TEXTO,
  nuCEP: TEXTO,
  deTipoPrestador: TEXTO,
  offSet: z.object({ limit: NUMERO, offset: NUMERO, size: NUMERO }).nullish(),
});
type CorpoPesquisa = z.output<typeof CORPO_PESQUISA>;

const TAMANHO_PADRAO = 25;
const TAMANHO_MAXIMO = 100;

function dobrar(texto: string): string {
  return texto.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

function inteiro(valor: number | string | null | undefined, padrao: number, min: number, max: number): number {
  const n = valor === null || valor === undefined ? NaN : Number(valor);
  return Number.isSafeInteger(n) ? Math.min(max, Math.max(min, n)) : padrao;
}

/** Each member that is present narrows the list. */
function filtro(corpo: CorpoPesquisa): (c: CredenciadoRegistro) => boolean {
  const testes: ((c: CredenciadoRegistro) => boolean)[] = [];
  const esp = corpo.deEspecialidade;
  if (typeof esp === 'string') testes.push((c) => c.listaEspecialidade.some((e) => e.descricaoEspecialidade === esp));
  const uf = corpo.deEstado;
  if (typeof uf === 'string') testes.push((c) => c.deEstado === uf);
  const mun = corpo.deMunicipio;
  if (typeof mun === 'string') testes.push((c) => c.deMunicipio === mun);
  if (corpo.listaBairros?.length) {
    const bairros = new Set(corpo.listaBairros);
    testes.push((c) => bairros.has(c.deBairro));
  }
  if (corpo.noCredenciado) {
    const alvo = dobrar(corpo.noCredenciado);
    testes.push((c) => dobrar(c.noCredenciado).includes(alvo));
  }
  const cep = corpo.nuCEP?.replace(/\D/g, '');
  if (cep) testes.push((c) => c.nuCEP.replace(/\D/g, '').startsWith(cep));
  const tipo = corpo.deTipoPrestador;
  if (typeof tipo === 'string') testes.push((c) => c.deTipoPrestador === tipo);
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
      const corpo = lerCorpo(req, res, CORPO_PESQUISA);
      if (!corpo) return;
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
