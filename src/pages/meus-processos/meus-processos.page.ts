import { QuebraEntrePartesPipe } from '../../util/quebra-palavras';
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IconeComponent } from '../../components/icone/icone.component';
import { erroInfo, paraErrorInfo } from '../../models/error-info';
import type { ProcessoResumo } from '../../models/processo';
import { Usuario } from '../../models/usuario';
import { AsyncStore } from '../../platform/async-store';
import { Locale } from '../../platform/locale';
import { DialogoProvider, alertarFalha } from '../../providers/dialogo/dialogo.provider';
import { ouvirEvento } from '../../providers/events/eventos.provider';
import { NavProvider } from '../../providers/nav/nav.provider';
import { ProcessosProvider } from '../../providers/processos/processos.provider';
import { CHAVE_USUARIO, UsuarioProvider } from '../../providers/usuario/usuario.provider';
import { exibeDataIso } from '../../util/data-iso';
import { Mensagens } from '../../util/mensagens';
import { GUARDADOS } from '../../models/guardados';
import { lerGuardado } from '../../util/esquema';
import { Pages } from '../pages';

/** By type code ascending, then the most recently opened first; ties keep the server's order. */
export function ordenaProcessos(lista: readonly ProcessoResumo[]): ProcessoResumo[] {
  const texto = (v: unknown) => (typeof v === 'string' ? v : '');
  const compara = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  // Array sort is stable: equal keys stay as sent.
  return [...lista].sort(
    (a, b) => compara(texto(a.tipoProcesso?.codigo), texto(b.tipoProcesso?.codigo)) || compara(texto(b.dataAbertura), texto(a.dataAbertura)),
  );
}

/** The stored user, when the value has the shape of one. */
function comoUsuario(valor: unknown): Usuario | undefined {
  const lido = lerGuardado(CHAVE_USUARIO, GUARDADOS.usuario, valor);
  return lido && new Usuario(lido.nome ?? '', lido.cpf, lido.email ?? '');
}

/** The signed-in holder's processes as cards; a card opens the process's full record. */
@Component({
  selector: 'page-meus-processos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './meus-processos.page.html',
  styleUrl: './meus-processos.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonSpinner, IconeComponent, QuebraEntrePartesPipe],
})
export class MeusProcessosPage implements OnInit {
  private readonly store = inject(AsyncStore);
  private readonly usuarios = inject(UsuarioProvider);
  private readonly processosProvider = inject(ProcessosProvider);
  private readonly dialogo = inject(DialogoProvider);
  private readonly nav = inject(NavProvider);
  private readonly locale = inject(Locale);

  readonly usuario = signal<Usuario | undefined>(undefined);
  /** Nothing until the first load has answered. */
  readonly processos = signal<ProcessoResumo[] | undefined>(undefined);
  readonly erro = signal(false);
  private abrindo = false;

  constructor() {
    // A person's health data stay on screen only while he is signed in.
    ouvirEvento('usuario:logout', () => void this.nav.setRoot(Pages.Home));
  }

  ngOnInit(): void {
    void this.iniciar();
  }

  /** Reads the user kept by the home screen, then loads the list once. */
  async iniciar(): Promise<void> {
    let guardado: unknown;
    try {
      guardado = await this.store.get(CHAVE_USUARIO);
    } catch (e) {
      console.warn('[processos] stored user unreadable', e);
    }
    // A value of another shape is no user; the session holds the same record.
    this.usuario.set(comoUsuario(guardado) ?? this.usuarios.getUsuarioLogado());
    await this.carregar();
  }

  async carregar(): Promise<void> {
    const usuario = this.usuario();
    try {
      if (!usuario) throw erroInfo(Mensagens.sistemaIndisponivel);
      const lista = await this.processosProvider.getProcessos(usuario.cpf);
      this.processos.set(lista ? ordenaProcessos(lista) : []);
    } catch (e) {
      this.erro.set(true);
      alertarFalha(this.dialogo, e);
    }
  }

  /** "Atualizar": the spinner again while the list reloads. */
  recarregar(): Promise<void> {
    this.erro.set(false);
    this.processos.set(undefined);
    return this.carregar();
  }

  /** Opens the full record under the loading indicator; any failure gets the one fixed text. */
  async showDetails(numero: number): Promise<void> {
    const usuario = this.usuario();
    if (!usuario || this.abrindo) return;
    this.abrindo = true;
    try {
      await this.dialogo.comLoading(async () => {
        let detalhes;
        try {
          detalhes = await this.processosProvider.getDetalhesProcesso(usuario.cpf, numero);
        } catch (e) {
          console.warn('[processos] detail failed', paraErrorInfo(e).codigo ?? '');
        }
        if (!detalhes) throw erroInfo(Mensagens.erroDetalheProcesso);
        await this.nav.push(Pages.ProcessosDetalhes, { processoDetalhes: detalhes });
      }, { mensagemPadrao: Mensagens.erroDetalheProcesso });
    } finally {
      this.abrindo = false;
    }
  }

  abertura(p: ProcessoResumo): string {
    return exibeDataIso(this.locale, p.dataAbertura);
  }
}
