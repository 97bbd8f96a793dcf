// PLACEHOLDER: the taxonomies are being built; the names and `tuJson` signature are final.
export class DanhMuc {
  static tuJson(_j: Record<string, unknown>): DanhMuc {
    return new DanhMuc();
  }
}
