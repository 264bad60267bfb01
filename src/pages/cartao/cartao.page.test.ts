/*
 * Drives the card page's class without its markup, against in-memory fakes of the device and of
 * the app's dialog and navigation layers. A test first prepares the sign-in, the text store and
 * the clock, then opens the page, because creation already reads all three. From there it calls
 * the page's methods as the markup, the save-card screen or a dialog would, and checks the page's
 * signals, the recorded pushes and pops, and the stored text. Time moves in two separate ways, by
 * setting the fake clock and by advancing the fake scheduler, which lets a test imitate a device
 * that slept.
 */
import { TestBed } from '@angular/core/testing';
import { Beneficiario } from '../../models/beneficiario';
import { FakeDialogo } from '../../testing/fake-dialogo';
import { cartaoDa, entrarComo, familia } from '../../testing/familia';
import { FakeNav } from '../../testing/fake-nav';
import { FakePlatform } from '../../testing/fake-platform';
import { openPage } from '../../testing/open-page';
import { Pages } from '../pages';
import { CartaoPage, TextosCartao } from './cartao.page';
import { setupTela } from '../../testing/setup-tela';

type Dados = Partial<Record<'nuCartao' | 'dtFimValidade', string>>;

/** A dependant's card saved on the device, of no family signed in. */
function cartao(nome: string, dados: Dados = {}): Beneficiario {
  // Without a number given, one is built from the name's length and first character code: "Ana"
  // gives 00365. Names alike in both would share a number, and the page finds its opening card by
  // `nuCartao`, so such cards need explicit numbers.
  const nuCartao = dados.nuCartao ?? `00${nome.length}${nome.charCodeAt(0)}`;
  return new Beneficiario({
    noBeneficiario: nome,
    cpf: '',
    codigoTipoDependente: 3,
    tipo: 'dependente',
    nuCartao,
    nuCartaoCompleto: `${nuCartao}57`,
    dtNacimento: '01/01/2000',
    dtFimValidade: dados.dtFimValidade ?? '31/12/2031',
  });
}

