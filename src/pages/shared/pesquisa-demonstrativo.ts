import { DestroyRef, Directive, ElementRef, OnInit, Signal, inject, signal, viewChild } from '@angular/core';
import { addIcons } from 'ionicons';
import { documentText } from 'ionicons/icons';
import { erroInfo } from '../../models/error-info';
import type { Usuario } from '../../models/usuario';
import { Keyboard } from '../../platform/keyboard';
import { BeneficiarioProvider } from '../../providers/beneficiario/beneficiario.provider';
import { DialogoProvider } from '../../providers/dialogo/dialogo.provider';
import { NavProvider } from '../../providers/nav/nav.provider';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';
import { LabelProperties } from '../../util/label-properties';
import { Mensagens } from '../../util/mensagens';

/** Whether the on-screen keyboard is shown, for the life of the screen that asks (call it where `inject` works). */
export function tecladoVisivel(): Signal<boolean> {
  const keyboard = inject(Keyboard);
  const visivel = signal(false);
  inject(DestroyRef).onDestroy(keyboard.onChange((v) => visivel.set(v)));
  return visivel.asReadonly();
}

/** A key release that starts the search: the field holds `tamanho` characters, or the key is Enter. */
export function teclaPesquisa(evento: Pick<KeyboardEvent, 'key' | 'keyCode'>, valor: string, tamanho: number): boolean {
  return valor.length === tamanho || evento.key === 'Enter' || evento.keyCode === 13;
}

/** The text of the field an input event came from. */
export function valorDoCampo(evento: Event): string {
  return (evento.target as HTMLInputElement | null)?.value ?? '';
}

/**
 * What the statement and tax receipt searches share: one field (`#campo` in the template) that
 * searches by itself once complete or on Enter, the footer hidden under the on-screen keyboard,
 * the signed-in user, and one search at a time under the loading indicator.
 */
@Directive()
export abstract class PesquisaDemonstrativo implements OnInit {
  protected readonly beneficiarios = inject(BeneficiarioProvider);
  protected readonly dialogo = inject(DialogoProvider);
  protected readonly nav = inject(NavProvider);
  private readonly usuarios = inject(UsuarioProvider);
  private readonly keyboard = inject(Keyboard);
  private readonly campo = viewChild<ElementRef<HTMLInputElement>>('campo');

  readonly labels = LabelProperties;
  readonly tecladoVisivel = tecladoVisivel();
  /** The field's text; each screen names it. */
  protected readonly textoCampo = signal('');
  usuario?: Usuario;
  private buscando = false;

  constructor() {
    addIcons({ documentText });
  }

  /** The signed-in user, once the screen has loaded. */
  ngOnInit(): void {
    this.usuario = this.usuarios.getUsuarioLogado();
  }

  /** True while a search runs: another one is not started. */
  protected get emBusca(): boolean {
    return this.buscando;
  }

  /** A key-started search: run it, close the keyboard and empty the field. */
  protected soltarTecla(evento: KeyboardEvent, tamanho: number, pesquisar: () => Promise<void>): void {
    if (!teclaPesquisa(evento, this.textoCampo(), tamanho)) return;
    evento.preventDefault();
    void pesquisar();
    void this.keyboard.close();
    this.definirCampo('');
  }

  /** Runs the search for the signed-in user's CPF under the loading indicator; a failure is alerted. */
  protected async buscar(trabalho: (cpf: string) => Promise<void>): Promise<void> {
    if (this.buscando) return;
    const cpf = this.usuario?.cpf;
    this.buscando = true;
    try {
      await this.dialogo.comLoading(async () => {
        if (!cpf) throw erroInfo(Mensagens.erroAutenticacao);
        await trabalho(cpf);
      });
    } finally {
      this.buscando = false;
    }
  }

  protected definirCampo(texto: string): void {
    this.textoCampo.set(texto);
    // The field shows what the signal holds even when the signal did not change ("1a" → "1").
    const el = this.campo()?.nativeElement;
    if (el && el.value !== texto) el.value = texto;
  }
}
