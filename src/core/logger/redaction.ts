// Masks secrets and personal numbers in request traces before they are logged.

const jsonTokenMember = /("(?:access)?token"\s*:\s*")([^"]{6,})(")/gi;
// Header maps printed as JSON put a quote between the header name and its colon.
const jsonBearerHeader = /("Authorization"\s*:\s*"Bearer\s+)([^"]{6,})(")/gi;
const traceHeader = /(Authorization\s*:\s*Bearer\s+|Token\s*:\s*)([^\s,"]{6,})/gi;
const queryToken = /([?&]token=)([^&#\s"]{6,})/gi;
const mainlandMobile = /(1[3-9]\d)(\d{4})(\d{4})/g;

function maskGroups(_match: string, head: string, _secret: string, tail: unknown): string {
  return typeof tail === 'string' ? `${head}[REDACTED]${tail}` : `${head}[REDACTED]`;
}

export function redactToken(text: string): string {
  if (text === '') return text;
  return text
    .replace(jsonTokenMember, maskGroups)
    .replace(jsonBearerHeader, maskGroups)
    .replace(queryToken, maskGroups)
    .replace(traceHeader, (m, head: string, secret: string) => maskGroups(m, head, secret, undefined));
}

export function redactPhone(text: string): string {
  if (text === '') return text;
  return text.replace(mainlandMobile, '$1****$3');
}

export function redactLog(text: string): string {
  return redactPhone(redactToken(text));
}
