// The management of one of the user's listings, opened by a tap on its row or
// on its "more" button. Stand-in: nothing opens yet.
import type { NguCanh } from '../../foundation/khung/ngu_canh';
import type { DongTinCuaToi, _TinCuaToiState } from './trang_thai';

export async function _quanLy(_nc: NguCanh, _trang: _TinCuaToiState, _dong: DongTinCuaToi): Promise<void> {}
