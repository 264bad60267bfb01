import { Page } from '@playwright/test';
import { Tela } from './tela';

/** The four information screens the home carousel opens, by their card's title. */
export const INFORMATIVOS = {
  'Central de Atendimento': 'page-info-atendimento',
  'Autorização Prévia': 'page-info-autorizacao',
  'Urgência e Emergência': 'page-info-emergencia',
  'Remoção': 'page-info-remocao',
} as const;

export type Informativo = keyof typeof INFORMATIVOS;

export const informativo = (page: Page, titulo: Informativo) => new Tela(page, INFORMATIVOS[titulo]);
