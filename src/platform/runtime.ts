
export type PlatformName = 'android' | 'ios' | 'web';

/** Cordova globals, present only inside a Cordova shell. */
export interface CordovaWindow {
  cordova?: { platformId?: string; InAppBrowser?: unknown; plugins?: Record<string, unknown> };
  plugins?: Record<string, unknown>;
}

export function cordovaWindow(): CordovaWindow & Window {
  return window as unknown as CordovaWindow & Window;
}

/** Where the app runs: a Capacitor or Cordova shell on a phone, or a browser. */
export function platformName(): PlatformName {
  const cordovaId = cordovaWindow().cordova?.platformId;
  if (cordovaId === 'android' || cordovaId === 'ios') return cordovaId;
  // The native shell defines its bridge before the app loads; the browser has none.
  const cap = (window as unknown as { Capacitor?: { getPlatform?: () => string } }).Capacitor?.getPlatform?.();
  return cap === 'android' || cap === 'ios' ? cap : 'web';
}

export function isNativeShell(): boolean {
  return platformName() !== 'web';
}
