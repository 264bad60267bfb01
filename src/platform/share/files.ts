import type { Scheduler } from '../scheduler';
import type { ShareContent } from './index';

// Files in the share sheet: loaded with the first share of a file, so the start-up bundle
// carries only the text share.

interface ArquivoDados {
  nome: string;
  tipo: string;
  base64: string;
}

/** A file name as given, kept to one plain name: no folder, nothing a file system reads as a path. */
function nomeSeguro(nome: string | undefined): string | undefined {
  const limpo = nome?.replace(/[^A-Za-z0-9._-]/g, '').replace(/^\.+/, '');
  return limpo || undefined;
}

/** A data address split into what a file needs; without a name the file is numbered. */
export function lerDataUrl(dataUrl: string, index: number, nome?: string): ArquivoDados {
  const virgula = dataUrl.indexOf(',');
  const header = virgula >= 0 ? dataUrl.slice(0, virgula) : '';
  const tipo = /^data:([^;,]+)/.exec(header)?.[1] ?? 'application/octet-stream';
  const ext = (tipo.split('/')[1] ?? 'bin').replace(/[^a-z0-9]/gi, '') || 'bin';
  return { nome: nomeSeguro(nome) ?? `arquivo-${index + 1}.${ext}`, tipo, base64: virgula >= 0 ? dataUrl.slice(virgula + 1) : '' };
}

export function paraFile(dataUrl: string, index: number, nomeDado?: string): File {
  const { nome, tipo, base64 } = lerDataUrl(dataUrl, index, nomeDado);
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new File([bytes], nome, { type: tipo });
}

/** How long a download's object address is kept: the browser reads it after the click. */
const VIDA_ENDERECO_MS = 60_000;

export function baixar(files: File[], scheduler: Scheduler): void {
  for (const file of files) {
    const url = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = url;
    a.download = file.name;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    scheduler.timeout(() => URL.revokeObjectURL(url), VIDA_ENDERECO_MS);
  }
}

/**
 * Web: the files go to the share sheet where the browser can share files; otherwise, or when
 * the sheet may no longer open because the tap's activation ran out while the file was being
 * made, they are downloaded. A sheet the user closes is a failure.
 */
export async function compartilharArquivosWeb(content: ShareContent, scheduler: Scheduler): Promise<boolean> {
  const files = (content.files ?? []).map((f, i) => paraFile(f, i, content.fileNames?.[i]));
  const data: ShareData = { text: content.message, title: content.subject, url: content.url, files };
  if (!navigator.share || !navigator.canShare?.(data)) {
    baixar(files, scheduler);
    return true;
  }
  try {
    await navigator.share(data);
  } catch (e) {
    if ((e as { name?: string } | null)?.name !== 'NotAllowedError') throw e;
    baixar(files, scheduler);
  }
  return true;
}

/** Devices: writes data-address files to the app's cache folder; resolves with their file addresses. */
export async function writeToCache(dataUrls: string[], nomes: string[] = []): Promise<string[]> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const uris: string[] = [];
  for (const [i, dataUrl] of dataUrls.entries()) {
    const { nome, base64 } = lerDataUrl(dataUrl, i, nomes[i]);
    const { uri } = await Filesystem.writeFile({ path: nome, data: base64, directory: Directory.Cache });
    uris.push(uri);
  }
  return uris;
}
