/** Who may read an entry: at any time, and never restored to or synchronised with another device. */
export type CredentialAccess = 'anyTimeThisDeviceOnly';

export interface Credentials {
  service: string;
  username: string;
  password: string;
}

export interface CredentialOptions {
  service: string;
}

export interface SetCredentialOptions extends CredentialOptions {
  access: CredentialAccess;
}

/** The operating system's secure store of secrets, one entry per service. */
export interface CredentialStore {
  /** The entry of the service, or null when there is none. */
  getGenericPassword(options: CredentialOptions): Promise<Credentials | null>;
  /** Creates or replaces the entry of the service. */
  setGenericPassword(
    username: string,
    password: string,
    options: SetCredentialOptions,
  ): Promise<void>;
  resetGenericPassword(options: CredentialOptions): Promise<void>;
  /** The key kept for the service, or null when there is none. */
  getKey(options: CredentialOptions): Promise<CryptoKey | null>;
  /**
   * Keeps `key` for the service unless one is kept already, and resolves with the key that is
   * kept: two first uses at once (two tabs) end with the same key.
   */
  addKey(key: CryptoKey, options: CredentialOptions): Promise<CryptoKey>;
}
