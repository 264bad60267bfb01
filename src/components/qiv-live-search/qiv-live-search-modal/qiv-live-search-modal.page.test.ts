/*
 * Drives the live-search modal page through its public methods and through real DOM events, then
 * checks both its signals and the rows it wrote. Every test opens the page with abrir, which hands
 * back the page, its fixture and the mocks that record closing and the callback. The rows are
 * written straight into the DOM by the page's own redraw, so several tests read them right after
 * an action with no change detection in between. Entries are shared constants compared by
 * identity, which tells apart two that fold to the same search term.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { EntradaLista, OpcoesLiveSearch } from '../qiv-live-search.model';
import { QivLiveSearchModalPage } from './qiv-live-search-modal.page';
import { setupTela } from '../../../testing/setup-tela';

/**
 * This entry and the next both fold to "sao paulo", so a search finds both and only identity shows
 * which one was chosen.
 */
const SAO_PAULO = { codigo: '1', descricao: 'SÃO PAULO' };
const SAO_PAULO_SEM = { codigo: '2', descricao: 'SAO PAULO' };
const AGUA_BOA = { codigo: '3', descricao: 'ÁGUA BOA' };
const CAMPINAS = { codigo: '4', descricao: 'Campinas' };
/**
 * The order matters: results, row positions and data-i follow it, so AGUA_BOA is 0, SAO_PAULO 1,
 * CAMPINAS 2 and SAO_PAULO_SEM 3.
 */
const LISTA = [AGUA_BOA, SAO_PAULO, CAMPINAS, SAO_PAULO_SEM];

/**
 * Opens the page with a single-choice list of LISTA unless opcoes says otherwise; opcoes is spread
 * last, so its members win.
 */
function abrir(opcoes: Partial<OpcoesLiveSearch> = {}) {
  const dismiss = vi.fn(async (_data?: unknown) => true);
  const { fakes } = setupTela([{ provide: ModalController, useValue: { dismiss } }]);
  const onSelect = vi.fn();
  const fixture = TestBed.createComponent(QivLiveSearchModalPage);
  const modal = fixture.componentInstance;
  // The options go in before the first detectChanges because ngOnInit reads them once, to build
  // the terms and positions. That same pass also draws the first rows, so they exist when abrir
  // returns.
  fixture.componentRef.setInput('options', { lista: LISTA, multiple: false, label: 'Município', onSelect, ...opcoes });
  fixture.detectChanges();
  return { modal, fixture, dismiss, onSelect, fakes };
}

const descricoes = (l: EntradaLista[]) => l.map((e) => (e as { descricao: string }).descricao);

