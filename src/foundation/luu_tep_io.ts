// PLACEHOLDER: the file store is being built; signatures here are final.
export async function docDem(_khoa: string): Promise<string | null> {
  return null;
}
export async function ghiDem(_khoa: string, _noiDung: string): Promise<void> {}
export async function ghiTep(_ten: string, _bytes: Uint8Array, _tc: { xoaTienTo?: string } = {}): Promise<void> {}
export async function docTep(_ten: string): Promise<Uint8Array | null> {
  return null;
}
export async function xoaTep(_ten: string): Promise<void> {}
export async function xoaTepTienTo(_tienTo: string, _tc: { giu?: string } = {}): Promise<void> {}
