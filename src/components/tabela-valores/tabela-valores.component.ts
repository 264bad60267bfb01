import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** One row: a name (or a label) at the left, a formatted amount at the right. */
export interface LinhaValor {
  nome: string;
  valor: string;
}

/**
 * A section of amounts: its head with "Valor em R$" at the right and a rule, its rows, and the
 * "Total" row when there is a total.
 */
@Component({
  selector: 'tabela-valores',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <table class="secao">
      <thead>
        <tr><th scope="col" class="cabeca">{{ titulo() }}</th><th scope="col" class="valor-em">Valor em R$</th></tr>
      </thead>
      <tbody>
        @for (l of linhas(); track $index) {
          <tr>
            @if (rotulos()) {
              <th scope="row" class="nome">{{ l.nome }}</th>
            } @else {
              <td class="nome">{{ l.nome }}</td>
            }
            <td class="valor">{{ l.valor }}</td>
          </tr>
        }
      </tbody>
      @if (total() !== undefined) {
        <tfoot>
          <tr><th scope="row" class="nome">Total</th><td class="valor">{{ total() }}</td></tr>
        </tfoot>
      }
    </table>
  `,
  styles: `
    :host { display: block; margin: 20px 16px 0; }
    .secao { width: 100%; border-collapse: collapse; font-size: 0.875rem; color: #1d2a36; }
    th, td { padding: 8px 0; vertical-align: top; text-align: left; font-weight: 400; }
    thead th { border-bottom: 2px solid #005ca9; padding-bottom: 6px; }
    .cabeca { font-size: 1rem; font-weight: 700; color: #005ca9; }
    .valor-em { text-align: right; font-size: 0.75rem; font-weight: 600; color: #44525f; white-space: nowrap; vertical-align: bottom; }
    tbody tr + tr > * { border-top: 1px solid #e3e7ec; }
    .nome { overflow-wrap: break-word; padding-right: 12px; }
    .valor { text-align: right; white-space: nowrap; font-variant-numeric: tabular-nums; }
    tfoot th, tfoot td { font-weight: 700; border-top: 1px solid #b8c4cf; }
  `,
})
export class TabelaValoresComponent {
  readonly titulo = input.required<string>();
  readonly linhas = input.required<readonly LinhaValor[]>();
  /** The answer's total; none, no "Total" row. */
  readonly total = input<string>();
  /** The rows' names are labels of their amounts (the summary). */
  readonly rotulos = input(false);
}
