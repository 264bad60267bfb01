import { QuebraEntrePartesPipe, quebrarEntrePartesHtml } from '../../util/quebra-palavras';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { OcorrenciaHistorico, ProcessoDetalhes, ProfissionalExecutante } from '../../models/processo';
import { AddressOpener } from '../../platform/address-opener';
import { Locale } from '../../platform/locale';
import { ouvirEvento } from '../../providers/events/eventos.provider';
import { NavProvider } from '../../providers/nav/nav.provider';
import { exibeDataIso } from '../../util/data-iso';
import { Pages } from '../pages';
import { enderecoExterno, limparEmail } from './email-seguro';
import { SecaoProcessoComponent } from './secao-processo.component';

export const CHAVES_SECOES = ['processo', 'beneficiario', 'situacao', 'mensagens', 'executante', 'documentos', 'procedimentos', 'historico'] as const;
export type ChaveSecao = (typeof CHAVES_SECOES)[number];

export interface Secao {
  name: ChaveSecao;
  opened: boolean;
}

/** Digits only; 11 take the CPF mask, 14 or more the CNPJ mask on the first fourteen; others stay bare. */
export function formataCpfCnpj(valor: string | null | undefined): string {
  const d = (valor ?? '').replace(/\D/g, '');
  if (d.length === 11) return `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6, 9)}-${d.slice(9)}`;
  if (d.length >= 14) return `${d.slice(0, 2)}.${d.slice(2, 5)}.${d.slice(5, 8)}/${d.slice(8, 12)}-${d.slice(12, 14)}${d.slice(14)}`;
  return d;
}

const numero = (n: number | null | undefined): n is number => typeof n === 'number' && Number.isFinite(n);

/** "1 dia", "2 dias"; nothing for a missing count. */
export function comUnidadeDias(n: number | null | undefined): string {
  return numero(n) ? `${n} ${n <= 1 ? 'dia' : 'dias'}` : '';
}

/** An age and its unit with the closing parenthesis: "1 ano)", "13 anos)". */
export function comUnidadeIdade(n: number | null | undefined): string {
  return numero(n) ? `${n} ${n <= 1 ? 'ano)' : 'anos)'}` : '';
}

/** Elapsed days, never below 0, with the unit chosen on the count as sent ("0 dia" for -3). */
export function diasDecorridos(n: number | null | undefined): string {
  return numero(n) ? `${Math.max(0, n)} ${n <= 1 ? 'dia' : 'dias'}` : '';
}

/**
 * Newest first: the key is the stamp with "-", ".", "T" and ":" removed, compared as text (a
 * fraction of seconds adds digits at the end); equal keys keep the server's order.
 */
export function ordenaHistorico(historico: readonly OcorrenciaHistorico[]): OcorrenciaHistorico[] {
  const chave = (o: OcorrenciaHistorico) => (o.dataHoraOcorrencia ?? '').replace(/[-.T:]/g, '');
  return [...historico].sort((a, b) => {
    const x = chave(a);
    const y = chave(b);
    return x === y ? 0 : x > y ? -1 : 1;
  });
}

/** A text present and not empty. */
export function preenchido(v: unknown): boolean {
  return v !== undefined && v !== null && String(v).trim() !== '';
}

/** A procedure's optional value: present, not empty, not 0 and not the text "null". */
export function temValor(v: unknown): boolean {
  return preenchido(v) && v !== 0 && String(v).trim() !== '0' && v !== 'null';
}

/** One process's full record in collapsible sections; nothing is fetched here. */
@Component({
  selector: 'page-meus-processos-detalhes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './meus-processos-detalhes.page.html',
  styleUrl: './meus-processos-detalhes.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, SecaoProcessoComponent, QuebraEntrePartesPipe],
})
export class MeusProcessosDetalhesPage {
  private readonly locale = inject(Locale);
  private readonly opener = inject(AddressOpener);
  private readonly nav = inject(NavProvider);

  /** Parameter. */
  readonly processoDetalhes = input.required<ProcessoDetalhes>();

  readonly sections = signal<Secao[]>(CHAVES_SECOES.map((name) => ({ name, opened: true })));
  readonly aberta = computed(() => Object.fromEntries(this.sections().map((s) => [s.name, s.opened])) as Record<ChaveSecao, boolean>);

  readonly historico = computed(() => {
    const h = this.processoDetalhes().historico;
    return Array.isArray(h) ? ordenaHistorico(h) : undefined;
  });
  /** The e-mails in the order received, each body already cleared of active content. */
  readonly mensagens = computed(() => (this.processoDetalhes().mensagens ?? []).map((m) => ({ ...m, html: quebrarEntrePartesHtml(limparEmail(m.textoEmailEnviado)) })));
  readonly executantePessoa = computed(() => String(this.processoDetalhes().profissionalExecutante?.cpfCnpj ?? '').length === 11);

  readonly formataCpfCnpj = formataCpfCnpj;
  readonly comUnidadeDias = comUnidadeDias;
  readonly comUnidadeIdade = comUnidadeIdade;
  readonly diasDecorridos = diasDecorridos;
  readonly preenchido = preenchido;
  readonly temValor = temValor;

  constructor() {
    // A person's health data stay on screen only while he is signed in.
    ouvirEvento('usuario:logout', () => void this.nav.setRoot(Pages.Home));
  }

  secao(name: ChaveSecao): Secao {
    return this.sections().find((s) => s.name === name)!;
  }

  /** Opens or closes one section; the others stay as they are. */
  collapseSection(secao: Secao): void {
    this.sections.update((lista) => lista.map((s) => (s.name === secao.name ? { ...s, opened: !s.opened } : s)));
  }

  temCpfCnpj(p: ProfissionalExecutante): boolean {
    return preenchido(p.cpfCnpj);
  }

  dataHora(texto: string | null | undefined): string {
    return exibeDataIso(this.locale, texto);
  }

  /** The date and the time apart, each kept on one line in the history's narrow column. */
  partesDataHora(texto: string | null | undefined): string[] {
    return this.dataHora(texto).split(' ').filter(Boolean);
  }

  data(texto: string | null | undefined): string {
    return exibeDataIso(this.locale, texto, false);
  }

  /**
   * A tap on a link of an e-mail: the app's own page never follows it; an http, https or mailto
   * address opens outside the app, anything else nowhere.
   */
  abrirLinkEmail(evento: Event): void {
    const alvo = evento.target instanceof Element ? evento.target.closest('a') : null;
    if (!alvo) return;
    evento.preventDefault();
    const url = enderecoExterno(alvo.getAttribute('href'));
    if (url) this.opener.open(url, '_system');
  }
}
