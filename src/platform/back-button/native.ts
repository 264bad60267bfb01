/*
 * Turns Capacitor's back button events into presses on the registered handlers.
 */
import { BackButton } from './index';

export class NativeBackButton extends BackButton {
  override connect(): void {
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        // With no handler registered, the app goes to the background instead of closing.
        if (!this.press()) void App.minimizeApp();
      }),
    );
  }
}
