import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { DialogoProvider } from './dialogo.provider';

class FakeOverlay {
  presented = false;
  dismissed = false;
  constructor(readonly opts: Record<string, unknown>) {}
  async present() {
    this.presented = true;
  }
  async dismiss() {
    this.dismissed = true;
    return true;
  }
  removed = false;
  remove() {
    this.removed = true;
  }
}

class FakeCtrl {
  readonly criados: FakeOverlay[] = [];
  async create(opts: Record<string, unknown>) {
    const o = new FakeOverlay(opts);
    this.criados.push(o);
    return o;
  }
  get visiveis() {
    return this.criados.filter((o) => o.presented && !o.dismissed);
  }
}

describe('DialogoProvider', () => {
  let loading: FakeCtrl;
  let alert: FakeCtrl;
  let dialogo: DialogoProvider;
  const settle = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    loading = new FakeCtrl();
    alert = new FakeCtrl();
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: loading },
        { provide: AlertController, useValue: alert },
        { provide: ToastController, useValue: new FakeCtrl() },
      ],
    });
    dialogo = TestBed.inject(DialogoProvider);
  });

  it('keeps one indicator: two shows leave one, one hide clears it', async () => {
    dialogo.exibirLoading();
    dialogo.exibirLoading();
    await settle();
    expect(loading.visiveis).toHaveLength(1);
    expect(loading.criados[1].opts['message']).toBe('Carregando...');
    dialogo.esconderLoading();
    await settle();
    expect(loading.visiveis).toHaveLength(0);
    dialogo.esconderLoading(); // nothing shown: no-op
  });

  it('a hide before the indicator was created still wins', async () => {
    dialogo.exibirLoading();
    dialogo.esconderLoading();
    await settle();
    expect(loading.visiveis).toHaveLength(0);
    expect(loading.criados[0].removed).toBe(true);
  });

  const botoes = (i = 0) => (alert.criados[i].opts as AlertOptions).buttons as AlertButton[];

  it('alert has one OK button that runs the handler', async () => {
    const handler = vi.fn();
    dialogo.alert('Mensagem', handler);
    dialogo.alert('Sem handler');
    await settle();
    expect(alert.criados[0].opts['message']).toBe('Mensagem');
    expect(botoes().map((b) => b.text)).toEqual(['OK']);
    (botoes()[0].handler as () => void)();
    expect(handler).toHaveBeenCalledOnce();
    expect(() => (botoes(1)[0].handler as () => void)()).not.toThrow();
    expect(alert.visiveis).toHaveLength(2);
  });

  it('confirm offers Não then Sim, giving false and true', async () => {
    const respostas: boolean[] = [];
    dialogo.confirm('Certeza?', (r) => respostas.push(r));
    await settle();
    expect(botoes().map((b) => b.text)).toEqual(['Não', 'Sim']);
    (botoes()[0].handler as () => void)();
    (botoes()[1].handler as () => void)();
    expect(respostas).toEqual([false, true]);
  });

  it('opcoes add a title and style class and may replace members', async () => {
    dialogo.alert('Este cartão estará disponível.', undefined, { title: 'Pronto!', cssClass: 'alertPronto' });
    dialogo.alert('x', undefined, { message: 'trocada', buttons: ['Cancelar', 'Sim'] });
    await settle();
    expect(alert.criados[0].opts).toMatchObject({ header: 'Pronto!', cssClass: 'alertPronto', message: 'Este cartão estará disponível.' });
    expect(botoes().map((b) => b.text)).toEqual(['OK']);
    expect(alert.criados[1].opts).toMatchObject({ message: 'trocada', buttons: ['Cancelar', 'Sim'] });
  });
});
