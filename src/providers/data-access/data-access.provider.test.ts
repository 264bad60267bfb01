/*
 * Checks what DataAccessProvider keeps on the device in a text store: accepted terms, viewed
 * cards, saved cards and the login hint. Cards are matched by a key made of the CPF and the name
 * in capitals, and saving, refreshing and removing all depend on it. Some tests write through the
 * service and look at the raw text, others plant raw text and read it through the service. The
 * count of writes shows which calls leave the store alone.
 */
import { TestBed } from '@angular/core/testing';
import { FakeTextStore } from '../../testing/fake-platform';
import { setupFakePlatform } from '../../testing/fake-platform';
import { DataAccessProvider } from './data-access.provider';

describe('DataAccessProvider', () => {
  let store: FakeTextStore;
  let dao: DataAccessProvider;
  // Reads the raw text past the service, so a test sees what was written and not what the service
  // filters on reading. An absent key gives null.
  const salvos = () => JSON.parse(store.data.get('cartoes_salvos') ?? 'null');

  beforeEach(() => {
    store = setupFakePlatform().textStore;
    dao = TestBed.inject(DataAccessProvider);
  });

  it('reads a device where nothing was ever stored as empty, and writes nothing doing so', () => {
    expect(dao.getBeneficiariosSalvos()).toEqual([]);
    expect(dao.getTermosAceitos()).toBeUndefined();
    expect(dao.getCartoesVisualizados()).toBeUndefined();
    expect(dao.getLoginHint()).toBeUndefined();
    expect(dao.aceitouTermo('123')).toBe(false);
    expect(store.writes).toBe(0);
  });

  it('keeps the login hint as plain text, replacing the earlier one', () => {
    dao.setLoginHint('11111111111');
    dao.setLoginHint('22222222222');
    // The hint is stored bare, without the quotes that JSON would put around it.
    expect(store.data.get('loginHint')).toBe('22222222222');
    expect(dao.getLoginHint()).toBe('22222222222');
  });

  it('adds an accepted CPF or a viewed card once, without a write the second time', () => {
    dao.setTermoAceito('111');
    dao.setTermoAceito('222');
    const escritas = store.writes;
    dao.setTermoAceito('111');
    expect(store.writes).toBe(escritas);
    expect(dao.getTermosAceitos()).toEqual(['111', '222']);
    expect(dao.aceitouTermo('222')).toBe(true);

    dao.adicionarCartaoVisualizado({ cpf: '111', noBeneficiario: 'Ana' });
    const antes = store.writes;
    // Only the case of the name differs, so both calls give the key 111|ANA and the second one
    // writes nothing.
    dao.adicionarCartaoVisualizado({ cpf: '111', noBeneficiario: 'ANA' });
    expect(store.writes).toBe(antes);
    expect(dao.getCartoesVisualizados()).toEqual(['111|ANA']);
  });

  it('saves a card in the slot of its key, keeping the position and taking the new content', () => {
    dao.salvarCartao({ cpf: '1', noBeneficiario: 'Ana', nuCartao: 'A1' });
    // An empty CPF here and a missing one in the last save both give the key SEM_CPF|BIA, so B2
    // takes the place of B1.
    dao.salvarCartao({ cpf: '', noBeneficiario: 'Bia', nuCartao: 'B1' });
    const segundo: Record<string, unknown> = { cpf: '1', noBeneficiario: 'ANA', nuCartao: 'A2', extra: { x: 1 } };
    dao.salvarCartao(segundo);
    dao.salvarCartao({ noBeneficiario: 'bia', nuCartao: 'B2' });

    // The key is set on the object the caller passed in, not just on the stored copy.
    expect(segundo['keyCartao']).toBe('1|ANA');
    // The second save of Ana replaced the content of the first slot instead of moving the card to
    // the end.
    expect(salvos()).toEqual([
      { cpf: '1', noBeneficiario: 'ANA', nuCartao: 'A2', extra: { x: 1 }, keyCartao: '1|ANA' },
      { noBeneficiario: 'bia', nuCartao: 'B2', keyCartao: 'SEM_CPF|BIA' },
    ]);
  });

  it('removes one saved card by key and rewrites the list even when nothing matched', () => {
    dao.salvarCartao({ cpf: '1', noBeneficiario: 'Ana' });
    dao.salvarCartao({ cpf: '2', noBeneficiario: 'Rui' });
    const escritas = store.writes;
    dao.removerCartao({ cpf: '9', noBeneficiario: 'Ninguém' });
    // Unlike the add-once lists above, a removal writes even when it changes nothing.
    expect(store.writes).toBe(escritas + 1);
    expect(salvos().map((c: { keyCartao: string }) => c.keyCartao)).toEqual(['1|ANA', '2|RUI']);
    dao.removerCartao({ cpf: '1', noBeneficiario: 'ana' });
    expect(salvos().map((c: { keyCartao: string }) => c.keyCartao)).toEqual(['2|RUI']);
  });

  it('refreshes saved cards in place, adds none, and keeps the key so the card can be removed later', () => {
    dao.salvarCartao({ cpf: '1', noBeneficiario: 'Ana', nuCartao: 'velho' });
    dao.salvarCartao({ cpf: '3', noBeneficiario: 'Zé', nuCartao: 'outra família' });
    // Card 2 was never saved and so is not added, while card 3 is absent from the refresh and
    // stays as it was. The refreshed cards come without keyCartao, so the service has to put it
    // back.
    dao.atualizarCartoes([
      { cpf: '2', noBeneficiario: 'Novo' },
      { cpf: '1', noBeneficiario: 'Ana', nuCartao: 'novo', tipo: 'titular' },
    ]);
    expect(salvos()).toEqual([
      { cpf: '1', noBeneficiario: 'Ana', nuCartao: 'novo', tipo: 'titular', keyCartao: '1|ANA' },
      { cpf: '3', noBeneficiario: 'Zé', nuCartao: 'outra família', keyCartao: '3|ZÉ' },
    ]);
    // Had the refresh lost the key, this save would not find its slot and would append a third
    // card.
    dao.salvarCartao({ cpf: '1', noBeneficiario: 'Ana', nuCartao: 'de novo' });
    expect(salvos()).toHaveLength(2);
    dao.removerCartao({ cpf: '1', noBeneficiario: 'Ana' });
    expect(salvos()).toHaveLength(1);
  });

  it('writes an empty saved list on a refresh when none was stored', () => {
    dao.atualizarCartoes([{ cpf: '1', noBeneficiario: 'Ana' }]);
    // Ana is not added, yet the list is written, so the key now exists with an empty list.
    expect(store.data.get('cartoes_salvos')).toBe('[]');
  });

  it.each([
    ['not JSON', '{oops'],
    ['JSON but not a list', '{"a":1}'],
    ['JSON null', 'null'],
  ])('reads a stored list that is %s as absent, without failing', (_caso, texto) => {
    // The same broken text goes under all three list keys, since each list has its own reader to
    // check.
    for (const chave of ['termos_aceitos', 'cartoes_visualizados', 'cartoes_salvos']) store.data.set(chave, texto);
    expect(dao.getTermosAceitos()).toBeUndefined();
    expect(dao.aceitouTermo('1')).toBe(false);
    expect(dao.getCartoesVisualizados()).toBeUndefined();
    expect(dao.getBeneficiariosSalvos()).toEqual([]);
    // The next change starts a new list in place of the broken text, so the bad value does not
    // block later writes.
    dao.setTermoAceito('1');
    expect(dao.getTermosAceitos()).toEqual(['1']);
    dao.salvarCartao({ cpf: '1', noBeneficiario: 'Ana' });
    expect(dao.getBeneficiariosSalvos()).toHaveLength(1);
  });

  it.each([
    ['a number', 123],
    ['an object', { toString: 1 }],
    ['a list', ['Ana']],
  ])('drops a saved card whose name is %s, keeps the others and writes them back on the next change', (_caso, nome) => {
    // The first card has a well-formed key but a name of the wrong type, so a good key alone does
    // not keep a card.
    store.data.set('cartoes_salvos', JSON.stringify([{ keyCartao: '2|X', cpf: '2', noBeneficiario: nome }, { keyCartao: '1|ANA', noBeneficiario: 'Ana', cpf: '1' }]));
    expect(dao.getBeneficiariosSalvos()).toEqual([{ keyCartao: '1|ANA', noBeneficiario: 'Ana', cpf: '1' }]);
    dao.salvarCartao({ cpf: '3', noBeneficiario: 'Bia' });
    // The dropped card stays in the raw text until this save, which writes back only the cards
    // that could be read plus the new one.
    expect(salvos().map((c: { keyCartao: string }) => c.keyCartao)).toEqual(['1|ANA', '3|BIA']);
  });

  it('reads elements of the wrong type in a stored list as absent', () => {
    store.data.set('cartoes_salvos', '[null, 3, [1], {"keyCartao":"1|ANA","noBeneficiario":"Ana","cpf":"1"}]');
    // The number 111 is dropped and not turned into text, and the record holding 333 is not
    // searched for its CPF; only "222" counts.
    store.data.set('termos_aceitos', '[null, 111, "222", {"cpf":"333"}]');
    store.data.set('cartoes_visualizados', '["1|ANA", false]');
    expect(dao.getBeneficiariosSalvos()).toEqual([{ keyCartao: '1|ANA', noBeneficiario: 'Ana', cpf: '1' }]);
    expect(dao.getTermosAceitos()).toEqual(['222']);
    expect(dao.aceitouTermo('333')).toBe(false);
    expect(dao.getCartoesVisualizados()).toEqual(['1|ANA']);
    dao.removerCartao({ cpf: '1', noBeneficiario: 'Ana' });
    expect(salvos()).toEqual([]);
  });

  // A hint is returned whole or not at all. The last row would be eleven digits once its leading
  // space was trimmed, and it is still refused.
  it.each([
    ['twenty thousand digits', '1'.repeat(20_000)],
    ['a text that is not a CPF', '<script>'],
    ['too few digits', '1234567890'],
    ['a CPF with more around it', ' 52998224725'],
  ])('uses no login hint that is %s', (_caso, hint) => {
    store.data.set('loginHint', hint);
    expect(dao.getLoginHint()).toBeUndefined();
  });
});
