/** What the app knows of the phone and of itself, and the way out of it. */
export interface DeviceInformation {
  getSystemVersion(): string;
  getVersion(): string;
  getModel(): string;
  getManufacturer(): string;
  getBrand(): string;
  getHardware(): string;
  /** An identifier of this installation, the same on every call and across restarts. */
  getUniqueId(): Promise<string>;
  /** Quits the app. */
  exitApp(): void;
}
