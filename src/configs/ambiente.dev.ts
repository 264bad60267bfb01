import { Ambiente } from './ambiente.model';

/** Development: the local dev backend and sign-on server, placeholder contact values. */
export const AMBIENTE: Ambiente = {
  nome: 'dev',
  mobileFirstUrl: '',
  timeoutPadrao: 8000,
  permitirHttp: true,
  SSO: {
    url: '/auth',
    realm: 'internet',
    clientId: 'igk-aak-trb',
    redirectUriNativo: 'http://localhost',
    redirectUriWeb: '/sso-callback.html',
  },
  mapa: {
    tiles: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    atribuicao: '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>',
  },
  contato: {
    centralDiscagem: '08007001234',
    siteAjuda: 'ajuda.velora.example',
    ansDiscagem: '08007019656',
    registroAns: '123456',
  },
};
