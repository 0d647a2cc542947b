/** A route parameter as one text: the first of a repeated query parameter, absent when missing. */
export function paramText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
