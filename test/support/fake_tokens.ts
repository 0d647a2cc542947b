/** A session token shaped like the back-end's: three parts, claims {"Data":{"id":...}}. */
export function fakeSessionToken(
  userId: string | number | undefined,
  extraClaims: Record<string, unknown> = {},
): string {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const data = userId === undefined ? {} : { id: userId };
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode({ Data: data, ...extraClaims })}.signature`;
}
