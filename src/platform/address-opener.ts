import { BrowserWindow, InAppBrowser } from './in-app-browser';

export type AddressTarget = '_system' | '_blank' | '_self';

/**
 * The app's one way of opening an address: "_system" hands it to the device's own apps
 * (browser, maps, mail), "_blank" opens it in an in-app browser window. Until the device is
 * ready, and where no in-app browser exists, the address goes to the plain window.
 */
export class AddressOpener {
  private browser?: InAppBrowser;

  routeThrough(browser: InAppBrowser): boolean {
    if (!browser.available) return false;
    this.browser = browser;
    return true;
  }

  get routed(): boolean {
    return !!this.browser;
  }

  open(url: string, target: AddressTarget, options?: string): BrowserWindow | null {
    if (this.browser && target !== '_self') return this.browser.open(url, target, options);
    window.open(url, target === '_system' ? '_blank' : target, target === '_system' ? 'noopener,noreferrer' : options);
    return null;
  }
}
