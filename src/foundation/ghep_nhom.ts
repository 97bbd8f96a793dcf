// Screens whose behaviour comes in groups (the map, the posting wizard) assemble
// their one actions object here.

/**
 * Assembles the actions from the groups in order: a later group's members
 * replace an earlier one's, so stand-ins go first. Getters are copied as
 * getters, not as their current values. Each group gets the context with `hd`,
 * the assembled actions, through which the groups call each other.
 */
export function ghepNhom<H extends object, N extends { hd: H }>(nc: Omit<N, 'hd'>, nhom: readonly ((nc: N) => Partial<H>)[]): H {
  const hd = {} as H;
  const day = { ...nc, hd } as N;
  for (const tao of nhom) Object.defineProperties(hd, Object.getOwnPropertyDescriptors(tao(day)));
  return hd;
}
