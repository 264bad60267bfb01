
/**
 * The device's network. `connectionType` names the kind of connection ("wifi", "cellular",
 * "none", "unknown", ...), or is null when the device gives no network information.
 */
export abstract class Network {
  abstract connectionType(): Promise<string | null>;

  /** Offline means a type of "none" or "unknown", in any letter case. */
  async isOffline(): Promise<boolean> {
    const type = await this.connectionType();
    if (type == null) return false;
    const t = type.toLowerCase();
    return t === 'none' || t === 'unknown';
  }
}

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

export class NativeNetwork extends Network {
  async connectionType(): Promise<string | null> {
    try {
      const { Network: plugin } = await import('@capacitor/network');
      return (await plugin.getStatus()).connectionType;
    } catch {
      return null;
    }
  }
}