describe('QivLiveSearchModalPage filter', () => {
  // Terms and typed text are both trimmed, lowercased and stripped of accents, so "São" and "sao"
  // find the same two entries. Blank text trims to nothing and shows the whole list.
  it.each([
    ['sao', ['SÃO PAULO', 'SAO PAULO']],
    ['São', ['SÃO PAULO', 'SAO PAULO']],
    ['  paulo  ', ['SÃO PAULO', 'SAO PAULO']],
    ['agua', ['ÁGUA BOA']],
    ['CAMP', ['Campinas']],
    ['xyz', []],
    ['   ', ['ÁGUA BOA', 'SÃO PAULO', 'Campinas', 'SAO PAULO']],
  ])('"%s" shows %j', (texto, esperado) => {
    const { modal } = abrir();
    modal.onBusca(texto);
    expect(descricoes(modal.listaItens())).toEqual(esperado);
    expect(modal.isOn()).toBe(false);
  });

  // Typing on searches only the entries already shown, while any other change must start from the
  // full list. Going from "paux" back to "pau" would stay empty if it searched the previous
  // result.
  it('gives the same entries typing on, deleting back and retyping as filtering from scratch', () => {
    const lista = ['SÃO PAULO', 'SAO JOAO DEL REI', 'PAULO AFONSO', 'SAPUCAIA', 'JOAO PESSOA', 'São José'].map((descricao, i) => ({ codigo: String(i), descricao }));
    const { modal } = abrir({ lista });
    // The expected result, worked out without the narrowing: every folded term is scanned for the
    // folded text.
    const soltos = (q: string) => lista.filter((e) => modal.listaTermos[lista.indexOf(e)].includes(q)).map((e) => e.descricao);
    let anterior = modal.listaItens();
    // Each pair is the typed text and its folded form. "sao" to "ao" is the case where the new
    // text does not contain the old one, so the search must widen again.
    for (const [texto, dobrado] of [
      ['s', 's'], ['sa', 'sa'], ['sao', 'sao'], ['sao ', 'sao'], ['sao j', 'sao j'], ['sao', 'sao'], ['ao', 'ao'],
      ['sao', 'sao'], ['', ''], ['p', 'p'], ['pau', 'pau'], ['paux', 'paux'], ['pau', 'pau'], ['joão', 'joao'],
    ]) {
      modal.onBusca(texto);
      // The typed text is put on both sides so a failure names the step that broke.
      expect([texto, descricoes(modal.listaItens())]).toEqual([texto, dobrado ? soltos(dobrado) : lista.map((e) => e.descricao)]);
      // The same entries again: the shown list is left as it was, so the view has nothing to check.
      if (descricoes(modal.listaItens()).join() === descricoes(anterior).join()) expect(modal.listaItens()).toBe(anterior);
      anterior = modal.listaItens();
    }
  });

  // The surrounding spaces go too: " Ótica Ímpar " becomes "otica impar", while the entry itself
  // keeps its text.
  it('folds the terms once at opening, under the selector member', () => {
    const { modal } = abrir({ lista: [{ nome: ' Ótica Ímpar ' }, { nome: 'Hospital' }], selector: 'nome' });
    expect(modal.listaTermos).toEqual(['otica impar', 'hospital']);
    modal.onBusca('ÓTICA');
    expect(modal.listaItens()).toEqual([{ nome: ' Ótica Ímpar ' }]);
  });

  it('draws the first rows of a long list and starts again from the top on each filter', async () => {
    const longa = Array.from({ length: 200 }, (_v, i) => ({ codigo: String(i), descricao: `MUNICIPIO ${i}` }));
    const { modal, fixture } = abrir({ lista: longa });
    await fixture.whenStable();
    const linhas = () => fixture.nativeElement.querySelectorAll('.linha').length;
    expect(linhas()).toBe(20);
    // data-total counts the entries that match, not the rows drawn, so it reads 200 beside 20
    // rows.
    expect(fixture.nativeElement.querySelector('.lista').getAttribute('data-total')).toBe('200');
    modal.onBusca('municipio 1');
    await fixture.whenStable();
    expect(modal.listaItens()).toHaveLength(111); // 1, 10-19, 100-199
    expect(linhas()).toBe(20);
    // Matches 19 and 190 to 199, which is 11 entries. That is below the 20-row window, so all of
    // them are drawn.
    modal.onBusca('municipio 19');
    await fixture.whenStable();
    expect(linhas()).toBe(11);
  });

  it('draws only the matching rows and the clear control shows all again', async () => {
    const { modal, fixture } = abrir();
    modal.onBusca('campinas');
    await fixture.whenStable();
    const visiveis = () =>
      [...fixture.nativeElement.querySelectorAll('.linha .texto')].map((e: Element) => e.textContent?.trim());
    expect(visiveis()).toEqual(['Campinas']);
    modal.onBusca('');
    await fixture.whenStable();
    expect(visiveis()).toHaveLength(4);
  });

  it('a tap, Enter or Space on a row chooses its entry, under any filter', async () => {
    const { modal, fixture } = abrir();
    const linha = (texto: string) =>
      [...fixture.nativeElement.querySelectorAll('.linha')].find((e: Element) => e.textContent?.trim() === texto) as HTMLElement;
    modal.onBusca('sao');
    await fixture.whenStable();
    // The click lands on the text inside the row, so the page has to climb to the row and read its
    // data-i. That holds 3, the position in the full list, though the row is second under this
    // filter.
    (linha('SAO PAULO').querySelector('.texto') as HTMLElement).click();
    expect(modal.singleOption()).toBe(SAO_PAULO_SEM);
    modal.onBusca('');
    await fixture.whenStable();
    linha('Campinas').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(modal.singleOption()).toBe(CAMPINAS);
    // The event must be cancelable for defaultPrevented to become true. Preventing it keeps Space
    // from also scrolling the list.
    const espaco = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    linha('ÁGUA BOA').dispatchEvent(espaco);
    expect([modal.singleOption(), espaco.defaultPrevented]).toEqual([AGUA_BOA, true]);
    // A key with no meaning on a row leaves the earlier choice in place.
    linha('SÃO PAULO').dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(modal.singleOption()).toBe(AGUA_BOA);
  });

  // Narrowing drops rows from the end, so the first element survives and is rewritten from "ÁGUA
  // BOA" to "Campinas". Widening rewrites it back and adds rows after it.
  it('rewrites the rows that stay in place while the filter narrows and widens, and draws no hidden row', async () => {
    const { modal, fixture } = abrir();
    // The end marker is left out because it stays in the list at all times, and new rows are
    // inserted in front of it.
    const elementos = () => [...fixture.nativeElement.querySelectorAll('.lista > div:not(.fim-lista)')] as HTMLElement[];
    const antes = elementos();
    modal.onBusca('campinas');
    await fixture.whenStable();
    expect(elementos()).toEqual([antes[0]]);
    expect(antes[0].textContent?.trim()).toBe('Campinas');
    modal.onBusca('');
    await fixture.whenStable();
    expect(elementos()[0]).toBe(antes[0]);
    expect(elementos().map((e) => [e.hidden, e.textContent?.trim()])).toEqual([
      [false, 'ÁGUA BOA'],
      [false, 'SÃO PAULO'],
      [false, 'Campinas'],
      [false, 'SAO PAULO'],
    ]);
  });

  // The status text is written only when the list turns empty or stops being empty, so both
  // changes are exercised here.
  it('says "Nenhum resultado" in a status line while the filter matches nothing', async () => {
    const { modal, fixture } = abrir();
    const status = () => fixture.nativeElement.querySelector('[role=status]') as HTMLElement;
    expect(status().textContent?.trim()).toBe('');
    modal.onBusca('xyz');
    await fixture.whenStable();
    expect(status().textContent?.trim()).toBe('Nenhum resultado');
    expect(fixture.nativeElement.querySelectorAll('.linha')).toHaveLength(0);
    modal.onBusca('camp');
    await fixture.whenStable();
    expect(status().textContent?.trim()).toBe('');
  });
});

