// The request side of the app's Android runtime, in Node: React Native's Blob and FormData as the
// globals, and Expo's fetch (the global fetch of an Expo app on a device), whose own body rules
// decide what is sent before it goes out over loopback.

type HeaderList = [string, string][];

// Loaded as they are, untyped: they are Flow, or TypeScript that this project's settings do not
// check.
const { normalizeBodyInitAsync, normalizeHeadersInit, overrideHeaders } = jest.requireActual<{
  normalizeBodyInitAsync(
    body: BodyInit | null | undefined,
  ): Promise<{ body: Uint8Array | null; overriddenHeaders?: HeaderList }>;
  normalizeHeadersInit(headers: HeadersInit | null | undefined): HeaderList;
  overrideHeaders(headers: HeaderList, newHeaders: HeaderList): HeaderList;
}>('expo/src/winter/fetch/RequestUtils');
const { installFormDataPatch } = jest.requireActual<{
  installFormDataPatch(formData: typeof FormData): unknown;
}>('expo/src/winter/FormData');

// React Native's Blob asks its native module for every Blob it makes.
jest.mock('react-native/Libraries/Blob/NativeBlobModule', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    createFromParts: () => undefined,
    release: () => undefined,
    addNetworkingHandler: () => undefined,
  },
}));

/**
 * Expo's fetch as a device runs it: a Blob body (an expo-file-system File too) is read whole and
 * its own type replaces the caller's "Content-Type"; a FormData is encoded by Expo.
 */
export const androidFetch: typeof fetch = async (input, init) => {
  const { body, overriddenHeaders } = await normalizeBodyInitAsync(init?.body);
  let headers = normalizeHeadersInit(init?.headers);
  if (overriddenHeaders) headers = overrideHeaders(headers, overriddenHeaders);
  return fetch(input, {
    method: init?.method,
    headers,
    body: body as Uint8Array<ArrayBuffer> | null,
    signal: init?.signal,
    redirect: init?.redirect,
  });
};

/** Puts React Native's Blob and FormData in place of Node's, as on Android; answers the undo. */
export function installAndroidGlobals(): () => void {
  const ReactNativeBlob = jest.requireActual<{ default: typeof Blob }>(
    'react-native/Libraries/Blob/Blob',
  ).default;
  const ReactNativeFormData = jest.requireActual<{ default: typeof FormData }>(
    'react-native/Libraries/Network/FormData',
  ).default;
  const saved = { Blob: globalThis.Blob, FormData: globalThis.FormData };
  installFormDataPatch(ReactNativeFormData);
  Object.assign(globalThis, { Blob: ReactNativeBlob, FormData: ReactNativeFormData });
  return () => Object.assign(globalThis, saved);
}
