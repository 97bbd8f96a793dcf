// PLACEHOLDER: the models are being built; the names and `tuJson` signatures are final.
export class CauHinh {
  static tuJson(_j: Record<string, unknown>): CauHinh {
    return new CauHinh();
  }
}
export class KetQuaBanDo {
  tuBoNho = false;
  static tuJson(_j: Record<string, unknown>, _tuBoNho = false): KetQuaBanDo {
    const k = new KetQuaBanDo();
    k.tuBoNho = _tuBoNho;
    return k;
  }
}
