const boundaryCharacters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export interface EncodedForm {
  readonly body: Uint8Array<ArrayBuffer>;
  /** "multipart/form-data" with the form's boundary. */
  readonly contentType: string;
}

/**
 * A multipart form (RFC 7578) of one file part, as bytes. Not built with FormData: on Android,
 * React Native's Blob cannot be made from bytes, and Expo's fetch refuses React Native's
 * `{ uri, name, type }` part ("Unsupported FormDataPart implementation"), while every runtime
 * sends a byte body as it is.
 */
export function singleFileForm(
  field: string,
  fileName: string,
  contentType: string,
  bytes: Uint8Array,
): EncodedForm {
  let boundary = '----TaveloFormBoundary';
  for (let i = 0; i < 24; i += 1) {
    boundary += boundaryCharacters[Math.floor(Math.random() * boundaryCharacters.length)];
  }
  const encoder = new TextEncoder();
  const head = encoder.encode(
    `--${boundary}\r\n` +
      `Content-Disposition: form-data; name="${escapeName(field)}"; filename="${escapeName(fileName)}"\r\n` +
      `Content-Type: ${contentType}\r\n\r\n`,
  );
  const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(head.length + bytes.length + tail.length);
  body.set(head, 0);
  body.set(bytes, head.length);
  body.set(tail, head.length + bytes.length);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

// As browsers write names into a form: quotes and line breaks escaped, the rest as UTF-8.
function escapeName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}
