/*
 * Passes the status bar's style and colour to Capacitor's plugin, which is loaded on demand by the
 * first call that needs it.
 */
import { StatusBar } from './index';

export class NativeStatusBar extends StatusBar {
  async styleDefault(): Promise<void> {
    const { StatusBar: plugin, Style } = await import('@capacitor/status-bar');
    await plugin.setStyle({ style: Style.Light });
  }
  async backgroundColor(hex: string): Promise<void> {
    const { StatusBar: plugin } = await import('@capacitor/status-bar');
    await plugin.setBackgroundColor({ color: hex });
  }
}