describe('QivLiveSearchModalPage footer and choice', () => {
  it('switches between Cancelar/Ok and Limpar/Buscar', async () => {
    const { modal, fixture } = abrir();
    const botoes = () => [...fixture.nativeElement.querySelectorAll('ion-footer ion-button')].map((b: Element) => b.textContent?.trim());
    await fixture.whenStable();
    expect(botoes()).toEqual(['Cancelar', 'Ok']);
    modal.tocarBusca();
    await fixture.whenStable();
    expect(botoes()).toEqual(['Limpar', 'Buscar']);
    modal.onBusca('sao');
    // buscar swaps the buttons back but keeps the filter, so the two matches remain.
    modal.buscar();
    expect(modal.isOn()).toBe(true);
    expect(modal.listaItens()).toHaveLength(2);
    const campo = fixture.nativeElement.querySelector('input.campo-busca') as HTMLInputElement;
    campo.value = 'sao';
    // Goes through the listener the page adds to the box itself. The text is the same as before,
    // so the shown entries stay the same.
    campo.dispatchEvent(new Event('input'));
    expect(modal.listaItens()).toHaveLength(2);
    modal.limpar();
    // limpar has to empty the box as well as the signal, since the page does not otherwise write
    // to what the user typed.
    expect([modal.isOn(), modal.busca(), modal.listaItens().length, campo.value]).toEqual([true, '', 4, '']);
    modal.tocarBusca();
    // Choosing an entry also brings Cancelar and Ok back, after tocarBusca had switched them away.
    modal.tocarEntrada(CAMPINAS);
    expect(modal.isOn()).toBe(true);
  });

  it('single: Ok without a choice stays open; with one it calls back, then closes with it', async () => {
    const { modal, dismiss, onSelect } = abrir();
    await modal.ok();
    expect(dismiss).not.toHaveBeenCalled();
    expect(onSelect).not.toHaveBeenCalled();
    modal.tocarEntrada(CAMPINAS);
    // In single mode a second tap replaces the first choice, so only SAO_PAULO is returned.
    modal.tocarEntrada(SAO_PAULO);
    await modal.ok();
    expect(onSelect).toHaveBeenCalledWith({ data: [SAO_PAULO] });
    expect(dismiss).toHaveBeenCalledWith({ data: [SAO_PAULO] });
    // The call order counter is shared by all mocks, so the two numbers can be compared across
    // them.
    expect(onSelect.mock.invocationCallOrder[0]).toBeLessThan(dismiss.mock.invocationCallOrder[0]);
  });

  // The result is filtered from the full list, not from the shown entries or the order of ticking.
  // SAO_PAULO_SEM is ticked first and hidden by "agua", yet comes back last.
  it('multiple: Ok returns every ticked entry in list order, hidden ones included, untouched', async () => {
    const { modal, dismiss, onSelect } = abrir({ multiple: true });
    modal.tocarEntrada(SAO_PAULO_SEM);
    modal.tocarEntrada(AGUA_BOA);
    modal.tocarEntrada(CAMPINAS);
    modal.tocarEntrada(CAMPINAS); // untick
    modal.onBusca('agua');
    await modal.ok();
    expect(onSelect).toHaveBeenCalledWith({ data: [AGUA_BOA, SAO_PAULO_SEM] });
    expect(dismiss).toHaveBeenCalledWith({ data: [AGUA_BOA, SAO_PAULO_SEM] });
    // Ticks are kept in a set beside the entries, so the caller's objects gain no extra member.
    expect(Object.keys(AGUA_BOA)).toEqual(['codigo', 'descricao']);
  });

  // Unlike single mode, an empty choice is a valid answer here and is passed to the callback.
  it('multiple: Ok with nothing ticked returns an empty list', async () => {
    const { modal, onSelect } = abrir({ multiple: true });
    await modal.ok();
    expect(onSelect).toHaveBeenCalledWith({ data: [] });
  });

  it('Cancelar and the device back close without a result; back is released when closed', async () => {
    const { modal, fixture, dismiss, fakes, onSelect } = abrir();
    await modal.cancelar();
    // The call must carry no argument at all, which is how closing without a result is told from
    // closing with one.
    expect(dismiss).toHaveBeenLastCalledWith();
    // Cleared so that the final count of 1 covers the back press alone.
    dismiss.mockClear();
    expect(fakes.backButton.press()).toBe(true);
    expect(dismiss).toHaveBeenCalledWith();
    expect(onSelect).not.toHaveBeenCalled();
    // Destroying the page releases its back handler; otherwise a closed modal would go on
    // answering the button.
    fixture.destroy();
    expect(fakes.backButton.press()).toBe(false); // nothing else is registered in this test
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('QivLiveSearchModalPage keys on the list', () => {
  const linhas = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.linha')];

  // From the first row, the keys pressed in turn: the row holding the list's one tab stop, and
  // the entries chosen (single: it moves with the arrows; multiple: only Space ticks).
  it.each<[boolean, string[], number, string[]]>([
    [false, [], 0, []],
    [false, ['ArrowDown'], 1, ['SÃO PAULO']],
    [false, ['ArrowDown', 'ArrowDown', 'ArrowUp'], 1, ['SÃO PAULO']],
    [false, ['ArrowRight', 'ArrowLeft', 'ArrowUp'], 0, ['ÁGUA BOA']],
    [false, ['End'], 3, ['SAO PAULO']],
    [false, ['End', 'ArrowDown', 'Home'], 0, ['ÁGUA BOA']],
    [true, ['ArrowDown', 'ArrowDown'], 2, []],
    [true, ['ArrowDown', ' ', 'End', ' '], 3, ['SÃO PAULO', 'SAO PAULO']],
  ])('multiple %s, keys %j: tab stop on row %i, chosen %j', async (multiple, teclas, parada, escolhidas) => {
    const { modal, fixture } = abrir({ multiple });
    const el = fixture.nativeElement as HTMLElement;
    for (const key of teclas) {
      // The first key goes to the first row; later ones go to whichever row took the focus, as a
      // keyboard would send them. Moves stop at the ends: End then ArrowDown asks for row 4 and
      // stays on 3.
      const ativo = document.activeElement?.closest('.linha') ? (document.activeElement as HTMLElement) : linhas(el)[0];
      ativo.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      fixture.detectChanges();
      await fixture.whenStable();
    }
    fixture.detectChanges();
    expect(linhas(el).map((l) => l.tabIndex)).toEqual([0, 1, 2, 3].map((k) => (k === parada ? 0 : -1)));
    if (teclas.length) expect(document.activeElement).toBe(linhas(el)[parada]);
    // A set keeps the order of ticking, which in the two-tick case is also list order.
    const escolhidos = multiple ? [...modal.marcados()] : modal.singleOption() ? [modal.singleOption()!] : [];
    expect(descricoes(escolhidos)).toEqual(escolhidas);
  });
});

describe('QivLiveSearchModalPage rows and their marks', () => {
  // The row elements are reused by each filter: the mark must follow the entry, not the element.
  it.each([
    [false, 'radio', ['Campinas'], ['false', 'true', 'false']],
    [true, 'checkbox', ['Campinas', 'SÃO PAULO'], ['true', 'true', 'false']],
  ])('multiple %s: %s rows checked after refiltering as their entries are', (multiple, role, tocadas, esperado) => {
    const { modal, fixture } = abrir({ multiple });
    const el = fixture.nativeElement as HTMLElement;
    const linhas = () => [...el.querySelectorAll<HTMLElement>('.linha')];
    for (const texto of tocadas) linhas().find((l) => l.textContent === texto)!.click();
    // "a" matches all four entries and "p" drops ÁGUA BOA. Campinas therefore moves from the third
    // row element to the second, and its mark has to move too.
    modal.onBusca('a');
    modal.onBusca('');
    modal.onBusca('p');
    expect(linhas().map((l) => [l.getAttribute('role'), l.textContent, l.getAttribute('aria-checked')])).toEqual(
      ['SÃO PAULO', 'Campinas', 'SAO PAULO'].map((t, k) => [role, t, esperado[k]]),
    );
    modal.onBusca('');
    expect(linhas().map((l) => l.getAttribute('aria-checked'))).toEqual(['ÁGUA BOA', 'SÃO PAULO', 'Campinas', 'SAO PAULO'].map((t) => String(tocadas.includes(t))));
  });
});

describe('QivLiveSearchModalPage keys faster than frames', () => {
  // Only 20 of the 45 rows are drawn at first. End aims at position 44, so the limit grows to 45
  // and the rows are drawn before the focus moves, with no wait in the test.
  it('End on a list longer than the rows drawn draws and focuses its last row at once', () => {
    const longa = Array.from({ length: 45 }, (_v, i) => ({ codigo: String(i), descricao: `MUNICIPIO ${i}` }));
    const { modal, fixture } = abrir({ lista: longa });
    const el = fixture.nativeElement as HTMLElement;
    // An element takes the focus only while it is in the document.
    document.body.appendChild(el);
    el.querySelector<HTMLElement>('.linha')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'End', bubbles: true, cancelable: true }));
    expect([document.activeElement?.textContent, el.querySelectorAll('.linha').length, modal.singleOption()]).toEqual(['MUNICIPIO 44', 45, longa[44]]);
    el.remove();
  });

  // The second key is sent to the element focused by the first. If the focus waited for a frame,
  // both would start from row 0 and end on row 1 instead of 2.
  it('two arrow keys before the next frame move two rows', () => {
    const { modal, fixture } = abrir();
    const el = fixture.nativeElement as HTMLElement;
    el.querySelector<HTMLElement>('.linha')!.focus();
    for (let i = 0; i < 2; i++) {
      (document.activeElement as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true }));
    }
    expect(descricoes([modal.singleOption()!])).toEqual(['Campinas']);
    expect(document.activeElement?.getAttribute('data-i')).toBe('2');
  });
});

