// The hub's tabs that land later: the client visits ("dan": the ones the user
// brought, "nhan": the ones brought to the user's listings); until then each pane
// is empty. The dossier list has landed.
export function _CuaToi({ loai }: { loai: 'dan' | 'nhan' }) {
  return <div data-testid={'cua-toi-' + loai} />;
}

export { DsGiaoDich } from '../giao_dich/ds_giao_dich';
