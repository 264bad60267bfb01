/*
 * Shares text, a link and files through whatever the platform offers. In the browser the data
 * addresses are first turned into File objects and passed to the Web Share API; on a device the
 * content goes unchanged to the social-sharing plugin when it is present, and otherwise to
 * Capacitor's sheet. An error from the sheet rejects the promise, while a browser without the API
 * resolves to false.
 */
import { cordovaWindow } from './runtime';
import { Share, ShareContent } from './share';

function dataUrlToFile(dataUrl: string, index: number): File {
  const [header, payload] = dataUrl.split(',', 2);
  // The type ends at the first semicolon: "data:application/pdf;base64" gives application/pdf, and
  // with index 0 the file is called arquivo-1.pdf.
  const type = /data:([^;]+)/.exec(header)?.[1] ?? 'application/octet-stream';
  const bytes = Uint8Array.from(atob(payload ?? ''), (c) => c.charCodeAt(0));
  const ext = type.split('/')[1] ?? 'bin';
  return new File([bytes], `arquivo-${index + 1}.${ext}`, { type });
}

/** Web: the Web Share API; a browser without it reports failure. */
export class WebShare extends Share {
  async share(content: ShareContent): Promise<boolean> {
    if (!navigator.share) return false;
    const files = (content.files ?? []).map(dataUrlToFile);
    const data: ShareData = { text: content.message, title: content.subject, url: content.url };
    if (files.length) data.files = files;
    await navigator.share(data);
    return true;
  }
}

interface SocialSharingPlugin {
  shareWithOptions(
    options: ShareContent,
    ok: (r: { completed: boolean }) => void,
    fail: (e: unknown) => void,
  ): void;
}

/** Devices: the social-sharing plugin (it takes data addresses as files), else Capacitor's sheet. */
export class NativeShare extends Share {
  async share(content: ShareContent): Promise<boolean> {
    const plugin = cordovaWindow().plugins?.['socialsharing'] as SocialSharingPlugin | undefined;
    if (plugin) {
      return new Promise((resolve, reject) => plugin.shareWithOptions(content, () => resolve(true), reject));
    }
    const { Share: sheet } = await import('@capacitor/share');
    await sheet.share({ text: content.message, title: content.subject, url: content.url ?? content.files?.[0] });
    return true;
  }
}