describe('CartaoPage', () => {
  let fakes: FakePlatform;
  let dialogo: FakeDialogo;
  let nav: FakeNav;

  beforeEach(() => {
    ({ fakes, dialogo, nav } = setupTela());
    // Months count from zero, so this is 15 June 2030, a month past Sofia's last day: her card is
    // expired unless a test sets the clock back.
    fakes.clock.set(2030, 5, 15);
    // With an empty template the carousel, the share button and the hint's button are never found,
    // so scrolling and focusing do nothing. Tests therefore report a swipe by calling `mudouSlide`
    // themselves. The override has to come before the page is created.
    TestBed.overrideComponent(CartaoPage, { set: { template: '', imports: [] } });
  });

  const { maria: MARIA, lucas: LUCAS, sofia: SOFIA } = familia();

  // Marks cards as already shown, so that displaying them pushes no save offer. Call it before
  // `abrir`, since opening the page already evaluates the offer for its first card.
  function vistos(...cartoes: Beneficiario[]): void {
    fakes.textStore.data.set('cartoes_visualizados', JSON.stringify(cartoes.map((c) => c.getCartaoID())));
  }

  // Fills the device's saved cards, each record stored along with its card ID as `keyCartao`. The
  // page loads this list on creation, so it too must be written before `abrir`.
  function salvos(...cartoes: Beneficiario[]): void {
    fakes.textStore.data.set('cartoes_salvos', JSON.stringify(cartoes.map((c) => ({ ...c, keyCartao: c.getCartaoID() }))));
  }

  // Entering is called by hand because the hint's back-key action is registered only while the
  // page is marked active; without it the back-key tests would find no action.
  function abrir(beneficiario?: Beneficiario): CartaoPage {
    const { page } = openPage(CartaoPage, beneficiario ? { beneficiario } : {});
    page.ionViewWillEnter();
    return page;
  }

  const ofertas = () => nav.pushes.filter((p) => p.nome === Pages.CartaoSalvar).map((p) => (p.params['beneficiario'] as Beneficiario).noBeneficiario);
  // The callback handed to the latest save offer; calling it plays the save-card screen's answer,
  // true for saved and false for put off. It throws if no offer has been pushed yet.
  const ultimaOferta = () => nav.pushes.filter((p) => p.nome === Pages.CartaoSalvar).at(-1)!.params['callback'] as (salvo: boolean) => void;

  describe('signed in', () => {
    it('shows the family from the card given, offers each never-shown card once, leaving the opener\'s indicator to the dialog layer', () => {
      entrarComo(MARIA, [MARIA, LUCAS, SOFIA]);
      vistos(MARIA);
      // Another record of the same card, as a caller may hold it.
      const page = abrir(cartaoDa('lucas'));
      expect(page.modoLogado).toBe(true);
      expect(page.lista().map((b) => b.noBeneficiario)).toEqual(['Maria Helena', 'Lucas', 'Sofia']);
      expect([page.index(), page.nomeAtual(), page.tipoNumeroAtual(), page.numeroCartaoFormatado()]).toEqual([1, 'LUCAS', 'Beneficiário 0002', '0002-57']);
      expect(ofertas()).toEqual(['Lucas']);
      expect(dialogo.loadingCalls).toEqual([]);

      page.mudouSlide(0);
      expect([page.tipoNumeroAtual(), ofertas()]).toEqual(['Titular 0001', ['Lucas']]);
      page.mudouSlide(1);
      page.mudouSlide(2);
      expect(ofertas()).toEqual(['Lucas', 'Sofia']);
      // Only slides 0 to 2 exist, so 7 is ignored and the page stays on Sofia.
      page.mudouSlide(7);
      expect(page.index()).toBe(2);
    });

    it('a card saved from the offer: saved on the device, the remove button, the success alert, no new offer', () => {
      entrarComo(MARIA, [MARIA, LUCAS]);
      const page = abrir(MARIA);
      expect(page.isCartaoSalvo()).toBe(false);
      // The offer's screen saves the card itself.
      fakes.textStore.data.set('cartoes_salvos', JSON.stringify([{ ...MARIA, keyCartao: MARIA.getCartaoID() }]));
      // The store must be written before this call: the answer makes the page read the saved cards
      // again and look for the current card's ID among them.
      ultimaOferta()(true);
      expect(page.isCartaoSalvo()).toBe(true);
      expect(dialogo.alerts.at(-1)).toMatchObject({ msg: TextosCartao.salvo, opcoes: { title: 'Pronto!', cssClass: 'alertPronto' } });
      expect(ofertas()).toEqual(['Maria Helena']);
      expect(page.exibirDicaSalvar()).toBe(false);
    });

    it('save and remove buttons: removal asks first, and the card stays with the save button back', () => {
      entrarComo(MARIA, [MARIA, LUCAS]);
      vistos(MARIA, LUCAS);
      const page = abrir(MARIA);
      page.salvar();
      expect([page.isCartaoSalvo(), dialogo.alerts.at(-1)?.opcoes?.title]).toEqual([true, 'Pronto!']);

      page.remover();
      expect(dialogo.messages().at(-1)).toBe('Deseja remover o cartão do acesso offline?');
      dialogo.press('Não');
      expect(page.isCartaoSalvo()).toBe(true);
      page.remover();
      dialogo.press('Sim');
      // Signed in, removal only empties the saved list: both family cards stay and the screen is
      // not popped, unlike in saved-cards mode below.
      expect([page.isCartaoSalvo(), page.lista().length, nav.pops, fakes.textStore.data.get('cartoes_salvos')]).toEqual([false, 2, 0, '[]']);
    });
  });

  describe('saved cards (nobody signed in)', () => {
    const ANA = cartao('Ana', { nuCartao: '10' });
    const BRUNO = cartao('Bruno', { nuCartao: '20' });
    const CARLA = cartao('Carla', { nuCartao: '30' });

    it.each([
      ['the last card closes the screen', [ANA], ANA, { pops: 1, lista: ['Ana'], atual: 'Ana' }],
      ['the last of several shows the one before', [CARLA, ANA, BRUNO], CARLA, { pops: 0, lista: ['Ana', 'Bruno'], atual: 'Bruno' }],
      ['one in the middle shows the one that moved in', [CARLA, ANA, BRUNO], BRUNO, { pops: 0, lista: ['Ana', 'Carla'], atual: 'Carla' }],
      ['the first shows the next', [CARLA, ANA, BRUNO], ANA, { pops: 0, lista: ['Bruno', 'Carla'], atual: 'Bruno' }],
    ])('removal: %s', (_caso, guardados, removido, esperado) => {
      // Stored out of order on purpose: the page shows them by name, and the expected positions
      // rely on that. Carla is at 2 of Ana, Bruno, Carla; once she is removed, 2 is past the end
      // of the two left, so the page steps back to Bruno at 1. Removing Bruno keeps index 1, where
      // Carla now sits.
      salvos(...guardados);
      vistos(...guardados);
      const page = abrir(removido);
      expect(page.lista().map((b) => b.noBeneficiario)).toEqual([...guardados].map((b) => b.noBeneficiario).sort());
      expect(page.isCartaoSalvo()).toBe(true);
      page.remover();
      dialogo.press('Sim');
      // Removing the only card pops the screen before the list is replaced, which is why that row
      // still expects Ana in the list and as the current card.
      expect({ pops: nav.pops, lista: page.lista().map((b) => b.noBeneficiario), atual: page.cartaoAtual()?.noBeneficiario }).toEqual(esperado);
      if (!esperado.pops) expect([page.isCartaoSalvo(), page.index()]).toEqual([true, page.lista().findIndex((b) => b.noBeneficiario === esperado.atual)]);
    });

    it('opens on a card with a missing or malformed validity, and on a list that lost the card given', () => {
      const semData = new Beneficiario({ noBeneficiario: 'Dora', nuCartao: '40' });
      salvos(semData, cartao('Ema', { nuCartao: '50', dtFimValidade: '2030-01-01' }));
      // Zeca is not among the saved cards, so the search gives -1, which is raised to 0 and opens
      // on Dora.
      const page = abrir(cartao('Zeca', { nuCartao: '99' }));
      expect([page.nomeAtual(), page.cartaoExpirado(), page.numeroCartaoFormatado()]).toEqual(['DORA', false, '']);
      page.mudouSlide(1);
      // Ema's date is not in dd/MM/yyyy form. Read as 1 January 2030 it would be past by the June
      // clock, so false here shows that an unreadable date does not expire a card.
      expect([page.nomeAtual(), page.cartaoExpirado()]).toEqual(['EMA', false]);
    });
  });

  it('expiry follows the device clock: valid through its last day, expired the day after', () => {
    entrarComo(MARIA, [MARIA, SOFIA]);
    vistos(MARIA, SOFIA);
    fakes.clock.set(2030, 4, 15, 23, 59);
    expect(abrir(SOFIA).cartaoExpirado()).toBe(false);
    fakes.clock.set(2030, 4, 16, 0, 0);
    // A second page is opened because the calendar is read on creation. The day difference is now
    // 1, where a minute earlier it was 0.
    const page = abrir(SOFIA);
    expect([page.cartaoExpirado(), page.expirados()]).toEqual([true, [false, true]]);
  });

  describe('across midnight on the screen', () => {
    // Sofia's last day is 15/05/2030.
    it.each([
      ['awake: the check due at midnight', new Date(2030, 4, 15, 23, 59, 30), new Date(2030, 4, 16, 0, 0, 0), 30_000],
      ['asleep through midnight: within a minute of waking', new Date(2030, 4, 15, 21, 0, 0), new Date(2030, 4, 16, 7, 30, 0), 60_000],
    ])('%s, the notice comes and the share button and its hint go, together', async (_caso, antes, depois, espera) => {
      entrarComo(MARIA, [MARIA, SOFIA]);
      const saidas: string[] = [];
      // Priority 0 lies below the hint's 100, so "pop" is recorded only when the hint holds no
      // action.
      fakes.backButton.register(0, () => saidas.push('pop'));
      fakes.clock.set(antes);
      const page = abrir(SOFIA);
      ultimaOferta()(false);
      const estado = () => ({ expirado: page.cartaoExpirado(), aviso: page.expirados()[page.index()], dica: page.dicaVisivel() });
      expect(estado()).toEqual({ expirado: false, aviso: false, dica: true });

      // Setting the clock fires no timer, so the page keeps its old day until the pending check
      // runs. From 23:59:30 that check is 30 s away; from 21:00 midnight is three hours off, so
      // the one-minute cap applies.
      fakes.clock.set(depois);
      await fakes.scheduler.advance(espera - 1_000);
      // Nothing is read before the check is due.
      if (espera === 30_000) expect(estado()).toEqual({ expirado: false, aviso: false, dica: true });
      await fakes.scheduler.advance(1_000);
      expect(estado()).toEqual({ expirado: true, aviso: true, dica: false });
      // The hint's back-key action went with the hint.
      fakes.backButton.press();
      expect(saidas).toEqual(['pop']);
    });

    it('a card still valid stays so through the evening, and leaving the screen stops the checks', async () => {
      entrarComo(MARIA, [MARIA]);
      vistos(MARIA);
      fakes.clock.set(2030, 4, 15, 18, 0);
      const { page, fixture } = openPage(CartaoPage, { beneficiario: MARIA });
      fakes.clock.set(2030, 4, 16, 0, 1);
      await fakes.scheduler.advance(6 * 3_600_000);
      expect([page.cartaoExpirado(), page.expirados()]).toEqual([false, [false]]);
      // Each reading schedules the next, so one is always waiting; destroying the page must cancel
      // it, or the chain would go on without a screen.
      fixture.destroy();
      expect(fakes.scheduler.pending).toBe(0);
    });
  });

  describe('the sharing hint', () => {
    /** The navigation stack's own back action, below the hint's. */
    function voltasDaPilha(): string[] {
      const saidas: string[] = [];
      fakes.backButton.register(0, () => saidas.push('pop'));
      return saidas;
    }

    it('two put-offs hold one back action: one press closes the hint, the next leaves the screen', () => {
      entrarComo(MARIA, [MARIA, LUCAS]);
      const saidas = voltasDaPilha();
      const page = abrir(MARIA);
      ultimaOferta()(false);
      expect(page.dicaVisivel()).toBe(true);
      page.mudouSlide(1);
      // The second put-off has to replace the first one's action. If both were held, the second
      // press below would be spent on the leftover action instead of leaving the screen.
      ultimaOferta()(false);
      expect(ofertas()).toEqual(['Maria Helena', 'Lucas']);

      fakes.backButton.press();
      expect([page.dicaVisivel(), saidas]).toEqual([false, []]);
      fakes.backButton.press();
      expect(saidas).toEqual(['pop']);
    });

    it('"ENTENDI" closes it and gives the back key back; leaving the screen withdraws its action', () => {
      entrarComo(MARIA, [MARIA]);
      const saidas = voltasDaPilha();
      const { page, fixture } = openPage(CartaoPage, { beneficiario: MARIA });
      page.ionViewWillEnter();
      ultimaOferta()(false);
      page.fecharDica();
      fakes.backButton.press();
      expect(saidas).toEqual(['pop']);

      // Called directly, as Maria's single offer has been used. Leaving withdraws the action but
      // keeps the hint, so this press pops; entering registers the action again, and destroying
      // the page withdraws it for the third pop.
      page.aposOferta(false);
      page.ionViewWillLeave();
      fakes.backButton.press();
      page.ionViewWillEnter();
      expect(page.dicaVisivel()).toBe(true);
      fixture.destroy();
      fakes.backButton.press();
      expect(saidas).toEqual(['pop', 'pop', 'pop']);
    });

    it('stays hidden on an expired card, and the back key then leaves the screen', () => {
      entrarComo(MARIA, [SOFIA]);
      const saidas = voltasDaPilha();
      const page = abrir(SOFIA);
      ultimaOferta()(false);
      // The put-off is remembered, but expiry keeps the hint from being seen, and the back-key
      // action follows what is seen.
      expect([page.exibirDicaSalvar(), page.dicaVisivel()]).toEqual([true, false]);
      fakes.backButton.press();
      expect(saidas).toEqual(['pop']);
    });
  });

  describe('sharing', () => {
    it('prints the formatted number, keeps the record raw, and hides the indicator', async () => {
      entrarComo(MARIA, [MARIA]);
      vistos(MARIA);
      const page = abrir(MARIA);
      await page.compartilhar();
      await page.compartilhar();
      expect(fakes.pdf.documents).toHaveLength(2);
      expect(fakes.pdf.documents[1].html).toContain('>0001-57<');
      // The number is formatted on a copy. Were "0001-57" written back to the record, the next
      // formatting would turn it into "0001--57".
      expect(MARIA.nuCartaoCompleto).toBe('000157');
      expect(fakes.share.shared[0]).toMatchObject({ message: 'Carteirinha', subject: 'Velora', files: ['data:application/pdf;base64,JVBERi0xLjQK'] });
      expect(dialogo.loadingCalls).toEqual(['show', 'hide', 'show', 'hide']);
    });

    // The rows hold functions because `fakes` is assigned only in `beforeEach`, after this table
    // has been built.
    it.each([
      ['the converter fails', () => (fakes.pdf.result = new Error('no pdf'))],
      ['the share sheet fails', () => (fakes.share.result = new Error('cancelled'))],
      ['the share sheet reports no success', () => (fakes.share.result = false)],
    ])('shows nothing when %s', async (_caso, falhar) => {
      entrarComo(MARIA, [MARIA]);
      vistos(MARIA);
      const page = abrir(MARIA);
      falhar();
      // The promise has to resolve even on failure; a rejection would fail the test here.
      await page.compartilhar();
      expect([dialogo.alerts, dialogo.loadingVisivel]).toEqual([[], false]);
    });
  });
});
