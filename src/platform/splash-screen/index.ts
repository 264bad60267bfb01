
/**
 * Contract for taking the start-up splash away, implemented separately for web and devices.
 */
export abstract class SplashScreen {
  abstract hide(): Promise<void>;
}
