// Folding of Vietnamese text for searches of places and street names: lower case, then
// each precomposed small letter with marks becomes its base letter. Nothing else is
// touched (decomposed marks, other letters, digits, spaces), so the folded text keeps
// the length of the lower-cased text and positions still line up.

const CHU_CO_DAU: ReadonlyArray<readonly [string, string]> = [
  ['a', 'àáạảãâầấậẩẫăằắặẳẵ'],
  ['e', 'èéẹẻẽêềếệểễ'],
  ['i', 'ìíịỉĩ'],
  ['o', 'òóọỏõôồốộổỗơờớợởỡ'],
  ['u', 'ùúụủũưừứựửữ'],
  ['y', 'ỳýỵỷỹ'],
  ['d', 'đ'],
];

const GOC = new Map<string, string>();
for (const [goc, cacChu] of CHU_CO_DAU) for (const c of cacChu) GOC.set(c, goc);

const TIM = new RegExp(`[${[...GOC.keys()].join('')}]`, 'gu');

export function boDau(chu: string): string {
  return chu.toLowerCase().replace(TIM, (c) => GOC.get(c) ?? c);
}
