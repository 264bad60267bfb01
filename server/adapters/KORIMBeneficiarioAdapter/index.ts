import { Router } from 'express';
import { cartoesDoCpf } from '../../data/beneficiarios';
import { ESCOPO_LOGADO } from '../../security/security-adapter-dorvel';
import type { Adapter } from '../adapter';

export const ACESSO_NEGADO = { codigo: 403, mensagem: 'Acesso negado aos dados deste CPF.' } as const;

/** Beneficiary data of the signed-in user: only in the signed-in scope, only his own CPF. */
export const KORIMBeneficiarioAdapter: Adapter = {
  name: 'KORIMBeneficiarioAdapter',
  router(mfp) {
    const r = Router();
    r.use(mfp.requireScope(ESCOPO_LOGADO));
    r.get('/beneficiario/cartoes/:cpf', (req, res) => {
      const cpf = req.mfpUsuario?.['cpf'];
      if (typeof cpf !== 'string' || req.params['cpf'] !== cpf) return res.status(403).json(ACESSO_NEGADO);
      return res.json(cartoesDoCpf(cpf));
    });
    return r;
  },
};
