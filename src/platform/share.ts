/*
 * Defines what can be shared and the service that shares it, with a browser, a device and a test
 * implementation. The browser path decodes data addresses into File objects, while the device path
 * leaves that to the plugin. Callers have two kinds of failure to handle: a false result and a
 * rejected promise.
 */
import { cordovaWindow } from './runtime';

export interface Compartilhamento {
  message?: string;
  subject?: string;
  /** Files as data addresses ("data:application/pdf;base64,..."). */
  files?: string[];
  url?: string;
}

/** The system share sheet. Resolves true when the sheet reports success. */
export abstract class ShareService {
  abstract share(conteudo: Compartilhamento): Promise<boolean>;
}

function dataUrlToFile(dataUrl: string, indice: number): File {
  const [cabecalho, dados] = dataUrl.split(',', 2);
  const tipo = /data:([^;]+)/.exec(cabecalho)?.[1] ?? 'application/octet-stream';
  // atob yields one character per byte, so each char code is the byte itself. An address without a
  // comma has no payload and gives an empty file.
  const bytes = Uint8Array.from(atob(dados ?? ''), (c) => c.charCodeAt(0));
  const ext = tipo.split('/')[1] ?? 'bin';
  return new File([bytes], `arquivo-${indice + 1}.${ext}`, { type: tipo });
}

/** Web: the Web Share API; a browser without it reports failure. */
export class WebShare extends ShareService {
  async share(conteudo: Compartilhamento): Promise<boolean> {
    if (!navigator.share) return false;
    const files = (conteudo.files ?? []).map(dataUrlToFile);
    const data: ShareData = { text: conteudo.message, title: conteudo.subject, url: conteudo.url };
    // The key is left out when there are no files, so a text share carries no empty list.
    if (files.length) data.files = files;
    await navigator.share(data);
    return true;
  }
}

interface SocialSharingPlugin {
  shareWithOptions(
    opcoes: Compartilhamento,
    ok: (r: { completed: boolean }) => void,
    fail: (e: unknown) => void,
  ): void;
}

/** Devices: the social-sharing plugin (it takes data addresses as files), else Capacitor's sheet. */
export class NativeShare extends ShareService {
  async share(conteudo: Compartilhamento): Promise<boolean> {
    const plugin = cordovaWindow().plugins?.['socialsharing'] as SocialSharingPlugin | undefined;
    if (plugin) {
      // The plugin reports through callbacks; its failure callback becomes the rejection of this
      // promise.
      return new Promise((resolve, reject) => plugin.shareWithOptions(conteudo, () => resolve(true), reject));
    }
    const { Share } = await import('@capacitor/share');
    await Share.share({ text: conteudo.message, title: conteudo.subject, url: conteudo.url ?? conteudo.files?.[0] });
    return true;
  }
}

export class FakeShare extends ShareService {
  readonly shared: Compartilhamento[] = [];
  result: boolean | Error = true;
  async share(conteudo: Compartilhamento): Promise<boolean> {
    // Recorded before the outcome is decided, so a test can also inspect a share that was made to
    // fail.
    this.shared.push(conteudo);
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}
