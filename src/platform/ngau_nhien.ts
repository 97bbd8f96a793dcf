// Cryptographically secure randomness (ids, temporary names).
export interface NgauNhien {
  bytes(n: number): Uint8Array;
  uuid(): string;
}

export const ngauNhienThat: NgauNhien = {
  bytes(n) {
    const b = new Uint8Array(n);
    // One `getRandomValues` call fills at most 65536 bytes; a larger `n` throws.
    globalThis.crypto.getRandomValues(b);
    return b;
  },
  uuid() {
    return globalThis.crypto.randomUUID();
  },
};