describe('QivLiveSearchModalPage letters typed before the search box has the focus', () => {
  it.each([
    ['a letter typed on the page under the modal', 'a', true],
    ['a space typed on the page under the modal', ' ', true],
    ['an arrow key', 'ArrowDown', false],
    ['a shortcut', 'c', false],
  ])('%s: %s moves the focus into the box: %s', (_caso, key, move) => {
    const { fixture } = abrir();
    const el = fixture.nativeElement as HTMLElement;
    document.body.appendChild(el);
    const busca = el.querySelector<HTMLInputElement>('input')!;
    // Leaves the focus outside the page, the state in which a typed letter would otherwise be
    // lost.
    (document.activeElement as HTMLElement | null)?.blur();
    // The page listens on the document, so a key sent to the body reaches it. Only one-character
    // keys without Ctrl, Alt or Meta count as typing, which rules out "ArrowDown" and Ctrl with
    // "c".
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key, ctrlKey: _caso === 'a shortcut', bubbles: true, cancelable: true }));
    expect(document.activeElement === busca).toBe(move);
    el.remove();
  });

  // The same document listener sees this letter, but the focus is already inside the page, so it
  // must not be pulled away from someone moving along the rows.
  it('leaves a row of the list that has the focus alone', () => {
    const { fixture } = abrir();
    const el = fixture.nativeElement as HTMLElement;
    document.body.appendChild(el);
    const linha = el.querySelector<HTMLElement>('.linha')!;
    linha.focus();
    linha.dispatchEvent(new KeyboardEvent('keydown', { key: 'x', bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(linha);
    el.remove();
  });
});
