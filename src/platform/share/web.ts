import type { Scheduler } from '../scheduler';
import { Share, ShareContent } from './index';

/** Web: the Web Share API; text without it reports failure, files are downloaded instead. */
export class WebShare extends Share {
  constructor(private readonly scheduler: Scheduler) {
    super();
  }

  async share(content: ShareContent): Promise<boolean> {
    if (content.files?.length) return (await import('./files')).compartilharArquivosWeb(content, this.scheduler);
    if (!navigator.share) return false;
    await navigator.share({ text: content.message, title: content.subject, url: content.url });
    return true;
  }
}
