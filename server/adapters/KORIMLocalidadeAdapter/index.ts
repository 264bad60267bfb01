import { Router } from 'express';
import type { Adapter } from '../adapter';
import { bairrosDe, estados, municipiosDe } from '../../data/localidades';

/** A list as the adapter answers it: one member per entry, code → description. */
function objeto(lista: { codigo: number; descricao: string }[]): Record<string, string> {
  return Object.fromEntries(lista.map((i) => [String(i.codigo), i.descricao]));
}

/** A path code: digits only; anything else matches nothing. */
function codigo(valor: string): number | undefined {
  return /^\d{1,10}$/.test(valor) ? Number(valor) : undefined;
}

/**
 * States, municipalities and districts. Unknown codes answer an empty object, as the
 * production adapter does for a state or municipality without entries.
 */
export const KORIMLocalidadeAdapter: Adapter = {
  name: 'KORIMLocalidadeAdapter',
  router() {
    const r = Router();
    r.get('/localidade/estados', (_req, res) => {
      res.json(objeto(estados()));
    });
    r.get('/localidade/municipios/:codigoEstado', (req, res) => {
      const c = codigo(req.params.codigoEstado);
      res.json(c === undefined ? {} : objeto(municipiosDe(c)));
    });
    r.get('/localidade/bairros/:codigoMunicipio', (req, res) => {
      const c = codigo(req.params.codigoMunicipio);
      res.json(c === undefined ? {} : objeto(bairrosDe(c)));
    });
    return r;
  },
};
