// The e-mail verification card, placed by the account tab and the posting tab
// with `key={Phien.i.theHe}`, so that each signed-in account gets a fresh one.
// It draws from the session at every notification; its status text stays for
// the life of the card and keeps it visible.
import { useEffect, useRef, useState } from 'react';
import { Phien } from '../foundation/phien';
import { useNghe } from '../foundation/quan_sat';
import { useNguCanh } from '../foundation/khung/ngu_canh';
import { moSuaTaiKhoan } from './sua_tai_khoan_man_hinh';
import { _XacThucTaiKhoanState, congXacThuc, veXacThuc } from './xac_thuc_tai_khoan/trang_thai';
import './xac_thuc_tai_khoan/xac_thuc_tai_khoan.css';

const congPhien = congXacThuc(() => Phien.i);

export function XacThucTaiKhoan() {
  const nc = useNguCanh();
  const gan = useRef(false);
  useEffect(() => {
    gan.current = true;
    return () => {
      gan.current = false;
    };
  }, []);
  // Still shown = still mounted: a page pushed over the tab must not leave the card busy.
  const [tt] = useState(() => new _XacThucTaiKhoanState(congPhien, () => gan.current));
  useNghe(tt, () => tt.phienBan);
  const nguoi = useNghe(Phien.i, () => Phien.i.nguoi);
  const ve = veXacThuc(nguoi, tt.trangThai, tt.ban);
  if (ve === null) return null;
  return (
    <section className="kv-xac-thuc" data-testid="the-xac-thuc" aria-label="Xác thực tài khoản">
      <h3 className="kv-xac-thuc-tieu-de">Xác thực tài khoản</h3>
      <p data-testid="xac-thuc-trang-thai-tk">{ve.dongTrangThai}</p>
      {ve.thuLoi !== null && <p>{ve.thuLoi}</p>}
      {ve.ghiChuSdt !== null && <p data-testid="xac-thuc-ghi-chu-sdt">{ve.ghiChuSdt}</p>}
      {ve.trangThai !== null && (
        <p data-testid="xac-thuc-trang-thai" role="status">
          {ve.trangThai}
        </p>
      )}
      <div className="kv-xac-thuc-nut">
        {ve.nutGui && (
          <button type="button" className="kv-xac-thuc-day" disabled={ve.khoa} onClick={() => void tt._lam(true)}>
            Gửi lại email
          </button>
        )}
        <button type="button" className="kv-xac-thuc-vien" disabled={ve.khoa} onClick={() => void tt._lam(false)}>
          {ve.nhanKiemTra}
        </button>
        <button type="button" className="kv-xac-thuc-chu" disabled={ve.khoa} onClick={() => void moSuaTaiKhoan(nc)}>
          Sửa email / số điện thoại
        </button>
      </div>
    </section>
  );
}
