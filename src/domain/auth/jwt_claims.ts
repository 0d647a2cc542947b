/** The account id in a session token's claims ("Data"."id"), or undefined for any other form. */
export function userIdFromJwt(sessionToken: string): string | undefined {
  const parts = sessionToken.split('.');
  if (parts.length !== 3) return undefined;
  try {
    // A bad length, a bad character, invalid UTF-8 or invalid JSON all throw here, and the catch
    // turns them into undefined.
    const claims: unknown = JSON.parse(base64UrlDecode(parts[1]));
    if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return undefined;
    const data = (claims as { Data?: unknown }).Data;
    if (typeof data !== 'object' || data === null) return undefined;
    const id = (data as { id?: unknown }).id;
    // A numeric id such as 42 is refused, not converted to text.
    return typeof id === 'string' ? id : undefined;
  } catch {
    return undefined;
  }
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64url to UTF-8 text; Hermes has no Buffer, and atob is not everywhere. */
export function base64UrlDecode(text: string): string {
  let base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  // A remainder of 1 can't occur in valid base64: one character carries 6 bits, less than a byte.
  if (base64.length % 4 === 2) base64 += '==';
  else if (base64.length % 4 === 3) base64 += '=';
  else if (base64.length % 4 === 1) throw new Error('invalid base64 length');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of base64.replace(/=+$/, '')) {
    const value = alphabet.indexOf(char);
    if (value < 0) throw new Error('invalid base64 character');
    // Old bits are never masked off, because the 0xff below keeps just the byte wanted. For "YQ",
    // 24 and 16 give 1552 with 12 bits; shifting right by 4 leaves 97, "a".
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(bytes));
}
