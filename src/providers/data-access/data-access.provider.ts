import { Injectable, inject } from '@angular/core';
import { Beneficiario } from '../../models/beneficiario';
import { TextStore } from '../../platform/text-store';
import { GUARDADOS } from '../../models/guardados';
import { type Esquema, lerGuardado } from '../../util/esquema';

/** A saved card as stored: the beneficiary's members plus its card key. */
export type CartaoSalvo = Record<string, unknown> & { keyCartao?: string | null };

type RegistroCartao = { cpf?: unknown; noBeneficiario?: unknown; keyCartao?: unknown; [member: string]: unknown };

/**
 * The app's small, long-lived facts on the device, in the synchronous text store: the login hint,
 * the CPFs that accepted the terms, the cards already viewed and the saved cards.
 */
@Injectable({ providedIn: 'root' })
export class DataAccessProvider {
  static readonly KEYS = {
    LOGIN_HINT: 'loginHint',
    CPFS_TERMOS: 'termos_aceitos',
    CARTOES_VISUALIZADOS: 'cartoes_visualizados',
    CARTOES_SALVOS: 'cartoes_salvos',
    SAIDA_PENDENTE: 'sso_saida_pendente',
  } as const;

  readonly KEYS = DataAccessProvider.KEYS;
  private readonly store = inject(TextStore);

  setLoginHint(hint: string): void {
    this.store.setItem(this.KEYS.LOGIN_HINT, hint);
  }

  /** The stored hint when it is a CPF; anything else (a huge or foreign text) is absent. */
  getLoginHint(): string | undefined {
    return lerGuardado(this.KEYS.LOGIN_HINT, GUARDADOS.loginHint, this.store.getItem(this.KEYS.LOGIN_HINT));
  }

  setTermoAceito(cpf: string): void {
    const lista = this.lerLista(this.KEYS.CPFS_TERMOS, GUARDADOS.termos_aceitos) ?? [];
    if (lista.includes(cpf)) return;
    lista.push(cpf);
    this.gravar(this.KEYS.CPFS_TERMOS, lista);
  }

  getTermosAceitos(): string[] | undefined {
    return this.lerLista(this.KEYS.CPFS_TERMOS, GUARDADOS.termos_aceitos);
  }

  aceitouTermo(cpf: string): boolean {
    return (this.getTermosAceitos() ?? []).includes(cpf);
  }

  getCartoesVisualizados(): string[] | undefined {
    return this.lerLista(this.KEYS.CARTOES_VISUALIZADOS, GUARDADOS.cartoes_visualizados);
  }

  adicionarCartaoVisualizado(beneficiario: RegistroCartao): void {
    const chave = Beneficiario.cartaoID(beneficiario);
    const lista = this.getCartoesVisualizados() ?? [];
    if (lista.includes(chave)) return;
    lista.push(chave);
    this.gravar(this.KEYS.CARTOES_VISUALIZADOS, lista);
  }

  getBeneficiariosSalvos(): CartaoSalvo[] {
    return this.lerLista(this.KEYS.CARTOES_SALVOS, GUARDADOS.cartoes_salvos) ?? [];
  }

  /** Saves the card in the slot of its key (position kept), or at the end. */
  salvarCartao(beneficiario: RegistroCartao): void {
    const chave = Beneficiario.cartaoID(beneficiario);
    beneficiario.keyCartao = chave;
    const lista = this.getBeneficiariosSalvos();
    const i = lista.findIndex((c) => c?.keyCartao === chave);
    if (i >= 0) lista[i] = paraGravar(beneficiario);
    else lista.push(paraGravar(beneficiario));
    this.gravar(this.KEYS.CARTOES_SALVOS, lista);
  }

  /** Removes the first saved card of the record's key; the list is written back either way. */
  removerCartao(beneficiario: RegistroCartao): void {
    const chave = Beneficiario.cartaoID(beneficiario);
    const lista = this.getBeneficiariosSalvos();
    const i = lista.findIndex((c) => c?.keyCartao === chave);
    if (i >= 0) lista.splice(i, 1);
    this.gravar(this.KEYS.CARTOES_SALVOS, lista);
  }

  /** Replaces, in place, every saved card that a fresh record of the family matches. */
  atualizarCartoes(frescos: readonly RegistroCartao[]): void {
    const lista = this.getBeneficiariosSalvos();
    for (const fresco of frescos) {
      const chave = Beneficiario.cartaoID(fresco);
      for (let i = 0; i < lista.length; i++) {
        if (lista[i]?.keyCartao === chave) lista[i] = { ...paraGravar(fresco), keyCartao: chave };
      }
    }
    this.gravar(this.KEYS.CARTOES_SALVOS, lista);
  }

  /**
   * A sign-out whose end at the sign-on server did not complete: the server's session may still
   * be alive, so the next sign-in must ask for the credentials.
   */
  setSaidaPendente(pendente: boolean): void {
    this.store.setItem(this.KEYS.SAIDA_PENDENTE, pendente ? '1' : '0');
  }

  getSaidaPendente(): boolean {
    return this.store.getItem(this.KEYS.SAIDA_PENDENTE) === '1';
  }

  /**
   * A stored JSON list through its key's check: absent, unreadable or not a list reads as absent,
   * an element of the wrong shape is dropped (and logged).
   */
  private lerLista<T>(chave: string, esquema: Esquema<T[]>): T[] | undefined {
    const texto = this.store.getItem(chave);
    if (texto === null) return undefined;
    let valor: unknown;
    try {
      valor = JSON.parse(texto);
    } catch {
      console.warn(`[data-access] unreadable value under ${chave}, taken as absent`);
      return undefined;
    }
    return lerGuardado(chave, esquema, valor);
  }

  private gravar(chave: string, lista: unknown[]): void {
    this.store.setItem(chave, JSON.stringify(lista));
  }
}

/** The record's data members, as JSON keeps them (operations are not stored). */
function paraGravar(registro: object): CartaoSalvo {
  return JSON.parse(JSON.stringify(registro)) as CartaoSalvo;
}
