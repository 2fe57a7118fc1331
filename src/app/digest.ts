/**
 * The SHA-256 digest of a text in lower-case hex, for device-storage keys that must not reveal what they
 * are made from. Fails where the web view offers no Web Crypto digest.
 */
export async function sha256Hex(
  text: string,
  subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
): Promise<string> {
  if (!subtle) throw new Error('no Web Crypto digest in this web view')
  const digest = await subtle.digest('SHA-256', new TextEncoder().encode(text))
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('')
}
