import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** An inline icon's box: one em square, the drawing filling it. Shared by every icon set. */
export const ESTILO_ICONE = `
  :host { display: inline-flex; width: 1em; height: 1em; flex: none; vertical-align: middle; }
  svg { width: 100%; height: 100%; }
`;

export type NomeIcone = 'menu' | 'chevron-forward' | 'chevron-down' | 'person-circle' | 'business' | 'card';

/** Icons of the first screen, drawn inline so that start-up needs no icon library. */
@Component({
  selector: 'app-icone',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'app-icone', '[attr.data-icone]': 'nome()' },
  template: `
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
      @switch (nome()) {
        @case ('menu') {
          <path d="M4 7h16M4 12h16M4 17h16" />
        }
        @case ('chevron-forward') {
          <path d="M9 5l7 7-7 7" stroke-width="2.2" />
        }
        @case ('chevron-down') {
          <path d="M5 9l7 7 7-7" stroke-width="2.2" />
        }
        @case ('person-circle') {
          <circle cx="12" cy="12" r="11" fill="currentColor" stroke="none" opacity=".2" />
          <circle cx="12" cy="9.2" r="4" fill="currentColor" stroke="none" />
          <path d="M4.6 19.2c1.6-3 4.3-4.6 7.4-4.6s5.8 1.6 7.4 4.6A10.9 10.9 0 0 1 12 23a10.9 10.9 0 0 1-7.4-3.8z" fill="currentColor" stroke="none" />
        }
        @case ('business') {
          <path d="M3 21V4.5A1.5 1.5 0 0 1 4.5 3h8A1.5 1.5 0 0 1 14 4.5V9h5.5A1.5 1.5 0 0 1 21 10.5V21z" stroke-width="1.8" />
          <path d="M6.5 7h4M6.5 11h4M6.5 15h4M17 13h.01M17 16.5h.01M10 21v-3H7v3" stroke-width="1.8" />
        }
        @case ('card') {
          <rect x="2.5" y="5" width="19" height="14" rx="2" stroke-width="1.8" />
          <path d="M2.5 9.5h19M6 15h4" stroke-width="1.8" />
        }
      }
    </svg>
  `,
  styles: ESTILO_ICONE,
})
export class IconeComponent {
  readonly nome = input.required<NomeIcone>();
}
