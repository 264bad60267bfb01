import { Network } from './index';

interface NavigatorConnection {
  connection?: { type?: string };
}

/** Web: the browser's online flag, and its connection type where it reports one. */
export class WebNetwork extends Network {
  async connectionType(): Promise<string | null> {
    if (!navigator.onLine) return 'none';
    const type = (navigator as Navigator & NavigatorConnection).connection?.type;
    return type && type !== 'none' && type !== 'unknown' ? type : 'other';
  }
}
