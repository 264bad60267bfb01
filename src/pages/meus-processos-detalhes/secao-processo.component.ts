/*
 * Draws one titled block whose open state belongs to the parent. A tap on the title only emits
 * `alternar`; sign, body and aria attributes move when the parent passes a new `aberta`. The
 * projected content stays in the DOM while closed, so its row can animate between 1fr and 0fr, and
 * `inert` with `aria-hidden` keeps it from focus and from screen readers meanwhile.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

/**
 * One collapsible section of the process detail: its title row with "-" / "+" and a body that
 * shrinks and fades out (or grows and fades in) over 0.6 s.
 */
@Component({
  selector: 'app-secao-processo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'secao', '[attr.data-secao]': 'chave()' },
  template: `
    <h2 class="titulo-secao">
      <button type="button" [attr.aria-expanded]="aberta()" [attr.aria-controls]="idCorpo()" [attr.data-testid]="'secao-' + chave()" (click)="alternar.emit()">
        <span class="texto">{{ titulo() }}</span>
        <span class="controle" aria-hidden="true" data-testid="controle-secao">{{ aberta() ? '-' : '+' }}</span>
      </button>
    </h2>
    <div class="corpo" [id]="idCorpo()" [class.fechado]="!aberta()" [attr.inert]="aberta() ? null : ''" [attr.aria-hidden]="aberta() ? null : 'true'">
      <div class="interno"><ng-content /></div>
    </div>
  `,
  styles: `
    :host { display: block; margin: 0 12px 12px; border-radius: 8px; background: #fff; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.1); }
    .titulo-secao { margin: 0; }
    button {
      display: flex; align-items: center; justify-content: space-between; gap: 12px; width: 100%; min-height: 48px;
      padding: 10px 16px; border: 0; border-radius: 8px; background: none; color: var(--ion-color-primary);
      font: inherit; font-size: 1rem; font-weight: 700; text-align: left; cursor: pointer;
    }
    button:focus-visible { outline: 2px solid var(--ion-color-primary); outline-offset: -2px; }
    .controle { flex: none; width: 28px; text-align: center; font-size: 1.5rem; line-height: 1; }
    .corpo { display: grid; grid-template-rows: 1fr; opacity: 1; transition: grid-template-rows 0.6s ease, opacity 0.6s ease, visibility 0.6s; }
    .corpo.fechado { grid-template-rows: 0fr; opacity: 0; visibility: hidden; }
    .interno { min-height: 0; overflow: hidden; }
  `,
})
export class SecaoProcessoComponent {
  readonly chave = input.required<string>();
  readonly titulo = input.required<string>();
  readonly aberta = input.required<boolean>();
  /**
   * Carries no payload: the parent must know from its own binding which section to switch.
   */
  readonly alternar = output<void>();
  /**
   * Ties the button's `aria-controls` to the body: key "historico" gives
   * "secao-processo-historico". Keys must differ within a page, or two bodies would share an id.
   */
  readonly idCorpo = computed(() => `secao-processo-${this.chave()}`);
}
