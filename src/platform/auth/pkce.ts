/** The SHA-256 digest of a text's UTF-8 bytes, as standard Base64 with its "=" fill. */
export async function sha256Base64(text: string): Promise<string> {
  const digest = new Uint8Array(
    await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)),
  );
  return btoa(String.fromCharCode(...digest));
}

/** The S256 code challenge of RFC 7636: that digest in the URL-safe alphabet, without fill. */
export async function s256CodeChallenge(verifier: string): Promise<string> {
  return (await sha256Base64(verifier)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
