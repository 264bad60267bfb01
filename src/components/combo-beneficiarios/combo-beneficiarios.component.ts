import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { IconeComponent } from '../icone/icone.component';
import type { Beneficiario } from '../../models/beneficiario';
import { BeneficiarioProvider } from '../../providers/beneficiario/beneficiario.provider';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';

/** What the picker does with a choice: the caller's handler. */
export type SelecaoBeneficiario = (beneficiario: Beneficiario) => void;

/**
 * The list of the beneficiary picker's popover: the signed-in family (without the holders when
 * `apenasDependentes`), or every saved card when nobody is signed in. A tap closes the popover,
 * then hands the record to the opener's handler.
 */
@Component({
  selector: 'combo-beneficiarios',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconeComponent],
  template: `
    <ul class="lista" data-testid="combo-beneficiarios">
      @for (b of beneficiarios(); track $index) {
        <li>
          <button type="button" class="linha" data-testid="combo-linha" (click)="onSelecionado(b)">
            <span class="nome">{{ nome(b) }}</span>
            <app-icone nome="card" />
          </button>
        </li>
      }
    </ul>
  `,
  styleUrl: './combo-beneficiarios.component.scss',
})
export class ComboBeneficiariosComponent implements OnInit {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly usuarios = inject(UsuarioProvider);
  private readonly salvos = inject(BeneficiarioProvider);

  // The opener hands these names to the popover.
  readonly onSelecionar = input<SelecaoBeneficiario | undefined>(undefined);
  readonly apenasDependentes = input(false);

  /** The rows, fixed when the picker is built. */
  readonly beneficiarios = signal<Beneficiario[]>([]);
  private funcaoSelecao?: SelecaoBeneficiario;

  ngOnInit(): void {
    this.carregar();
  }

  /** Takes the handler and chooses the rows: when built, and again when a list built ahead is opened. */
  carregar(): void {
    this.funcaoSelecao = this.onSelecionar();
    this.beneficiarios.set(this.escolherLista());
  }

  private escolherLista(): Beneficiario[] {
    if (!this.usuarios.getUsuarioLogado()) return this.salvos.getBeneficiariosSalvos();
    const familia = this.usuarios.getListaBeneficiarios();
    return this.apenasDependentes() ? familia.filter((b) => !b.isTitular()) : [...familia];
  }

  nome(b: Beneficiario): string {
    return String(b.noBeneficiario ?? '').toUpperCase();
  }

  /** Closes the popover first, so a handler that pushes a screen pushes it over the opener. */
  onSelecionado(beneficiario: Beneficiario): void {
    void this.popoverCtrl.dismiss();
    this.funcaoSelecao?.(beneficiario);
  }
}
