// The hub's tabs that land later: the client visits ("dan": the ones the user
// brought, "nhan": the ones brought to the user's listings) and the dossier list.
// Until then each pane is empty.
export function _CuaToi({ loai }: { loai: 'dan' | 'nhan' }) {
  return <div data-testid={'cua-toi-' + loai} />;
}

export function DsGiaoDich() {
  return <div data-testid="ds-giao-dich" />;
}
