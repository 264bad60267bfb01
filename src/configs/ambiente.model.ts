/** One deployment's settings. Every configured value of the app lives here once. */
export interface Ambiente {
  nome: 'dev' | 'prod';
  /** Mobile backend base address; empty means the origin that served the app. */
  mobileFirstUrl: string;
  /** Default time-out of a backend call, in milliseconds. */
  timeoutPadrao: number;
  /**
   * Lets the app speak plain HTTP to the mobile backend and the sign-on server (a local
   * development server only). Otherwise an address that is not https is refused.
   */
  permitirHttp: boolean;
  SSO: {
    /** Base address of the sign-on server; its path ends in "/auth". Empty host = this origin. */
    url: string;
    realm: string;
    clientId: string;
    /** Redirect address on devices (loopback; nothing answers there). */
    redirectUriNativo: string;
    /** Redirect address in the web build: the app's own callback page. */
    redirectUriWeb: string;
  };
  /** The results map's background. */
  mapa: {
    /** Tile address with {z}, {x} and {y} (and optionally {s}); https outside a local server. */
    tiles: string;
    /** Credit line the tile provider asks to be shown on the map (HTML of this file only). */
    atribuicao: string;
  };
  contato: {
    /** Call centre toll-free number, digits only (dialling form). */
    centralDiscagem: string;
    /** Help site address, without scheme. */
    siteAjuda: string;
    /** Regulator's (ANS) hot-line, digits only. */
    ansDiscagem: string;
    /** Operator's registration number at the ANS. */
    registroAns: string;
  };
}
