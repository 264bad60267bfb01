/** The signed-in user, built at each sign-in from the claims of the sign-on access token. */
export class Usuario {
  nome: string;
  cpf: string;
  email: string;

  constructor(nome: string, cpf: string, email: string) {
    this.nome = nome;
    this.cpf = cpf;
    this.email = email;
  }
}
