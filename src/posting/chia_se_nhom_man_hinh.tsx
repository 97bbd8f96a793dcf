// Placeholder until the share-to-groups screen lands: nothing is drawn and the opener resolves at once.
import type { NganXepTrang } from '../foundation/khung/ngan_xep';

export function ChiaSeNhomManHinh(_props: { tinId: number }) {
  return null;
}

export function moChiaSeNhom(_nav: NganXepTrang, _tinId: number): Promise<void> {
  return Promise.resolve();
}
