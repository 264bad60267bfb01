/*
 * Asks Capacitor's network plugin for the connection type; a failed import or status call gives
 * null, which `isOffline` counts as online.
 */
import { Network } from './index';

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
