/** A symmetric, authenticated cipher of texts under a pass phrase. */
export interface PassphraseCipher {
  /** Enciphers `plainText`; the result is a text that only `decrypt` with the same pass phrase reads. */
  encrypt(plainText: string, passphrase: string): Promise<string>;
  /** Reads what `encrypt` made; rejects when the text was altered or the pass phrase differs. */
  decrypt(cipherText: string, passphrase: string): Promise<string>;
}
