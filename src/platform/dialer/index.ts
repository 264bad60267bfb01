/**
 * The phone dialler. `bypassAppChooser` true calls at once; false leaves the choice of
 * dialling app to the system.
 */
export abstract class Dialer {
  abstract call(number: string, bypassAppChooser: boolean): Promise<void>;
}
