/*
 * Tests the live-search field against a fake modal controller and the fake scheduler and event bus
 * that `setupTela` returns. `criar` builds the field, records each created modal in `abertos` and
 * collects what the outputs emit. A fake modal stays open until the test calls `fechar`, so the
 * promise of an `abrir()` that opened one stays pending until then. Tests that close a modal
 * therefore start `abrir()` without awaiting it, wait for `abertos` to fill, close, and only then
 * await the promise.
 */
import { TestBed } from '@angular/core/testing';
import { settle } from '../../testing/settle';
import { ModalController } from '@ionic/angular/modal-controller';
import { carregarModal } from './carregar-modal';
import { QivLiveSearchComponent } from './qiv-live-search.component';
import { QivLiveSearchModalPage } from './qiv-live-search-modal/qiv-live-search-modal.page';
import { OpcoesLiveSearch, ResultadoLiveSearch } from './qiv-live-search.model';
import { setupTela } from '../../testing/setup-tela';

const A = { codigo: '1', descricao: 'Água Fria', nome: 'AF' };
const B = { codigo: '2', descricao: 'Boa Vista', nome: 'BV' };

function criar(inputs: Record<string, unknown> = {}) {
  // Assigned only once the field calls `onDidDismiss`, after `create` and `present`. Each opening
  // overwrites it, so it closes the latest modal.
  let fechar!: (r: { data?: ResultadoLiveSearch }) => void;
  const abertos: { component: unknown; options: OpcoesLiveSearch }[] = [];
  // A plain object fails the field's `instanceof ModalControllerBusca` check, so the idle job
  // loads the modal's code but builds no page ahead.
  const modalCtrl = {
    create: vi.fn(async (cfg: { component: unknown; componentProps: { options: OpcoesLiveSearch } }) => {
      abertos.push({ component: cfg.component, options: cfg.componentProps.options });
      return {
        present: async () => undefined,
        onDidDismiss: () => new Promise((r) => (fechar = r)),
      };
    }),
  };
  const { fakes } = setupTela();
  // The field brings its own modal controller; the test puts its fake in that place.
  TestBed.overrideComponent(QivLiveSearchComponent, { set: { providers: [{ provide: ModalController, useValue: modalCtrl }] } });
  const fixture = TestBed.createComponent(QivLiveSearchComponent);
  // `inputs` is spread last, so a test can replace the default list, as `{ lista: null }` does.
  for (const [k, v] of Object.entries({ lista: [A, B], ...inputs })) fixture.componentRef.setInput(k, v);
  const escolhas: unknown[] = [];
  let cancelados = 0;
  fixture.componentInstance.onSelect.subscribe((v) => escolhas.push(v));
  fixture.componentInstance.onCancel.subscribe(() => cancelados++);
  // The first change detection runs `ngOnInit`, which reads `selected` once, so the inputs must be
  // set by now.
  fixture.detectChanges();
  // `cancelados` and `fechar` are wrapped in functions because both variables change after this
  // return; destructured directly, the count would stay 0.
  return { fixture, campo: fixture.componentInstance, modalCtrl, abertos, fakes, escolhas, cancelados: () => cancelados, fechar: (r: { data?: ResultadoLiveSearch }) => fechar(r) };
}

