import { Injectable, inject } from '@angular/core';
import { Beneficiario } from '../../models/beneficiario';
import type { Usuario } from '../../models/usuario';
import { Locale } from '../../platform/locale';
import { erroInfo } from '../../models/error-info';
import { Mensagens } from '../../util/mensagens';
import type { ComprovanteIrpf } from '../../models/comprovante-irpf';
import type { ExtratoMensalConsolidado } from '../../models/extrato';
import { segmento } from '../../util/segmento';
import { DataAccessProvider } from '../data-access/data-access.provider';
import { MobileFirstProvider } from '../mobile-first/mobile-first.provider';

/** The receipt asked for: the holder's CPF and the base year as typed. */
export interface FiltroComprovante {
  cpf: string;
  anoBase: string | number;
}

/** The statement asked for: the holder's CPF, the month in two digits and the year in four. */
export interface FiltroExtrato {
  cpf: string;
  mes: string;
  ano: string | number;
}

/** The family's cards, the tax receipt and the monthly statement; the cards kept on the device. */
@Injectable({ providedIn: 'root' })
export class BeneficiarioProvider {
  static readonly ADAPTER = 'KORIMBeneficiarioAdapter';

  private readonly mfp = inject(MobileFirstProvider);
  private readonly dao = inject(DataAccessProvider);
  private readonly locale = inject(Locale);

  /** The cards of the user's family, in the backend's order. */
  async getCartoes(usuario: Pick<Usuario, 'cpf'>): Promise<Beneficiario[]> {
    const body = await this.chamar(`beneficiario/cartoes/${usuario.cpf}`);
    if (!Array.isArray(body)) {
      console.warn('[beneficiario] card list is not a list');
      // What the session shows for it: the sign-in cannot go on.
      throw erroInfo(Mensagens.erroAutenticacao);
    }
    return body.map((item) => new Beneficiario(item as object));
  }

  /**
   * The tax receipt of a base year, unchanged; an answer without `cpf` fails with "Ano base não
   * disponível.". The base year goes as typed, as one path segment.
   */
  async getComprovanteIrpf<T = ComprovanteIrpf>(filtro: FiltroComprovante): Promise<T> {
    const cpf = segmento(filtro.cpf);
    const anoBase = segmento(filtro.anoBase);
    // The backend has no receipt for a base year that cannot even be sent ("", "." or "..").
    if (!cpf || !anoBase) throw erroInfo(Mensagens.anoBaseIndisponivel);
    const body = (await this.chamar(`beneficiario/comprovante-IRPF/${cpf}/${anoBase}`)) as { cpf?: unknown } | null | undefined;
    if (!body || typeof body !== 'object' || body.cpf === undefined || body.cpf === null) {
      throw erroInfo(Mensagens.anoBaseIndisponivel);
    }
    return body as T;
  }

  /** The consolidated statement of a month ("MM", "yyyy"), unchanged. */
  async getExtratoFinanceiroMensalConsolidado<T = ExtratoMensalConsolidado>(filtro: FiltroExtrato): Promise<T> {
    const partes = [filtro.cpf, filtro.mes, filtro.ano].map(segmento);
    if (partes.some((p) => !p)) throw erroInfo(Mensagens.sistemaIndisponivel);
    return (await this.chamar(`beneficiario/extrato-financeiro-mensal-consolidado/${partes.join('/')}`)) as T;
  }

  /** The saved cards, by name in the device's collation; equal names keep their stored order. */
  getBeneficiariosSalvos(): Beneficiario[] {
    const lista = this.dao.getBeneficiariosSalvos().map((c) => new Beneficiario(c));
    return this.locale.sortBy(lista, (b) => String(b.noBeneficiario ?? ''));
  }

  /** True the first time a card is shown on this device (it is then marked as viewed). */
  validarCartao(beneficiario: Beneficiario): boolean {
    const chave = beneficiario.getCartaoID();
    if ((this.dao.getCartoesVisualizados() ?? []).includes(chave)) return false;
    this.dao.adicionarCartaoVisualizado(beneficiario);
    return true;
  }

  salvarCartao(beneficiario: Beneficiario): void {
    this.dao.salvarCartao(beneficiario);
  }

  removerCartao(beneficiario: Beneficiario): void {
    this.dao.removerCartao(beneficiario);
  }

  private chamar(path: string): Promise<unknown> {
    return this.mfp.invokeProcedure({ adapter: BeneficiarioProvider.ADAPTER, path, isAcessoBasico: true });
  }
}
