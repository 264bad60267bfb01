import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ESTILO_ICONE } from '../icone/icone.component';

export type NomeIconeMenu =
  | 'icone-extrato'
  | 'icone-comprovante'
  | 'icone-folder'
  | 'icone-termo'
  | 'icone-sair'
  | 'settings'
  | 'help-circle'
  | 'refresh';

/**
 * The side menu's icons (also the processes screens' folder and reload), drawn inline: the menu
 * is on the first frame, so it needs no icon library.
 */
@Component({
  selector: 'app-icone-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'app-icone', '[attr.data-icone]': 'nome()' },
  template: `
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
      @switch (nome()) {
        @case ('icone-extrato') {
          <path d="M6 2.8h8.5L19 7.3V20a1.2 1.2 0 0 1-1.2 1.2H6A1.2 1.2 0 0 1 4.8 20V4A1.2 1.2 0 0 1 6 2.8z" />
          <path d="M14.5 2.8v4.5H19M8 11.5h8M8 14.8h5" />
          <path d="M8 18.2v-1.4M11 18.2v-2.6M14 18.2v-1.9M17 18.2v-3.2" stroke-width="1.6" />
        }
        @case ('icone-comprovante') {
          <path d="M5.5 2.8h13v18.4l-2.2-1.5-2.1 1.5-2.2-1.5-2.2 1.5-2.1-1.5-2.2 1.5z" />
          <path d="M8.5 7.5h7M8.5 10.8h4.5" />
          <path d="M9 15l2 2 4-4" stroke-width="2" />
        }
        @case ('icone-folder') {
          <path d="M2.8 6.2A1.4 1.4 0 0 1 4.2 4.8h4.9l2 2.3h8.7a1.4 1.4 0 0 1 1.4 1.4v10.3a1.4 1.4 0 0 1-1.4 1.4H4.2a1.4 1.4 0 0 1-1.4-1.4z" />
          <path d="M2.8 10h18.4" />
        }
        @case ('icone-termo') {
          <path d="M14 21.2H6A1.2 1.2 0 0 1 4.8 20V4A1.2 1.2 0 0 1 6 2.8h9.6L19.2 6.4v4" />
          <path d="M8 8h7M8 11.3h7M8 14.6h3.5" />
          <path d="M13.6 20.6l.5-2.6 5.4-5.4a1.5 1.5 0 0 1 2.1 2.1l-5.4 5.4z" />
        }
        @case ('icone-sair') {
          <path d="M13.5 4.5V3.6a.8.8 0 0 0-.8-.8H5.6a.8.8 0 0 0-.8.8v16.8c0 .44.36.8.8.8h7.1a.8.8 0 0 0 .8-.8v-.9" />
          <path d="M10 12h10.8M17.4 8.5L21 12l-3.6 3.5" stroke-width="2" />
        }
        @case ('settings') {
          <circle cx="12" cy="12" r="7.4" stroke-width="3.2" stroke-dasharray="2.9 2.9" />
          <circle cx="12" cy="12" r="5.6" />
          <circle cx="12" cy="12" r="2.2" />
        }
        @case ('help-circle') {
          <circle cx="12" cy="12" r="9.6" />
          <path d="M9.3 9.3a2.8 2.8 0 1 1 3.9 2.6c-.8.4-1.2 1-1.2 1.8v.7" stroke-width="2" />
          <circle cx="12" cy="17.3" r="1.15" fill="currentColor" stroke="none" />
        }
        @case ('refresh') {
          <path d="M19.6 12.8A7.7 7.7 0 1 1 17.3 6.4" stroke-width="2" />
          <path d="M18.6 2.8v4.4h-4.4" stroke-width="2" />
        }
      }
    </svg>
  `,
  styles: ESTILO_ICONE,
})
export class IconeMenuComponent {
  /**
   * Being a required signal input, it throws when read before the parent has bound it, for
   * instance in a constructor. The template and the host binding read it later, and a new name
   * redraws the icon under OnPush.
   */
  readonly nome = input.required<NomeIconeMenu>();
}
