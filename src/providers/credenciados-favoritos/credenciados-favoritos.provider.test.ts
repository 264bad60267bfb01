/*
 * Checks the stored list of favourite providers through a fake store whose data and count of
 * writes can be inspected. The first tests cover adding, duplicates and removal, the next ones the
 * queue that runs operations one after another, also past a failed write. The last ones put raw
 * values under the key and check what buscarTodos makes of them.
 */
import { settle } from '../../testing/settle';
import { TestBed } from '@angular/core/testing';
import { Credenciado } from '../../models/credenciado';
import { FakePlatform, setupFakePlatform } from '../../testing/fake-platform';
import { CredenciadosFavoritosProvider } from './credenciados-favoritos.provider';

const KEY = 'credenciadosFavoritos';

describe('CredenciadosFavoritosProvider', () => {
  let fakes: FakePlatform;
  let favoritos: CredenciadosFavoritosProvider;
  // Builds a new object on each call, so a duplicate can only be found by its serialised form,
  // never by object identity.
  const sol = () => new Credenciado({ nuCredenciado: 1, noCredenciado: 'Clínica Sol', listaQualificacaoANS: [{ codQualificacao: 3, qualificacao: 'ONA' }] });
  const lua = () => new Credenciado({ nuCredenciado: 2, noCredenciado: 'Clínica Lua' });

  beforeEach(() => {
    fakes = setupFakePlatform();
    favoritos = TestBed.inject(CredenciadosFavoritosProvider);
  });

  it('answers nothing when nothing is stored, and creates the list on the first add', async () => {
    expect(await favoritos.buscarTodos()).toBeNull();
    const c = sol();
    c.eFavorito = true;
    await favoritos.add(c);
    const lista = await favoritos.buscarTodos();
    expect(lista).toHaveLength(1);
    // every member travels, the rebuilt qualification included
    expect(lista![0]).toMatchObject({ nuCredenciado: 1, eFavorito: true, listaQualificacaoANS: [{ sigla: 'aona', descricao: 'ONA' }] });
  });

  it('writes nothing for a record that serialises like a stored one; any changed member is a second entry', async () => {
    await favoritos.add(sol());
    await favoritos.add(sol());
    expect(fakes.store.writes).toHaveLength(1);
    const mudado = sol();
    mudado.nuTelefone = '(11) 1234-5678';
    await favoritos.add(mudado);
    // Both entries have provider number 1. The changed phone alters the JSON text, and add
    // compares that text and not the number.
    expect((await favoritos.buscarTodos())!.map((f) => f.nuTelefone)).toEqual([undefined, '(11) 1234-5678']);
  });

  it('removes the first record of the provider and writes nothing when it is absent', async () => {
    await favoritos.add(sol());
    await favoritos.add(lua());
    // Taken after the two adds, so the comparison below measures only the two removals that match
    // nothing.
    const escritas = fakes.store.writes.length;
    await favoritos.remove({ nuCredenciado: 99 });
    await favoritos.remove({ nuCredenciado: '1' }); // identity is exact
    expect(fakes.store.writes).toHaveLength(escritas);
    await favoritos.remove({ nuCredenciado: 1 });
    await favoritos.remove({ nuCredenciado: 2 });
    // Removing the last favourite leaves an empty list under the key; the key itself is not
    // deleted.
    expect(fakes.store.data.get(KEY)).toEqual([]);
  });

  it('runs a quick add and remove one after the other, ending with nothing stored', async () => {
    // None of the four calls is awaited. Each joins the queue at once and reads the list only
    // after the one before has finished; if they overlapped, a removal could read the list before
    // its add was written.
    void favoritos.add(sol());
    void favoritos.remove(sol());
    void favoritos.add(lua());
    void favoritos.remove(lua());
    await settle();
    expect(fakes.store.data.get(KEY)).toEqual([]);
  });

  it('ignores store failures and goes on with the next operation', async () => {
    fakes.store.failWrites = true;
    // add catches its own failure, so the caller sees a normal end, and the queue swallows it
    // separately so that the next operation still runs.
    await expect(favoritos.add(sol())).resolves.toBeUndefined();
    fakes.store.failWrites = false;
    await favoritos.add(lua());
    expect((await favoritos.buscarTodos())!.map((f) => f.nuCredenciado)).toEqual([2]);
  });

  // Each row gives the raw stored value and what is read from it. A malformed inner list loses its
  // bad entries, or is left out whole when it is no list, and the provider stays. A name or street
  // that is no text drops the whole provider, as with numbers 2 and 3 in the last row.
  it.each([
    ['a list of nulls', [null], []],
    ['numbers and texts', [5, 's'], []],
    ['a record without a provider number', [{ noCredenciado: 'Sem número' }], []],
    ['a good record among bad ones', [null, { nuCredenciado: 1, noCredenciado: 'Sol' }, [1]], [{ nuCredenciado: 1, noCredenciado: 'Sol' }]],
    [
      'lists of the wrong shape',
      [{ nuCredenciado: 1, listaQualificacaoANS: 'x', listaEspecialidade: [null, { descricaoEspecialidade: 'CARDIOLOGIA' }] }],
      [{ nuCredenciado: 1, listaEspecialidade: [{ descricaoEspecialidade: 'CARDIOLOGIA' }] }],
    ],
    [
      'qualifications that are not records',
      [{ nuCredenciado: 1, listaQualificacaoANS: [null, { sigla: 'aona' }, 3] }],
      [{ nuCredenciado: 1, listaQualificacaoANS: [{ sigla: 'aona' }] }],
    ],
    [
      'members the card prints that are no texts',
      [
        { nuCredenciado: 1, listaQualificacaoANS: [{ sigla: { toString: 1 } }, { sigla: 'aona' }] },
        { nuCredenciado: 2, noCredenciado: { toString: 1 } },
        { nuCredenciado: 3, deLogradouro: ['Rua'] },
      ],
      [{ nuCredenciado: 1, listaQualificacaoANS: [{ sigla: 'aona' }] }],
    ],
  ])('reads %s as the favourites it can show', async (_caso, guardado, lidos) => {
    fakes.store.data.set(KEY, guardado);
    expect(await favoritos.buscarTodos()).toEqual(lidos);
  });

  it('takes a stored value that is no list as nothing stored', async () => {
    fakes.store.data.set(KEY, { nuCredenciado: 1 });
    expect(await favoritos.buscarTodos()).toBeNull();
    // Since the value reads as nothing stored, add writes a new one-entry list over it.
    await favoritos.add(lua());
    expect((await favoritos.buscarTodos())!.map((f) => f.nuCredenciado)).toEqual([2]);
  });
});
