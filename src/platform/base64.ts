/**
 * Bytes as base64 text, for the native file and share plugins and the stored ciphertexts. Built
 * in slices of 32 KB: one `String.fromCharCode` call over a whole recording would pass more
 * arguments than a call may take.
 */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const slice = 0x8000;
  for (let i = 0; i < bytes.length; i += slice) {
    binary += String.fromCharCode(...bytes.subarray(i, i + slice));
  }
  return btoa(binary);
}
