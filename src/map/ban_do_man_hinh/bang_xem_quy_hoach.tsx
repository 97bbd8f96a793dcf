// The zoning lookup sheet: the planned use at a point, what the source map
// writes nearby, and a call or a Zalo message to a broker to make sure.
import { IonIcon } from '@ionic/react';
import { call, chatbubbleEllipses } from 'ionicons/icons';
import { kieuChu, useTiLeChu } from '../../foundation/dung_chung/ti_le_chu';
import { lienKetGoi, lienKetZalo } from '../../foundation/tien_ich/lien_ket';
import { cssMau } from '../../foundation/tien_ich/mau';
import { tenMa } from '../quy_hoach/hien_thi';
import type { NhanQH } from '../quy_hoach';
import type { NoiDungXemQH } from './quy_hoach';

/**
 * Draws one lookup result that arrives complete in `nd`; nothing is fetched here.
 * `BangXemQuyHoach` lays out the sheet and gives each nearby label to `OMaGoc`, which names its
 * codes and adds the raw text from `chuMaGoc`. Both contact buttons only build a link and pass it
 * to `moLink`, so the caller decides how it opens.
 */
export const CHU_QUANH_DAY = 'Quanh đây, bản đồ quy hoạch gốc ghi:';
export const CHU_HOI_MOI_GIOI = 'Muốn biết chắc khu này quy hoạch thế nào? Hỏi môi giới:';
export const CHU_THAM_KHAO =
  'Chỉ để tham khảo: bản vẽ quy hoạch sử dụng đất tỷ lệ 1/25.000, không thay giấy xác nhận quy hoạch của cơ quan nhà nước và không chính xác đến ranh từng thửa.';

/** "Mã ghi trên bản đồ gốc: " and the codes as written: current → planned, or whichever exists. */
export function chuMaGoc(n: NhanQH): string {
  // An empty string means the code is absent. With current "A" and planned "B" this gives "A → B";
  // with only "B" it gives "B". If both are empty, the last branch yields "" and the line ends
  // after its prefix.
  const ma = n.maHienTrang !== '' && n.maQuyHoach !== '' ? `${n.maHienTrang} → ${n.maQuyHoach}` : n.maHienTrang !== '' ? n.maHienTrang : n.maQuyHoach;
  return `Mã ghi trên bản đồ gốc: ${ma}`;
}

/**
 * A row is dropped when its code is empty, while the raw codes are shown in every case, so the
 * reader can compare them with the source map.
 */
function OMaGoc({ n }: { n: NhanQH }) {
  return (
    <div className="kv-xqh-nhan">
      {n.maHienTrang !== '' && <div>Hiện trạng: {tenMa(n.maHienTrang)}</div>}
      {n.maQuyHoach !== '' && <div className="kv-xqh-quy-hoach">Quy hoạch: {tenMa(n.maQuyHoach)}</div>}
      <div className="kv-xqh-ma">{chuMaGoc(n)}</div>
    </div>
  );
}

/**
 * A null `moTa` drops its paragraph, and an empty `nhan` drops the "nearby" heading with the list.
 * The contact buttons and the disclaimer do not depend on either.
 */
export function BangXemQuyHoach({ nd, moLink }: { nd: NoiDungXemQH; moLink: (lienKet: string) => void }) {
  const tiLe = useTiLeChu();
  return (
    <div className="kv-xqh" style={kieuChu(tiLe)}>
      <div className="kv-xqh-dau">
        <span className="kv-xqh-mau" style={{ background: cssMau(nd.nhom.mau) }} aria-hidden="true" />
        <h2 className="kv-xqh-tieu-de">{nd.tieuDe}</h2>
      </div>
      {nd.moTa !== null && <p className="kv-xqh-mo-ta">{nd.moTa}</p>}
      {nd.nhan.length > 0 && (
        <>
          <p className="kv-xqh-quanh">{CHU_QUANH_DAY}</p>
          {nd.nhan.map((n, i) => (
            <OMaGoc key={i} n={n} />
          ))}
        </>
      )}
      <p className="kv-xqh-hoi">{CHU_HOI_MOI_GIOI}</p>
      <div className="kv-xqh-nut">
        <button type="button" className="kv-xqh-goi" onClick={() => moLink(lienKetGoi(nd.hotline))}>
          <IonIcon icon={call} aria-hidden="true" />
          Gọi
        </button>
        <button type="button" className="kv-xqh-zalo" onClick={() => moLink(lienKetZalo(nd.zalo))}>
          <IonIcon icon={chatbubbleEllipses} aria-hidden="true" />
          Zalo
        </button>
      </div>
      <p className="kv-xqh-tham-khao">{CHU_THAM_KHAO}</p>
    </div>
  );
}
