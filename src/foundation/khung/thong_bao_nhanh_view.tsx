// Draws the snack bar on screen, above the bottom bar of the route on top (the
// shell's tab bar, a page's action bar, a sheet's fixed row).
import { BieuTuongNhe } from '../dung_chung/bieu_tuong_nhe';
import { closeOutline } from 'ionicons/icons';
import type { NganXepTrang } from './ngan_xep';
import type { ThongBaoNhanh } from './thong_bao_nhanh';
import { useNghe } from '../quan_sat';
import { thanhDuoi } from './thanh_duoi';

/**
 * Draws the host's current item with its optional action and close buttons, and renders nothing
 * while there is none. The route on top, last in the stack's list, decides the bar height that
 * lifts the snack bar, passed to the style sheet as a pixel variable. Presses go back to the host
 * with the item drawn, so this view keeps no state of its own.
 */
export function ThongBaoNhanhView({ host, nganXep }: { host: ThongBaoNhanh; nganXep: NganXepTrang }) {
  const muc = useNghe(host, () => host.hienTai);
  const dangAn = useNghe(host, () => host.hienTai?.dangAn ?? false);
  const tren = useNghe(nganXep, () => nganXep.ds[nganXep.ds.length - 1]);
  const day = useNghe(thanhDuoi, () => thanhDuoi.cao(tren));
  // This return stays below the hooks: React needs the same hook calls on each render, with or
  // without an item.
  if (!muc) return null;
  return (
    <div className="kv-thong-bao-vung" style={{ ['--kv-day-thong-bao' as string]: `${day}px` }}>
      <div key={muc.id} className="kv-thong-bao" role="status" aria-live="polite" data-an={dangAn ? '1' : '0'}>
        <div className="kv-thong-bao-chu">{muc.noiDung}</div>
        {muc.hanhDong && (
          <button type="button" className="kv-thong-bao-nut" onClick={() => host.bamHanhDong(muc)}>
            {muc.hanhDong.nhan}
          </button>
        )}
        {muc.benVung && (
          <button type="button" className="kv-thong-bao-dong" aria-label="Đóng thông báo" onClick={() => host.bamDong(muc)}>
            <BieuTuongNhe icon={closeOutline} />
          </button>
        )}
      </div>
    </div>
  );
}
