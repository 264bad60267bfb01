/*
 * Checks the month/year mask, the accent folding and the dd/MM/yyyy reader, mostly through tables
 * of input and expected result. Dates are compared by their local parts, so the results do not
 * depend on the time zone of the machine.
 */
import { Format } from './format';

describe('Format.mesAno', () => {
  // A typed slash is dropped before the digits are counted: "5/20" becomes 520, and the new slash
  // lands after 52.
  it.each([
    ['5/20', '52/0'],
    ['05', '05'],
    ['122019', '12/2019'],
    ['12/2019', '12/2019'],
    ['1a2b3', '12/3'],
    ['', ''],
  ])('%s gives %s', (entrada, saida) => {
    expect(Format.mesAno(entrada)).toBe(saida);
  });
});

describe('Format.removerAcentos', () => {
  it.each([
    ['ÁGUA BRANCA', 'AGUA BRANCA'],
    ['Ação', 'Acao'],
    ['Niño', 'Niño'],
    ['ÑÝý', 'ÑÝý'],
    ['1ª e 2º', '1a e 2o'],
    ['Ää Öö Üü Åå Øø', 'Aa Oo Uu Aa Oo'],
    ['ǺǻǗǘİı', 'AaUuIi'],
    ['São Paulo d\'Oeste', "Sao Paulo d'Oeste"],
  ])('%s gives %s', (entrada, saida) => {
    expect(Format.removerAcentos(entrada)).toBe(saida);
  });

  it('folds every character of the table, keeping its case', () => {
    const maiusculas = 'ÀÁÂÃÄÅǺĀĂĄǍÇĆĈĊČÈÉÊËĒĔĖĘĚÌÍÎÏĨĪĬǏĮİÒÓÔÕŌŎǑŐƠØǾÖÙÚÛŨŪŬŮŰŲƯǓǕǗǙǛÜ';
    const minusculas = 'àáâãåǻāăąǎªäçćĉċčèéêëēĕėęěìíîïĩīĭǐįıòóôõōŏǒőơøǿºöùúûũūŭůűųưǔǖǘǚǜü';
    expect(Format.removerAcentos(maiusculas)).toMatch(/^[ACEIOU]+$/);
    expect(Format.removerAcentos(minusculas)).toMatch(/^[aceiou]+$/);
    // Equal length shows that each character folds to exactly one letter, with none lost or
    // doubled.
    expect(Format.removerAcentos(maiusculas)).toHaveLength(maiusculas.length);
  });
});

describe('Format.date', () => {
  // Months count from 0 here: 31/04/2020 rolls over to 1 May (month 4), and day 0 of May is 30
  // April (month 3).
  it.each([
    ['31/12/2023', 2023, 11, 31],
    ['31/04/2020', 2020, 4, 1],
    ['00/05/2020', 2020, 3, 30],
    ['01/13/2020', 2021, 0, 1],
    [' 5/ 6/2021x ', 2021, 5, 5],
  ])('%s is a local date at 00:00', (texto, ano, mes, dia) => {
    const d = Format.date(texto)!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([ano, mes, dia, 0, 0]);
  });

  it.each([['31-12-2023'], ['   '], [''], [null], [undefined], ['12/2023'], ['1/2/3/4']])('%j gives nothing', (texto) => {
    expect(Format.date(texto)).toBeUndefined();
  });

  it('a part without digits gives an invalid date that equals no date', () => {
    const d = Format.date('aa/12/2023')!;
    expect(d).toBeInstanceOf(Date);
    expect(Number.isNaN(d.getTime())).toBe(true);
    const qualquer = new Date(2030, 0, 1);
    // Comparisons with NaN are false, so an invalid date is neither before, after nor equal to a
    // real one.
    expect(d < qualquer || d > qualquer || d.getTime() === qualquer.getTime()).toBe(false);
  });
});
