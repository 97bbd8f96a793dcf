// A promise settled from outside: tests use it to hold an answer and release it
// at the moment an interleaving needs.
export interface Hoan<T> {
  p: Promise<T>;
  xong(v: T): void;
  loi(e: unknown): void;
}

export function hoan<T>(): Hoan<T> {
  let xong!: (v: T) => void;
  let loi!: (e: unknown) => void;
  const p = new Promise<T>((a, b) => {
    xong = a;
    loi = b;
  });
  return { p, xong, loi };
}
