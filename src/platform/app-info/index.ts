export abstract class AppInfo {
  /** The app's version number. */
  abstract version(): Promise<string>;
}
