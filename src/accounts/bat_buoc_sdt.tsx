// The phone-number gate: while the signed-in user has no phone number, a page
// over the whole app (every page, sheet, dialog, snack bar and Ionic overlay)
// offers two ways out: save a number, or sign out. What lies beneath stays
// mounted with its state, but is inert and hidden from assistive technology,
// and back presses change nothing.
import { useEffect, useLayoutEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { IonIcon, IonSpinner } from '@ionic/react';
import { phonePortraitOutline } from 'ionicons/icons';
import { Phien } from '../foundation/phien';
import { useNghe } from '../foundation/quan_sat';
import { useGoc } from '../foundation/khung/ngu_canh';
import { ONhap } from './o_nhap';
import { _CapNhatSdtState, type CongCapNhatSdt } from './cap_nhat_sdt';
import './bat_buoc_sdt.css';

// Above Ionic's overlays (back-button priority 100) and menus.
const UU_TIEN_LUI_IONIC = 10_000;

const congPhien: CongCapNhatSdt = {
  theHe: () => Phien.i.theHe,
  doiSdt: (so) => Phien.i.doiSdt(so),
  dangXuat: () => Phien.i.dangXuat(),
};

export function BatBuocSdt({ children }: { children?: ReactNode }) {
  const nguoi = useNghe(Phien.i, () => Phien.i.nguoi);
  const theHe = useNghe(Phien.i, () => Phien.i.theHe);
  const hien = nguoi !== null && nguoi.thieuSdt;
  return (
    <>
      {children ?? <div style={{ width: 0, height: 0 }} />}
      {hien && (
        <LopBatBuoc key={`${theHe}:${nguoi.id}`}>
          <CapNhatSdtManHinh ten={nguoi.ten} />
        </LopBatBuoc>
      )}
    </>
  );
}

/** Where the layer goes: the end of `ion-app` (where Ionic puts its overlays), else the body. */
function vungGoc(): HTMLElement {
  return document.querySelector<HTMLElement>('ion-app') ?? document.body;
}

interface TruocDo {
  inert: boolean;
  aria: string | null;
}

/** The layer: a portal at the end of the app's root, everything else there made inert while it lives. */
function LopBatBuoc({ children }: { children: ReactNode }) {
  const goc = useGoc();
  const [vung] = useState(() => {
    const d = document.createElement('div');
    d.className = 'kv-bat-buoc-vung';
    return d;
  });

  useLayoutEffect(() => {
    const cha = vungGoc();
    cha.appendChild(vung);
    const daKhoa = new Map<HTMLElement, TruocDo>();
    const khoa = (n: Node) => {
      if (!(n instanceof HTMLElement) || n === vung || daKhoa.has(n)) return;
      daKhoa.set(n, { inert: n.hasAttribute('inert'), aria: n.getAttribute('aria-hidden') });
      n.setAttribute('inert', '');
      n.setAttribute('aria-hidden', 'true');
    };
    Array.from(cha.children).forEach(khoa);
    // Overlays and snack bars that come while the gate shows are covered too.
    const theoDoi = new MutationObserver((ds) => ds.forEach((m) => m.addedNodes.forEach(khoa)));
    theoDoi.observe(cha, { childList: true });
    return () => {
      theoDoi.disconnect();
      vung.remove();
      for (const [n, truoc] of daKhoa) {
        if (!truoc.inert) n.removeAttribute('inert');
        if (truoc.aria === null) n.removeAttribute('aria-hidden');
        else n.setAttribute('aria-hidden', truoc.aria);
      }
    };
  }, [vung]);

  useEffect(() => {
    // Android's back and a browser back reach the app's handler first: taken, nothing done.
    const boChan = goc.lui.chan({ dangChan: () => true, xuLy: () => {} }, 'tren');
    // Ionic's own back dispatch (overlays register at 100): ours wins and does nothing.
    const ionLui = (e: Event) => {
      const chiTiet = (e as CustomEvent<{ register?: (uuTien: number, f: () => void) => void }>).detail;
      chiTiet?.register?.(UU_TIEN_LUI_IONIC, () => {});
    };
    document.addEventListener('ionBackButton', ionLui);
    return () => {
      boChan();
      document.removeEventListener('ionBackButton', ionLui);
    };
  }, [goc]);

  return createPortal(children, vung);
}

export function CapNhatSdtManHinh({ ten }: { ten: string }) {
  const gan = useRef(true);
  const [tt] = useState(() => new _CapNhatSdtState(congPhien, () => gan.current));
  const o = useRef<HTMLInputElement>(null);
  useNghe(tt, () => tt.phienBan);

  useEffect(() => {
    gan.current = true;
    o.current?.focus();
    return () => {
      gan.current = false;
    };
  }, []);

  const luu = (e?: FormEvent) => {
    e?.preventDefault();
    void tt._luu();
  };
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
          nhan="Số điện thoại"
          goiY="10 số, ví dụ 0912 345 678"
          loi={tt.loi}
          data-testid="o-sdt-bat-buoc"
          type="tel"
          inputMode="tel"
          autoComplete="tel"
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
