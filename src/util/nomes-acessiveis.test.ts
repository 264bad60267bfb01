/*
 * Builds small copies of the toolkit's alert and loading markup and checks the accessibility
 * attributes set on them, as well as the harmless handling of values that are not elements.
 */
import { nomearAlerta, silenciarSpinners } from './nomes-acessiveis';

describe('names the toolkit leaves out', () => {
  function alerta(comTitulo: boolean): HTMLElement {
    const el = document.createElement('ion-alert');
    // The heading is present in both variants; only the aria-labelledby attribute tells a titled
    // alert from an untitled one, because that attribute is what nomearAlerta looks at.
    el.innerHTML = `<div class="alert-wrapper" role="alertdialog" ${comTitulo ? 'aria-labelledby="alert-1-hdr"' : ''}><h2 id="alert-1-hdr">T</h2><div id="alert-1-msg" class="alert-message">Sem favoritos</div></div>`;
    return el;
  }

  it('an untitled alert is named by its message; a titled one keeps its title', () => {
    const sem = alerta(false);
    nomearAlerta(sem);
    expect(sem.querySelector('.alert-wrapper')!.getAttribute('aria-labelledby')).toBe('alert-1-msg');
    const com = alerta(true);
    nomearAlerta(com);
    expect(com.querySelector('.alert-wrapper')!.getAttribute('aria-labelledby')).toBe('alert-1-hdr');
  });

  it('hides the spinners beside a text from screen readers; anything but an element is left alone', () => {
    const el = document.createElement('ion-loading');
    el.innerHTML = '<ion-spinner></ion-spinner><div class="loading-content">Carregando...</div>';
    silenciarSpinners(el);
    expect(el.querySelector('ion-spinner')!.getAttribute('aria-hidden')).toBe('true');
    // Both calls run while the array is built, so a throw from either fails the test.
    expect(() => [silenciarSpinners({}), nomearAlerta(undefined)]).not.toThrow();
  });
});
