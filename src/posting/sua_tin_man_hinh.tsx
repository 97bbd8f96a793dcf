// The in-place edit box of the listing detail, stand-in: it takes no room until
// quick edit lands.
export function _SuaTinTaiCho(_props: { tinId: number; khiDoi: () => void | Promise<void> }) {
  return null;
}
