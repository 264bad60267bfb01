/** The device's ready signal: device plugins may be used once it resolves. */
export abstract class DeviceReady {
  abstract ready(): Promise<void>;
}
