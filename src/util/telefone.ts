/** Groups the digits of a number by blanks in the given sizes; extra digits join the last group. */
export function agruparDigitos(digitos: string, grupos: number[]): string {
  const partes: string[] = [];
  let i = 0;
  grupos.forEach((tamanho, n) => {
    const fim = n === grupos.length - 1 ? digitos.length : i + tamanho;
    if (i < digitos.length) partes.push(digitos.slice(i, fim));
    i = fim;
  });
  return partes.join(' ');
}
