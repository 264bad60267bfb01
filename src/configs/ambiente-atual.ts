import { AMBIENTE } from './ambiente.dev';

/** The environment this build was made for (the prod build swaps the file). */
export const AmbienteAtual = AMBIENTE;