describe('QivLiveSearchComponent', () => {
  it('shows the descricao of the preselected entry and the caption', () => {
    const { fixture, campo } = criar({ selected: B, label: 'UF', selectorTextFiel: 'nome' });
    // The preselected text ignores `selectorTextFiel`: `ngOnInit` asks for `descricao`, hence "Boa
    // Vista" and not "BV".
    expect(campo.model()).toBe('Boa Vista');
    expect(fixture.nativeElement.querySelector('.rotulo').textContent).toBe('UF');
  });

  it("fetches the modal's code in an idle slice once shown, not when removed before it", async () => {
    const { fixture, fakes } = criar();
    expect(fakes.scheduler.pending).toBe(1);
    fixture.destroy();
    expect(fakes.scheduler.pending).toBe(0);
    // No change detection is needed here, since the constructor itself queues the idle job.
    TestBed.createComponent(QivLiveSearchComponent);
    await fakes.scheduler.runIdle();
    expect(fakes.scheduler.pending).toBe(0);
    await expect(carregarModal()).resolves.toBe(QivLiveSearchModalPage);
  });

  it('does nothing when tapped without a list', async () => {
    const { campo, modalCtrl } = criar({ lista: null });
    await campo.abrir();
    expect(modalCtrl.create).not.toHaveBeenCalled();
  });

  it('opens the registered modal with its options; a choice sets the text and emits the entry', async () => {
    const { campo, abertos, escolhas, fechar, cancelados } = criar({ label: 'Município', selectorTextFiel: 'nome' });
    const aberto = campo.abrir();
    await vi.waitFor(() => expect(abertos).toHaveLength(1));
    expect(abertos[0].component).toBe(QivLiveSearchModalPage);
    expect(abertos[0].options).toMatchObject({ lista: [A, B], multiple: false, label: 'Município', selector: 'nome' });
    // The fake modal never reports a choice, so the test plays its part: `onSelect` first, then a
    // dismissal whose `data` keeps `onCancel` silent.
    abertos[0].options.onSelect({ data: [B] });
    fechar({ data: { data: [B] } });
    await aberto;
    expect(campo.model()).toBe('BV');
    expect(escolhas).toEqual([B]);
    expect(cancelados()).toBe(0);
  });

  it('a second tap while its list opens or is open opens nothing; once closed, or after a failed opening, a tap opens it again', async () => {
    const { campo, abertos, modalCtrl, fechar } = criar();
    const primeira = campo.abrir();
    // Can be awaited although the modal is still opening: the first call set `aberto`
    // synchronously, so this one returns at once.
    await campo.abrir();
    await vi.waitFor(() => expect(abertos).toHaveLength(1));
    await campo.abrir();
    expect(modalCtrl.create).toHaveBeenCalledTimes(1);
    fechar({});
    await primeira;
    modalCtrl.create.mockRejectedValueOnce(new Error('sem rede'));
    await expect(campo.abrir()).rejects.toThrow('sem rede');
    void campo.abrir();
    // Two entries for three `create` calls: the rejected one skipped the fake's body and recorded
    // nothing.
    await vi.waitFor(() => expect(abertos).toHaveLength(2));
  });

  it('multiple: the texts are joined with ", " and the whole list is emitted, also when empty', () => {
    const { campo, escolhas } = criar({ multiple: true });
    campo.escolher({ data: [A, B] });
    expect(campo.model()).toBe('Água Fria, Boa Vista');
    campo.escolher({ data: [] });
    expect(campo.model()).toBe('');
    // With `multiple`, each emission is the list itself, so an empty choice arrives as `[]` rather
    // than `undefined`.
    expect(escolhas).toEqual([[A, B], []]);
  });

  it('emits onCancel when the modal closes without a result', async () => {
    const { campo, fechar, cancelados, escolhas, abertos } = criar();
    const aberto = campo.abrir();
    await vi.waitFor(() => expect(abertos).toHaveLength(1));
    fechar({});
    await aberto;
    expect(cancelados()).toBe(1);
    expect(escolhas).toEqual([]);
  });

  it('empties its text on "qiv-live-search-limpar" while it exists', () => {
    const { fixture, campo, fakes } = criar({ selected: A });
    fakes.bus.publish('qiv-live-search-limpar');
    expect(campo.model()).toBe('');
    // Still one listener after the event was handled; destroying the field removes it.
    expect(fakes.bus.count('qiv-live-search-limpar')).toBe(1);
    fixture.destroy();
    expect(fakes.bus.count('qiv-live-search-limpar')).toBe(0);
  });

  it.each([
    ['Enter', 'Enter', false, 1],
    ['Space', ' ', false, 1],
    ['Enter on a disabled field', 'Enter', true, 0],
    ['Space on a disabled field', ' ', true, 0],
  ] as const)('%s: the focused box opens the modal as many times as it may (%#)', async (_nome, tecla, disabled, aberturas) => {
    const { fixture, abertos, modalCtrl } = criar({ label: 'UF', disabled });
    const caixa = fixture.nativeElement.querySelector('input.valor') as HTMLInputElement;
    expect([caixa.getAttribute('role'), caixa.getAttribute('aria-label')]).toEqual(['combobox', 'UF']);
    // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
    // stay false.
    const evento = new KeyboardEvent('keydown', { key: tecla, cancelable: true, bubbles: true });
    caixa.dispatchEvent(evento);
    // Space would otherwise scroll the page.
    if (tecla === ' ') expect(evento.defaultPrevented).toBe(true);
    if (aberturas) await vi.waitFor(() => expect(abertos).toHaveLength(aberturas));
    else {
      // A modal that must not open gives nothing to wait for, so the check comes after settling.
      await settle();
      expect(modalCtrl.create).not.toHaveBeenCalled();
    }
  });
});
