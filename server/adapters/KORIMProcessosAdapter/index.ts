import { ErrorRequestHandler, Request, RequestHandler, Router } from 'express';
import { detalhesDoProcesso, processosDoCpf, processosIndisponiveis } from '../../data/processos';
import { ESCOPO_LOGADO } from '../../security/security-adapter-dorvel';
import type { Adapter } from '../adapter';
import { ACESSO_NEGADO } from '../KORIMBeneficiarioAdapter';

export const ERROS_PROCESSOS = {
  cpfInvalido: { codigo: 400, mensagem: 'CPF inválido: informe os 11 dígitos.' },
  numeroInvalido: { codigo: 400, mensagem: 'Número de processo inválido.' },
  naoEncontrado: { codigo: 404, mensagem: 'Processo não encontrado.' },
  indisponivel: { codigo: 503, mensagem: 'Serviço de processos indisponível no momento. Tente novamente mais tarde.' },
  requisicaoInvalida: { codigo: 400, mensagem: 'Requisição inválida.' },
} as const;

/** A path segment as the router decoded it; a repeated or missing one is empty. */
function segmento(req: Request, nome: string): string {
  const valor = req.params[nome];
  return typeof valor === 'string' ? valor : '';
}

/** The path's CPF must be the signed-in user's own (the router has decoded the segment). */
const cpfProprio: RequestHandler = (req, res, next) => {
  const cpf = segmento(req, 'cpf');
  if (!/^\d{11}$/.test(cpf)) return res.status(400).json(ERROS_PROCESSOS.cpfInvalido);
  if (cpf !== req.mfpUsuario?.['cpf']) return res.status(403).json(ACESSO_NEGADO);
  if (processosIndisponiveis(cpf)) return res.status(503).json(ERROS_PROCESSOS.indisponivel);
  return next();
};

// A segment whose percent-encoding does not decode reaches here as a 400 of the router.
const segmentoInvalido: ErrorRequestHandler = (err: { status?: number }, _req, res, next) => {
  if (err?.status === 400) return res.status(400).json(ERROS_PROCESSOS.requisicaoInvalida);
  return next(err);
};

/**
 * A holder's authorization processes: the list and one process's detail. Only in the signed-in
 * scope and only for the user's own CPF; another user's process number is not found.
 */
export const KORIMProcessosAdapter: Adapter = {
  name: 'KORIMProcessosAdapter',
  router(mfp) {
    const r = Router();
    r.use(mfp.requireScope(ESCOPO_LOGADO));
    r.get('/velora/beneficiarios/:cpf/processos', cpfProprio, (req, res) => {
      res.json(processosDoCpf(segmento(req, 'cpf')));
    });
    r.get('/velora/beneficiarios/:cpf/processos/:numero', cpfProprio, (req, res) => {
      const numero = segmento(req, 'numero');
      if (!/^\d{1,15}$/.test(numero)) return res.status(400).json(ERROS_PROCESSOS.numeroInvalido);
      const detalhes = detalhesDoProcesso(segmento(req, 'cpf'), Number(numero));
      return detalhes ? res.json(detalhes) : res.status(404).json(ERROS_PROCESSOS.naoEncontrado);
    });
    r.use(segmentoInvalido);
    return r;
  },
};
