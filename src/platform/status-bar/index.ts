
export abstract class StatusBar {
  /** Default style: dark content on a light bar. */
  abstract styleDefault(): Promise<void>;
  abstract backgroundColor(hex: string): Promise<void>;
}
