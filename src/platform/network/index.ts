
/**
 * The device's network. `connectionType` names the kind of connection ("wifi", "cellular",
 * "none", "unknown", ...), or is null when the device gives no network information.
 */
export abstract class Network {
  abstract connectionType(): Promise<string | null>;

  /** Offline means a type of "none" or "unknown", in any letter case. */
  async isOffline(): Promise<boolean> {
    const type = await this.connectionType();
    if (type == null) return false;
    const t = type.toLowerCase();
    return t === 'none' || t === 'unknown';
  }
}
