/*
 * Checks what survives when values kept on the device are read back: each case hands a raw value
 * to `lerGuardado` with the check stored under the same key in `GUARDADOS`. Single values and the
 * list of states are accepted whole or come back undefined, while other lists lose only their bad
 * entries. The fixtures are valid records that the cases spread and then spoil in one member, so a
 * failure points at that member. Console warnings are spied on because the last test reads them.
 */
import { type Esquema, lerGuardado } from '../util/esquema';
import { CODIGOS_UF, GUARDADOS } from './guardados';

const ANA = { keyCartao: '1|ANA', noBeneficiario: 'Ana', cpf: '1', tipo: 'titular', nuCartaoCompleto: '004821001-12' };
const SOL = { nuCredenciado: 1, noCredenciado: 'Sol', listaQualificacaoANS: [{ sigla: 'aona', descricao: 'AONA' }] };
const UFS = CODIGOS_UF.map((codigo) => ({ codigo, descricao: `UF ${codigo}` }));
/**
 * `String()` throws a TypeError on this object: its `toString` is not callable and the inherited
 * `valueOf` returns an object. Printing it in a template would therefore fail, which is why the
 * checks must refuse it rather than convert it.
 */
const OBJETO_TEXTO = { toString: 1 };

type Chave = keyof typeof GUARDADOS;
/**
 * The cast to `Esquema<unknown>` lets one helper serve keys whose checks yield different types.
 * The key is passed along as the name that appears in the warnings.
 */
const ler = (chave: Chave, valor: unknown): unknown => lerGuardado<unknown>(chave, GUARDADOS[chave] as Esquema<unknown>, valor);

describe('stored values read back through their key', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The numeric `loginHint` has eleven digits and would match the pattern once converted, so only
  // the text check refuses it. The repeated state keeps the length at 27 (26 from `slice(1)` plus
  // one) but holds '13' twice and lacks '11', so only the count of distinct codes, 26, gives it
  // away.
  it.each<[Chave, string, unknown]>([
    ['loginHint', 'not a CPF', '<script>'],
    ['loginHint', 'a number', 52998224725],
    ['termos_aceitos', 'a record', { cpf: '1' }],
    ['cartoes_visualizados', 'a text', '1|ANA'],
    ['cartoes_salvos', 'a record', ANA],
    ['usuario', 'a user without CPF', { nome: 'Ana' }],
    ['usuario', 'a CPF that is a number', { cpf: 52998224725 }],
    ['usuario', 'a name that is an object', { cpf: '52998224725', nome: OBJETO_TEXTO }],
    ['credenciadosFavoritos', 'a record', SOL],
    ['estados_orvi', 'one state', [UFS[0]]],
    ['estados_orvi', 'a state twice in place of another', [...UFS.slice(1), UFS[2]]],
    ['estados_orvi', 'a name that is an object', [...UFS.slice(1), { codigo: '11', descricao: OBJETO_TEXTO }]],
    ['estado_orvi', 'a text', '35'],
    ['estado_orvi', 'a code that is an object', { codigo: {}, descricao: 'SAO PAULO' }],
    ['municipio_orvi', 'a name that is a number', { codigo: '3550308', descricao: 3550308 }],
  ])('%s holding %s is absent', (chave, _caso, valor) => {
    expect(ler(chave, valor)).toBeUndefined();
  });

  // Each row gives the key, a label, the stored list and what must remain of it. Only types are
  // checked, so a `tipo` of '<b>' stays while `['titular']` costs the whole card. Inside a
  // favourite the loss is narrower: a bad qualification goes alone, and a list that is a text is
  // left out without costing the favourite.
  it.each<[Chave, string, unknown[], unknown[]]>([
    ['termos_aceitos', 'entries that are no texts', [null, 111, '222', { cpf: '333' }], ['222']],
    ['cartoes_visualizados', 'entries that are no texts', ['1|ANA', false, ['x']], ['1|ANA']],
    [
      'cartoes_salvos',
      'cards whose name is a number or an object, and what is no record',
      [{ ...ANA, noBeneficiario: 123 }, ANA, { ...ANA, noBeneficiario: OBJETO_TEXTO }, null, 'ANA'],
      [ANA],
    ],
    [
      'cartoes_salvos',
      'cards with a printed member of the wrong type',
      [{ ...ANA, tipo: '<b>' }, { ...ANA, tipo: ['titular'] }, { ...ANA, dtFimValidade: 20291231 }, { ...ANA, cpf: {} }],
      [{ ...ANA, tipo: '<b>' }],
    ],
    [
      'credenciadosFavoritos',
      'favourites without a number or with a printed member of the wrong type',
      [{ noCredenciado: 'x' }, SOL, { ...SOL, noCredenciado: OBJETO_TEXTO }, { ...SOL, deBairro: [] }, { ...SOL, nuCredenciado: '' }],
      [SOL],
    ],
    [
      'credenciadosFavoritos',
      'a qualification whose sigla is an object: that qualification is left out',
      [{ ...SOL, listaQualificacaoANS: [{ sigla: OBJETO_TEXTO }, { sigla: 'aona', descricao: 'AONA' }] }],
      [SOL],
    ],
    [
      'credenciadosFavoritos',
      'lists that are none: left out, the favourite kept',
      [{ nuCredenciado: 1, listaQualificacaoANS: 'x', listaEspecialidade: [null, { descricaoEspecialidade: 'CARDIOLOGIA' }] }],
      [{ nuCredenciado: 1, listaEspecialidade: [{ descricaoEspecialidade: 'CARDIOLOGIA' }] }],
    ],
  ])('%s drops %s and keeps the others', (chave, _caso, valor, lidos) => {
    expect(ler(chave, valor)).toEqual(lidos);
  });

  it('keeps what has the shape, members it does not name included, and logs each value it drops', () => {
    const log = vi.mocked(console.warn);
    expect(ler('cartoes_salvos', [{ ...ANA, cnsBeneficiario: '700', extra: { a: 1 } }])).toEqual([{ ...ANA, cnsBeneficiario: '700', extra: { a: 1 } }]);
    expect(ler('estados_orvi', UFS)).toEqual(UFS);
    expect(ler('usuario', { cpf: '52998224725', nome: 'Ana', email: null })).toEqual({ cpf: '52998224725', nome: 'Ana', email: null });
    expect(ler('loginHint', '52998224725')).toBe('52998224725');
    // Must stay before the read below: it proves that the four valid reads above, with unnamed
    // members and a null e-mail among them, caused no warning.
    expect(log).not.toHaveBeenCalled();
    ler('cartoes_salvos', [ANA, { ...ANA, noBeneficiario: 123 }]);
    // The index is the bad card's position in the stored array, here 1 after the valid card at 0.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('cartoes_salvos[1]'));
  });
});
