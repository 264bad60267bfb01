/*
 * Draws one of five inline SVG icons, chosen by the `nome` signal, which also sets the host's
 * `data-icone` attribute. Strokes and most fills use `currentColor`, so an icon takes the text
 * colour of the place where it stands; only the head and shoulders of 'pessoa' are fixed white, to
 * show against its filled disc.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ESTILO_ICONE } from '../../components/icone/icone.component';

export type NomeIconeCartao = 'voltar' | 'salvar' | 'remover' | 'compartilhar' | 'pessoa';

/** The card screen's icons, drawn inline: no icon component to load and hydrate before the card shows. */
@Component({
  selector: 'cartao-icone',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'cartao-icone', '[attr.data-icone]': 'nome()' },
  template: `
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
      @switch (nome()) {
        @case ('voltar') {
          <path d="M20 12H5M11 5l-7 7 7 7" stroke-width="2.2" stroke-linecap="square" stroke-linejoin="miter" />
        }
        @case ('salvar') {
          <path d="M12 3v11M7.5 9.5 12 14l4.5-4.5M5 15v3.5A1.5 1.5 0 0 0 6.5 20h11a1.5 1.5 0 0 0 1.5-1.5V15" />
        }
        @case ('remover') {
          <path d="M4 7h16M9.5 7V4.5h5V7M6.5 7l.9 12.1A1.5 1.5 0 0 0 8.9 20.5h6.2a1.5 1.5 0 0 0 1.5-1.4L17.5 7M10 11v6M14 11v6" />
        }
        @case ('compartilhar') {
          <circle cx="18" cy="5.5" r="2.5" fill="currentColor" />
          <circle cx="6" cy="12" r="2.5" fill="currentColor" />
          <circle cx="18" cy="18.5" r="2.5" fill="currentColor" />
          <path d="M8.2 10.8 15.8 6.7M8.2 13.2l7.6 4.1" />
        }
        @case ('pessoa') {
          <circle cx="12" cy="12" r="11" fill="currentColor" stroke="none" />
          <circle cx="12" cy="9.3" r="4" fill="#fff" stroke="none" />
          <path d="M4.8 19.2c1.6-2.9 4.2-4.4 7.2-4.4s5.6 1.5 7.2 4.4A10.9 10.9 0 0 1 12 23a10.9 10.9 0 0 1-7.2-3.8z" fill="#fff" stroke="none" />
        }
      }
    </svg>
  `,
  styles: ESTILO_ICONE,
})
export class CartaoIconeComponent {
  /**
   * Required, so a template that omits it fails to compile instead of showing a blank icon.
   */
  readonly nome = input.required<NomeIconeCartao>();
}
