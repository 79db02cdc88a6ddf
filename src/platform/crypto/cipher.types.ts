/** A symmetric, authenticated cipher of texts under a pass phrase. */
export interface PassphraseCipher {
  /** Enciphers `plainText`; the result is a text that only `decrypt` with the same pass phrase reads. */
  encrypt(plainText: string, passphrase: string): Promise<string>;
  /** Reads what `encrypt` made; rejects when the text was altered or the pass phrase differs. */
  decrypt(cipherText: string, passphrase: string): Promise<string>;
}

/** A symmetric, authenticated cipher of texts under a key that cannot be read out. */
export interface KeyCipher {
  /** Enciphers `plainText`; only `decrypt` with the same key reads the result. */
  encrypt(plainText: string, key: CryptoKey): Promise<string>;
  /** Reads what `encrypt` made; rejects when the text was altered or the key differs. */
  decrypt(cipherText: string, key: CryptoKey): Promise<string>;
}
