import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { call, location, shareSocial, star } from 'ionicons/icons';
import { CredenciadoDados, coordenadasDe, enderecoDe } from '../../models/credenciado';
import { CredenciadoAcoesProvider } from '../../providers/credenciado-acoes/credenciado-acoes.provider';
import { rotulosAcoes } from '../../providers/credenciado-acoes/rotulos-acoes';

/** The button icons as CSS masks: a long list builds many cards, and plain elements are cheap. */
const mascara = (svg: string) => `url("${svg}")`;
export const ICONES_CARD = {
  ligar: mascara(call),
  mapa: mascara(location),
  compartilhar: mascara(shareSocial),
  favorito: mascara(star),
} as const;

/**
 * One provider in a list: name, qualification icons, address and, when the member's position is
 * known, the distance (a tap opens the detail), and the call, map, share and favourite buttons.
 */
@Component({
  selector: 'credenciado-card',
  templateUrl: './credenciado-card.component.html',
  styleUrl: './credenciado-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CredenciadoCardComponent {
  private readonly acoes = inject(CredenciadoAcoesProvider);
  readonly icone = ICONES_CARD;

  /** A provider, or a favourite record read back from the store (same members). */
  readonly credenciado = input.required<CredenciadoDados>();
  readonly favoritobtn = input(true);
  /** Set by the owning list; the card starts from the record's own flag. */
  readonly eFavorito = input<boolean | undefined>(undefined);

  /** The star as shown: follows the owning list, and the card's own toggles in between. */
  readonly estrela = linkedSignal(() => this.eFavorito() ?? this.credenciado().eFavorito ?? false);

  readonly endereco = computed(() => enderecoDe(this.credenciado()));
  readonly temPosicao = computed(() => coordenadasDe(this.credenciado()) !== undefined);
  /** How far the provider is from the member, when both positions are known. */
  readonly distancia = computed(() => this.acoes.distanciaAte(this.credenciado()));
  /** The qualification icons, each described by its legend text. */
  readonly icones = computed(() =>
    (this.credenciado().listaQualificacaoANS ?? [])
      .map((q) => ({ sigla: String(q.sigla ?? ''), descricao: String(q.descricao ?? '') }))
      .filter((q) => q.sigla !== ''),
  );
  /** The buttons' spoken names, which say whose they are. */
  readonly rotulos = computed(() => rotulosAcoes(this.credenciado().noCredenciado ?? ''));

  abrirDetalhe(): void {
    void this.acoes.abrirDetalhe(this.credenciado());
  }

  ligar(): void {
    this.acoes.ligar(this.credenciado());
  }

  abrirMapa(): void {
    this.acoes.abrirMapa(this.credenciado());
  }

  compartilhar(): void {
    void this.acoes.compartilhar(this.credenciado());
  }

  async favoritar(): Promise<void> {
    const desfecho = await this.acoes.alternarFavorito(this.credenciado(), this.estrela());
    if (desfecho === 'adicionado') this.estrela.set(true);
    else if (desfecho === 'removido') this.estrela.set(false);
  }
}
