// Bytes to base64 text and back: the form the native bridge carries bytes in.

export function bytesSangBase64(b: Uint8Array): string {
  let s = '';
  for (let i = 0; i < b.length; i += 0x8000) s += String.fromCharCode(...b.subarray(i, i + 0x8000));
  return btoa(s);
}

export function base64SangBytes(s: string): Uint8Array {
  const nhiPhan = atob(s);
  const ra = new Uint8Array(nhiPhan.length);
  for (let i = 0; i < nhiPhan.length; i++) ra[i] = nhiPhan.charCodeAt(i);
  return ra;
}
