import { Ambiente } from './ambiente.model';

/** Production: the operator's servers. Contact values are set by the deployment. */
export const AMBIENTE: Ambiente = {
  nome: 'prod',
  mobileFirstUrl: 'https://mobile.velora.example',
  timeoutPadrao: 30000,
  permitirHttp: false,
  SSO: {
    url: 'https://login.velora.example/auth',
    realm: 'internet',
    clientId: 'igk-aak-trb',
    redirectUriNativo: 'http://localhost',
    redirectUriWeb: '/sso-callback.html',
  },
  mapa: {
    tiles: 'https://mapas.velora.example/tiles/{z}/{x}/{y}.png',
    atribuicao: '&copy; Velora',
  },
  contato: {
    centralDiscagem: '08000000000',
    siteAjuda: 'ajuda.velora.example',
    ansDiscagem: '08000000000',
    registroAns: '000000',
  },
};
