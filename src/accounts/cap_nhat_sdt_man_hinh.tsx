// The phone gate's page: one phone field, the save and the sign-out. Built fresh
// at each appearance of the gate.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { phonePortraitOutline } from 'ionicons/icons';
import { Phien } from '../foundation/phien';
import { ThongBao } from './thong_bao';
import { useNghe } from '../foundation/quan_sat';
import { O_SDT, ONhap } from './o_nhap';
import { _CapNhatSdtState, type CongCapNhatSdt } from './cap_nhat_sdt';
import './bat_buoc_sdt.css';

/**
 * Each function reads `Phien.i` when it is called rather than when this module loads, so the port
 * follows the current session object.
 */
const congPhien: CongCapNhatSdt = {
  theHe: () => Phien.i.theHe,
  doiSdt: (so) => Phien.i.doiSdt(so),
  // This device stops receiving the account's messages first.
  dangXuat: async () => {
    await ThongBao.goMay();
    await Phien.i.dangXuat();
  },
};

export function CapNhatSdtManHinh({ ten }: { ten: string }) {
  // Tells the state object whether the page is still mounted. A ref is used because a save in
  // flight must read the latest value and not the one from its own render.
  const gan = useRef(true);
  // The initializer function runs once per mount, so typed text, error and busy flag survive
  // re-renders.
  const [tt] = useState(() => new _CapNhatSdtState(congPhien, () => gan.current));
  const o = useRef<HTMLInputElement>(null);
  // The state object is changed in place and its reference stays the same. The rising counter is
  // what tells React that something changed.
  useNghe(tt, () => tt.phienBan);

  useEffect(() => {
    // Set again here because React's Strict Mode runs setup, cleanup and setup on the same refs.
    // Left false, `_luu` would drop its errors and leave the page busy.
    gan.current = true;
    o.current?.focus();
    return () => {
      gan.current = false;
    };
  }, []);

  const luu = (e?: FormEvent) => {
    // Without this the browser would perform its own form submission and reload the app.
    e?.preventDefault();
    void tt._luu();
  };
  // An empty name would otherwise leave "Chào ," at the start of the heading.
  const tieuDe = ten !== '' ? `Chào ${ten}, cần cập nhật số điện thoại` : 'Cần cập nhật số điện thoại';

  return (
    <div className="kv-bat-buoc" data-testid="bat-buoc-sdt" role="dialog" aria-modal="true" aria-labelledby="bat-buoc-sdt-tieu-de">
      <form className="kv-bat-buoc-cot" onSubmit={luu} noValidate>
        <IonIcon className="kv-bat-buoc-icon" icon={phonePortraitOutline} aria-hidden="true" />
        <h1 id="bat-buoc-sdt-tieu-de" className="kv-bat-buoc-tieu-de">
          {tieuDe}
        </h1>
        <p className="kv-bat-buoc-giai-thich">
          Mỗi tài khoản trên website và app cần có một số điện thoại (10 số, mỗi số chỉ dùng cho một tài khoản). Anh/chị
          nhập số rồi bấm Lưu là dùng tiếp được ngay.
        </p>
        <ONhap
          ref={o}
          className="kv-bat-buoc-o"
          {...O_SDT}
          loi={tt.loi}
          data-testid="o-sdt-bat-buoc"
          enterKeyHint="done"
          value={tt.chu}
          onChange={(e) => tt.datChu(e.target.value)}
        />
        <button type="submit" className="kv-bat-buoc-luu" data-testid="nut-luu-sdt" disabled={tt.ban} aria-busy={tt.ban}>
          {tt.ban ? <IonSpinner name="circular" className="kv-vong-trang" aria-label="Đang lưu" /> : 'Lưu số điện thoại'}
        </button>
        <button
          type="button"
          className="kv-bat-buoc-thoat"
          data-testid="nut-dang-xuat-sdt"
          disabled={tt.ban}
          onClick={() => tt.dangXuat()}
        >
          Đăng xuất
        </button>
      </form>
    </div>
  );
}
