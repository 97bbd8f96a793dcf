// The rows of the results sheet: a virtual list inside the sheet's scroller,
// its first item the sheet's header. Loaded after the first map frame (see
// `DanhSachTre` in bang_ket_qua.tsx): the frame needs the header alone.
import { memo, useDeferredValue, useState, type ReactElement, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { IonIcon } from '@ionic/react';
import { closeOutline, helpBuoyOutline } from 'ionicons/icons';
import { anhTin, nhanNho } from '../../foundation/dung_chung/anh_tin';
import { MAU_DO, MAU_GIAM_GIA, MAU_HANG_KIN, MAU_VIP, MAU_XAC_MINH } from '../../foundation/dung_chung/mau';
import type { Ghim } from '../../foundation/models';
import { CoDongPhoBien, doDongDem } from '../../foundation/khung/co_dong';
import { DauBang } from './bang_ket_qua';
import { useChon, type ManHinhBanDo } from './man_hinh';
import { chuGia } from './quy_tac';

/** The header, then one row per pin in view, or one message or the zero-result panel. */
export function DanhSach({ mh, cuon }: { mh: ManHinhBanDo; cuon: RefObject<HTMLDivElement | null> }) {
  // The rows follow the visible list in a render React may interrupt: a pan
  // that ends rebuilds the list, and the frames after it must keep coming.
  const trongKhung = useDeferredValue(useChon(mh, (s) => s._trongKhung));
  const dem = trongKhung.length > 0 ? trongKhung.length + 1 : 2;
  // Rows not yet measured are taken for the height most rows have (at the usual text size:
  // one line of badges, the price, a title on two lines and one line of facts).
  const [coDong] = useState(() => new CoDongPhoBien(113));
  const [doCo] = useState(() => doDongDem(coDong, (i) => i > 0));
  const ao = useVirtualizer<HTMLElement, Element>({
    count: dem,
    getScrollElement: () => cuon.current,
    estimateSize: (i) => (i === 0 ? 150 : coDong.uoc),
    // Ten rows drawn ahead each way: a fling's entering rows are built and measured further
    // from the view, in fewer layouts (6 or 3 laid the page out more often per fling).
    overscan: 10,
    // Rows that enter during a fling are drawn with the next render, not inside the scroll event,
    // and take their size from the resize observer rather than a layout forced as they mount.
    useFlushSync: false,
    measureElement: doCo,
  });
  return (
    <div style={{ height: ao.getTotalSize(), position: 'relative' }}>
      {ao.getVirtualItems().map((v) => (
        <div
          key={v.key}
          data-index={v.index}
          ref={ao.measureElement}
          className="kv-bkq-muc"
          style={{ transform: `translateY(${v.start}px)` }}
        >
          {v.index === 0 ? (
            <DauBang mh={mh} />
          ) : trongKhung.length > 0 ? (
            <DongKetQuaNho mh={mh} p={trongKhung[v.index - 1]!} />
          ) : (
            <MucTrong mh={mh} />
          )}
        </div>
      ))}
    </div>
  );
}

function MucTrong({ mh }: { mh: ManHinhBanDo }) {
  const kq = useChon(mh, (s) => s._ketQua);
  const loi = useChon(mh, (s) => s._loi);
  if (kq !== null && kq.tong === 0 && loi === null) return <KhongCo mh={mh} />;
  const chu =
    loi !== null
      ? 'Chưa tải được kết quả mới. Kiểm tra mạng và bấm Thử lại.'
      : kq === null
        ? 'Đang tải…'
        : 'Vùng này chưa có tin. Bấm Xem tất cả để quay lại toàn bộ kết quả.';
  return <p className="kv-bkq-thong-bao">{chu}</p>;
}

/** `_khongCo`: the zero-result panel. */
function KhongCo({ mh }: { mh: ManHinhBanDo }) {
  const goiY = useChon(mh, (s) => s._goiY);
  return (
    <div className="kv-khong-co" data-testid="khong-co">
      <p className="kv-khong-co-tieu-de">Chưa có tin nào khớp đủ các điều kiện.</p>
      {goiY.length > 0 && (
        <>
          <p className="kv-khong-co-phu">Bỏ bớt một điều kiện:</p>
          <div className="kv-khong-co-chip">
            {goiY.slice(0, 4).map((g) => (
              <button key={g.khoa.join(',')} type="button" className="kv-chip-bo" onClick={() => void mh.hd._boDieuKien(g.khoa)}>
                <IonIcon icon={closeOutline} aria-hidden="true" />
                {`Bỏ ${g.nhan} → còn ${g.so} tin`}
              </button>
            ))}
          </div>
        </>
      )}
      <button type="button" className="kv-nut-vien" onClick={() => void mh.hd._nhoTimGiup()}>
        <IonIcon icon={helpBuoyOutline} aria-hidden="true" /> Để lại số, bên em tìm giúp
      </button>
    </div>
  );
}

/** "khoảng 1,5 km đường chim bay". */
export function chuCach(km: number): string {
  return `khoảng ${km.toFixed(1).replace('.', ',')} km đường chim bay`;
}

/** The badges of a row, in their order. */
export function nhanCua(p: Ghim): Array<[string, string]> {
  const ds: Array<[string, string]> = [];
  if (p.hangKin) ds.push(['🔒 Hàng kín', MAU_HANG_KIN]);
  if (p.vip) ds.push(['★ VIP', MAU_VIP]);
  if (p.xacMinh !== '') ds.push(['✓ ' + p.nhanXacMinh, MAU_XAC_MINH]);
  if (p.banGap) ds.push(['Cần bán gấp', MAU_DO]);
  if (p.giaCuChu !== '') ds.push(['Đã giảm giá', MAU_GIAM_GIA]);
  if (p.daBan !== '') ds.push([p.daBan, '#757575']);
  return ds;
}

/** A row is drawn again only when its pin changes, not at every scroll step that moves it. */
const DongKetQuaNho = memo(DongKetQua);

/** `_dongTin`: one result row. */
function DongKetQua({ mh, p }: { mh: ManHinhBanDo; p: Ghim }): ReactElement {
  const phu = [p.dienTichChu, p.loaiChu, p.xa, p.cach !== null ? chuCach(p.cach) : ''].filter((x) => x !== '').join(' · ');
  return (
    <button type="button" className="kv-dong-kq" data-id={p.id} onClick={() => void mh.hd._moChiTiet(p)}>
      {anhTin(p.anh, 112, 84)}
      <span className="kv-dong-kq-cot">
        <span className="kv-dong-kq-nhan">{nhanCua(p).map(([chu, mau]) => <span key={chu}>{nhanNho(chu, mau)}</span>)}</span>
        <span className="kv-dong-kq-gia">
          <span className="kv-gia-do">{chuGia(p)}</span>
          {p.giaCuChu !== '' && <s className="kv-dong-kq-gia-cu">{p.giaCuChu}</s>}
          {p.giaKin !== '' && <span className="kv-gia-kin">🔒 Giá kín: {p.giaKin}</span>}
        </span>
        <span className="kv-dong-kq-ten">{p.ten}</span>
        {phu !== '' && <span className="kv-dong-kq-phu">{phu}</span>}
      </span>
    </button>
  );
}

