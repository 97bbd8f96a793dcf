// The saved listings as a simple page: one row per saved id (with its price
// and title when the pin is on the map), each opening the listing. Stands in
// for the saved-listings screen until that screen lands.
import { IonIcon } from '@ionic/react';
import { chevronForward, heartOutline } from 'ionicons/icons';
import { NoiDungGiua, TrangCoBan } from '../../foundation/khung/trang_co_ban';
import { useNghe } from '../../foundation/quan_sat';
import type { ManHinhBanDo } from './man_hinh';
import { chuGia } from './quy_tac';

export function moTrangDaLuu(mh: ManHinhBanDo): Promise<unknown> {
  return mh.cong.giaoDien.day(() => <TrangDaLuu mh={mh} />, 'trang');
}

function TrangDaLuu({ mh }: { mh: ManHinhBanDo }) {
  const luu = mh.cong.tinDaLuu;
  const tatCa = useNghe(luu, () => luu.tatCa);
  const ds = [...tatCa];
  const theoId = new Map((mh.kho.s._ketQua?.ds ?? []).map((p) => [p.id, p] as const));
  return (
    <TrangCoBan tieuDe="Tin đã lưu">
      {ds.length === 0 ? (
        <NoiDungGiua bieuTuong={heartOutline} tieuDe="Chưa có tin nào được lưu">
          <p>Bấm "Lưu" trên thẻ tin để giữ lại tin anh/chị quan tâm.</p>
        </NoiDungGiua>
      ) : (
        <ul className="kv-da-luu" aria-label="Tin đã lưu">
          {ds.map((id) => {
            const p = theoId.get(id);
            return (
              <li key={id}>
                <button type="button" className="kv-da-luu-dong" onClick={() => void mh.cong.giaoDien.moChiTiet(id, p ?? null)}>
                  <span className="kv-da-luu-chu">
                    {p && <span className="kv-da-luu-gia">{chuGia(p)}</span>}
                    <span className="kv-da-luu-ten">{p?.ten || `Tin số ${id}`}</span>
                  </span>
                  <IonIcon icon={chevronForward} aria-hidden="true" />
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </TrangCoBan>
  );
}
