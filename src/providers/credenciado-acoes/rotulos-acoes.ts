/** The spoken names of a provider's action buttons, which say whose they are. */
export function rotulosAcoes(nome: string) {
  return {
    favorito: `Favorito: ${nome}`,
    compartilhar: `Compartilhar ${nome}`,
    mapa: `Ver no mapa o endereço de ${nome}`,
    ligar: `Ligar para ${nome}`,
  };
}
