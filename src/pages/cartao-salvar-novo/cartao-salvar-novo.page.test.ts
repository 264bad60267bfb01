/*
 * Drives the offer page through its two choices and checks the order of effects as well as the
 * result. `abrir` builds fresh fakes and opens the page, and both the navigation's `pop` and the
 * page's callback write to the shared `passos`, so one array shows which came first. What was
 * saved is read from the fake text store as JSON.
 */
import { Beneficiario } from '../../models/beneficiario';
import { cartaoDa } from '../../testing/familia';
import { FakeNav } from '../../testing/fake-nav';
import { FakePlatform } from '../../testing/fake-platform';
import { openPage } from '../../testing/open-page';
import { CartaoSalvarNovoPage } from './cartao-salvar-novo.page';
import { setupTela } from '../../testing/setup-tela';

describe('CartaoSalvarNovoPage', () => {
  let fakes: FakePlatform;
  let nav: FakeNav;
  let passos: string[];

  function abrir(beneficiario: Beneficiario) {
    nav = new FakeNav();
    ({ fakes } = setupTela([], nav));
    passos = [];
    // `bind` keeps the original method usable after `nav.pop` is replaced, so the wrapper can
    // record the step and still close the page.
    const origPop = nav.pop.bind(nav);
    nav.pop = () => (passos.push('pop'), origPop());
    return openPage(CartaoSalvarNovoPage, { beneficiario, callback: (salvo) => passos.push(`callback ${salvo}`) });
  }

  const LUCAS = cartaoDa('lucas');
  // Reads the store on each call, because `abrir` replaces `fakes`; a missing key counts as an
  // empty list.
  const salvos = () => JSON.parse(fakes.textStore.data.get('cartoes_salvos') ?? '[]') as { noBeneficiario: string; nuCartao: string }[];

  it('shows the offer with its bold and italic parts', () => {
    const { fixture } = abrir(LUCAS);
    const el = fixture.nativeElement as HTMLElement;
    // Two lines.
    const h1 = el.querySelector('h1')!;
    expect([h1.querySelectorAll('br').length, ...Array.from(h1.childNodes, (n) => n.textContent?.trim()).filter(Boolean)]).toEqual([1, 'Seu cartão disponível', 'sempre que você necessitar!']);
    expect(el.querySelector('.texto')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Agora, o aplicativo Velora dá a opção de salvar o seu cartão virtual para você tê-lo à disposição antes mesmo de fazer o login ou se estiver sem acesso à internet.',
    );
    expect([el.querySelector('strong')?.textContent, el.querySelector('em')?.textContent]).toEqual(['salvar o seu cartão virtual', 'login']);
    expect(Array.from(el.querySelectorAll('button')).map((b) => b.textContent?.trim())).toEqual(['Salvar este cartão', 'Fazer isso depois']);
  });

  it('"Salvar este cartão" saves, closes, then answers true; a card sharing the key replaces the saved one', () => {
    const { page } = abrir(LUCAS);
    // Seeded after `abrir`, which creates a new store. The old entry differs in name case and
    // number but shares the key '222|LUCAS', so saving must leave one card, numbered '0002', not
    // two.
    fakes.textStore.data.set('cartoes_salvos', JSON.stringify([{ noBeneficiario: 'LUCAS', nuCartao: 'antigo', keyCartao: '222|LUCAS' }]));
    page.salvar();
    expect(passos).toEqual(['pop', 'callback true']);
    expect(salvos().map((s) => [s.noBeneficiario, s.nuCartao])).toEqual([['Lucas', '0002']]);
  });

  it('"Fazer isso depois" closes and answers false, saving nothing', () => {
    const { page } = abrir(LUCAS);
    page.depois();
    // Checks that the key is absent altogether: even an empty list written by `depois` would fail
    // here.
    expect([passos, fakes.textStore.data.has('cartoes_salvos')]).toEqual([['pop', 'callback false'], false]);
  });
});
