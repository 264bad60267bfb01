/*
 * Checks the holder's registration screen as rendered: its lines in order, blanks for missing
 * data, and what the card block and the phone buttons do. Each test hands a record to abrir, which
 * rebuilds the fakes, signs the record in and opens the page. Navigation and calls are then read
 * from those fakes.
 */
import { Beneficiario } from '../../models/beneficiario';
import { FakeDialogo } from '../../testing/fake-dialogo';
import { cartaoDa, entrarComo } from '../../testing/familia';
import { FakeNav } from '../../testing/fake-nav';
import { FakePlatform } from '../../testing/fake-platform';
import { openPage } from '../../testing/open-page';
import { setupTela } from '../../testing/setup-tela';
import { ANS_DISCAGEM, CENTRAL_DISCAGEM, LabelProperties } from '../../util/label-properties';
import { Pages } from '../pages';
import { DadosCadastraisPage } from './dados-cadastrais.page';

describe('DadosCadastraisPage', () => {
  let fakes: FakePlatform;
  let nav: FakeNav;
  let dialogo: FakeDialogo;

  function abrir(proprio: Beneficiario) {
    // The parentheses are needed because a statement that starts with a brace would be parsed as a
    // block.
    ({ fakes, dialogo, nav } = setupTela());
    // Must come before openPage: the page copies the card once, in ngOnInit, so a later sign-in
    // would not show.
    entrarComo(proprio);
    const r = openPage(DadosCadastraisPage);
    return { ...r, el: r.fixture.nativeElement as HTMLElement };
  }

  const MARIA = cartaoDa('maria');
  // A combined selector returns elements in document order, not in the order of its parts, so the
  // result reflects the sequence on screen.
  const linhas = (el: HTMLElement) => Array.from(el.querySelectorAll('h1, dt, dd, .rotulo, .valor, h2, .textos span')).map((n) => n.textContent?.trim());

  it('shows every line in its order, with the fixed texts as they stand, leaving the opener\'s indicator alone', () => {
    const { el } = abrir(MARIA);
    const L = LabelProperties;
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('TITULAR DA FAMÍLIA');
    expect(linhas(el)).toEqual([
      'Maria Helena',
      L.dataNascimento, '14/05/1981',
      L.numeroCartao, '0001',
      L.dataAdesao, '01/06/2015',
      L.acomodacoes, 'Ap. indiv. com banheiro privativo',
      L.abrangencia, 'Nacional',
      'Raazão social e nome fantasia da operadora:', 'Dorvel',
      L.codigoRegistroOperadora, L.valorCodigoRegistroOperadora,
      L.carencias, 'Nossas carências estão descritas no RH 222, subitem 3.7.',
      'Central de Atendimento Velora',
      L.numeroCentralAtendimento, L.siteCentralAtendimento, '24h por dia, 7 dias por semana',
      'Agência Nacional de Saúde Suplementar - ANS',
      L.numeroAnsAtendimento,
    ]);
    // The opener's indicator is the dialog layer's to hide.
    expect(dialogo.loadingCalls).toEqual([]);
  });

  it('members missing from the record show as empty values', () => {
    const { el } = abrir(new Beneficiario({ nuCartao: '1' }));
    // Seven entries are the name plus three pairs of label and value; only the card number was
    // given.
    expect(linhas(el).slice(0, 7)).toEqual(['', LabelProperties.dataNascimento, '', LabelProperties.numeroCartao, '1', LabelProperties.dataAdesao, '']);
  });

  it('the card block opens the holder\'s own card; the two phone buttons dial at once; the site is plain text', () => {
    const { el } = abrir(MARIA);
    el.querySelector<HTMLButtonElement>('[data-testid=dados-cartao]')!.click();
    expect(nav.pushes.map((p) => [p.nome, p.params['beneficiario']])).toEqual([[Pages.Cartao, MARIA]]);
    el.querySelector<HTMLButtonElement>('[data-testid=dados-ligar-central]')!.click();
    el.querySelector<HTMLButtonElement>('[data-testid=dados-ligar-ans]')!.click();
    // bypassAppChooser is the true that efetuarLigacao passes as its second argument.
    expect(fakes.dialer.calls).toEqual([
      { number: CENTRAL_DISCAGEM, bypassAppChooser: true },
      { number: ANS_DISCAGEM, bypassAppChooser: true },
    ]);
    // Numbers to dial must be digits only, without spaces or punctuation.
    expect([CENTRAL_DISCAGEM, ANS_DISCAGEM].every((n) => /^\d+$/.test(n))).toBe(true);
    // If the site line itself were missing, the chain would give undefined, which is not null, so
    // the test would fail then too.
    expect(el.querySelector('[data-testid=dados-site]')?.closest('a, button')).toBeNull();
  });
});
