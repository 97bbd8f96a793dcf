// PLACEHOLDER: the private image cache is being built; signatures here are final.
export class AnhRieng {
  /** Empties the private cache; never fails. */
  static async xoa(): Promise<void> {}
}
