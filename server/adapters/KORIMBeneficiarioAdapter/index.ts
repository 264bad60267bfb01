import { Request, Router } from 'express';
import { cartoesDoCpf, hojeNoFuso } from '../../data/beneficiarios';
import { comprovanteIrpf, extratoMensal } from '../../data/financeiro';
import { ESCOPO_LOGADO } from '../../security/security-adapter-dorvel';
import type { Adapter } from '../adapter';

export const ACESSO_NEGADO = { codigo: 403, mensagem: 'Acesso negado aos dados deste CPF.' } as const;

/** The signed-in user's CPF when the path names it; any other CPF (a dependant's too) is refused. */
function proprioCpf(req: Request): string | undefined {
  const cpf = req.mfpUsuario?.['cpf'];
  return typeof cpf === 'string' && req.params['cpf'] === cpf ? cpf : undefined;
}

/**
 * Beneficiary data of the signed-in user: only in the signed-in scope, only his own CPF. Path
 * segments arrive decoded; month and years are only matched against digit patterns.
 */
export const KORIMBeneficiarioAdapter: Adapter = {
  name: 'KORIMBeneficiarioAdapter',
  router(mfp, settings) {
    const hoje = () => hojeNoFuso(settings.now(), settings.timeZone);
    const r = Router();
    r.use(mfp.requireScope(ESCOPO_LOGADO));
    r.get('/beneficiario/cartoes/:cpf', (req, res) => {
      const cpf = proprioCpf(req);
      if (!cpf) return res.status(403).json(ACESSO_NEGADO);
      return res.json(cartoesDoCpf(cpf, hoje()));
    });
    r.get('/beneficiario/extrato-financeiro-mensal-consolidado/:cpf/:mes/:ano', (req, res) => {
      const cpf = proprioCpf(req);
      if (!cpf) return res.status(403).json(ACESSO_NEGADO);
      return res.json(extratoMensal(cpf, req.params['mes'], req.params['ano'], hoje()));
    });
    r.get('/beneficiario/comprovante-IRPF/:cpf/:anoBase', (req, res) => {
      const cpf = proprioCpf(req);
      if (!cpf) return res.status(403).json(ACESSO_NEGADO);
      return res.json(comprovanteIrpf(cpf, req.params['anoBase'], hoje()));
    });
    return r;
  },
};
