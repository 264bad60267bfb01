import { Injectable, inject } from '@angular/core';
import { CredenciadoDados, coordenadasDe, enderecoDe, posicaoDe } from '../../models/credenciado';
import { Pages } from '../../pages/pages';
import { PlatformInfo } from '../../platform';
import { AddressOpener } from '../../platform/address-opener';
import { Dialer } from '../../platform/dialer';
import { Share } from '../../platform/share';
import { Clipboard } from '../../platform/clipboard';
import { distanciaMetros, formatarDistancia } from '../../util/distancia';
import { Mensagens, MensagensFavorito } from '../../util/mensagens';
import { CredenciadoProvider } from '../credenciado/credenciado.provider';
import { CredenciadosFavoritosProvider } from '../credenciados-favoritos/credenciados-favoritos.provider';
import { DialogoProvider } from '../dialogo/dialogo.provider';
import { injetarEventos } from '../events/eventos.provider';
import { LocalidadeProvider } from '../localidade/localidade.provider';
import { NavProvider } from '../nav/nav.provider';

/** Map web address of the web build, where no map application can be called by scheme. */
const MAPA_WEB = 'https://www.google.com/maps/search/?api=1&query=';

/** The text shared for a provider: name, address and phone on their own lines. */
export function textoCompartilhar(c: CredenciadoDados): string {
  const nome = String(c.noCredenciado ?? '').toUpperCase();
  return `${nome}\n    Endereço: ${enderecoDe(c)}   \n    Telefone: ${c.nuTelefone ?? ''}`;
}

/** How a favourite toggle ended. */
export type DesfechoFavorito = 'adicionado' | 'removido' | 'mantido';

/**
 * What a provider card and the detail screen both do with a provider: tell how far it is, call
 * it, show it on a map, share it, make it a favourite or stop it being one, and open its detail.
 */
@Injectable({ providedIn: 'root' })
export class CredenciadoAcoesProvider {
  private readonly info = inject(PlatformInfo);
  private readonly dialer = inject(Dialer);
  private readonly opener = inject(AddressOpener);
  private readonly share = inject(Share);
  private readonly clipboard = inject(Clipboard);
  private readonly eventos = injetarEventos();
  private readonly dialogo = inject(DialogoProvider);
  private readonly favoritos = inject(CredenciadosFavoritosProvider);
  private readonly credenciadoProvider = inject(CredenciadoProvider);
  private readonly nav = inject(NavProvider);
  private readonly localidade = inject(LocalidadeProvider);

  /**
   * The straight-line distance from the member to the provider ("1,2 km"), or nothing when either
   * position is unknown. Read inside a template or `computed`, it follows the member's position.
   */
  distanciaAte(c: CredenciadoDados): string | undefined {
    const aqui = this.localidade.posicao();
    const la = posicaoDe(c);
    return aqui && la ? formatarDistancia(distanciaMetros(aqui, la)) : undefined;
  }

  /** The number goes exactly as held; the system may offer its choice of dialler. */
  ligar(c: CredenciadoDados): void {
    const numero = c.nuTelefone === undefined || c.nuTelefone === null ? '' : String(c.nuTelefone);
    if (numero === '') return;
    this.dialer.call(numero, false).catch((e: unknown) => console.warn('[credenciado] call failed', e));
  }

  /** The map address of the provider's position for this platform; nothing without a position. */
  enderecoMapa(c: CredenciadoDados): string | undefined {
    const coordenadas = coordenadasDe(c);
    if (!coordenadas) return undefined;
    switch (this.info.name) {
      case 'android':
        return 'geo:0,0?q=' + coordenadas;
      case 'ios':
        return 'maps://?q=' + coordenadas;
      default:
        return MAPA_WEB + encodeURIComponent(coordenadas);
    }
  }

  abrirMapa(c: CredenciadoDados): void {
    const url = this.enderecoMapa(c);
    if (url) this.opener.open(url, '_system');
  }

  /**
   * The share sheet with the provider's text. A browser without one (the sheet reports it
   * missing) gets the text copied instead, and a notice says so; a sheet the user closed is
   * left at that.
   */
  async compartilhar(c: CredenciadoDados): Promise<void> {
    const texto = textoCompartilhar(c);
    let compartilhado: boolean;
    try {
      compartilhado = await this.share.share({ message: texto });
    } catch {
      return;
    }
    if (compartilhado || this.info.name !== 'web') return;
    if (await this.clipboard.copy(texto)) this.dialogo.aviso(Mensagens.textoCopiado);
  }

  /**
   * Adds the provider at once, or asks before removing it. `eFavorito` of the record follows
   * the outcome; the store work runs in the background.
   */
  alternarFavorito(c: CredenciadoDados, eFavorito: boolean | undefined): Promise<DesfechoFavorito> {
    const nome = String(c.noCredenciado ?? '');
    if (!eFavorito) {
      c.eFavorito = true;
      void this.favoritos.add(c);
      this.eventos.publish('favorito_adicionado', c.nuCredenciado);
      this.dialogo.aviso(MensagensFavorito.adicionado(nome), 3000);
      return Promise.resolve('adicionado');
    }
    return new Promise((resolve) => {
      this.dialogo.alert(MensagensFavorito.confirmarExclusao(nome), undefined, {
        backdropDismiss: false,
        buttons: [
          { text: 'Cancelar', role: 'cancel', handler: () => resolve('mantido') },
          {
            text: 'Sim',
            handler: () => {
              void this.favoritos.remove(c);
              c.eFavorito = false;
              this.eventos.publish('favorito_deletado', c.nuCredenciado);
              this.dialogo.aviso(MensagensFavorito.excluido(nome), 3000);
              resolve('removido');
            },
          },
        ],
      });
    });
  }

  /** Fetches the full record under the loading indicator and opens the detail with it. */
  async abrirDetalhe(c: CredenciadoDados): Promise<void> {
    const detalhe = await this.dialogo.comLoading(() => this.credenciadoProvider.getDetalhes(c));
    if (detalhe) await this.nav.push(Pages.RedeCredenciadaDetalhes, { credenciado: detalhe });
  }

  /** Whether the stored favourites hold this provider. A failed read counts as no. */
  async estaNosFavoritos(c: Pick<CredenciadoDados, 'nuCredenciado'>): Promise<boolean> {
    const numeros = await this.numerosFavoritos();
    return numeros.has(c.nuCredenciado);
  }

  /** The numbers of the stored favourites; empty when the read fails. */
  async numerosFavoritos(): Promise<Set<unknown>> {
    try {
      const lista = await this.favoritos.buscarTodos();
      return new Set((lista ?? []).map((f) => f.nuCredenciado));
    } catch (e) {
      console.warn('[favoritos] read failed', e);
      return new Set();
    }
  }
}
