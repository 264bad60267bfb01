import { cordovaWindow } from '../runtime';
import { Share, ShareContent } from './index';

interface SocialSharingPlugin {
  shareWithOptions(
    options: ShareContent,
    ok: (r: { completed: boolean }) => void,
    fail: (e: unknown) => void,
  ): void;
}

/**
 * Devices: the social-sharing plugin (it takes data addresses as files), else Capacitor's sheet,
 * which takes only files in the device's storage: they are written to the cache folder first.
 */
export class NativeShare extends Share {
  async share(content: ShareContent): Promise<boolean> {
    const plugin = cordovaWindow().plugins?.['socialsharing'] as SocialSharingPlugin | undefined;
    if (plugin) {
      return new Promise((resolve, reject) => plugin.shareWithOptions(content, () => resolve(true), reject));
    }
    const { Share: sheet } = await import('@capacitor/share');
    const files = content.files?.length ? await (await import('./files')).writeToCache(content.files, content.fileNames) : undefined;
    await sheet.share({ text: content.message, title: content.subject, url: content.url, files });
    return true;
  }
}
