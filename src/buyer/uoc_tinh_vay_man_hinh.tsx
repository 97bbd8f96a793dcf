// The loan estimator: price, loan share, term and rate give the loan, the own
// money, the equal monthly payment, the equal-principal months and the total
// interest. Reference rates come from the server and apply with one tap.
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonRange } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { Api } from '../foundation/api';
import { nutGoiY } from '../foundation/dung_chung';
import { kieuChu, useTiLeChu } from '../foundation/dung_chung/ti_le_chu';
import { useNguCanh } from '../foundation/khung/ngu_canh';
import { TrangCoBan } from '../foundation/khung/trang_co_ban';
import {
  BAT_DAU,
  LAI,
  THOI_HAN,
  VAY,
  _laiHopLe,
  _tien,
  cacMuc,
  chuLai,
  docGia,
  ghiChu,
  giaBanDau,
  kep,
  tuTraLoi,
  uocTinh,
  type Khoang,
} from './uoc_tinh_vay_man_hinh/quy_tac';
import { TruongVien } from './truong_vien';
import './uoc_tinh_vay_man_hinh.css';

/**
 * A control row: minus, slider, plus. The slider reports only what the user
 * drags to (a value set from outside between its ticks stays as it is).
 */
export function _thanh(
  khoang: Khoang,
  dat: (v: number) => void,
  giaTri: number,
  { nhan, ten }: { nhan?: (v: number) => string; ten: string },
) {
  return (
    <div className="kv-vay-thanh" data-testid={'thanh-' + ten}>
      <IonButton
        fill="outline"
        shape="round"
        size="small"
        title="Giảm"
        aria-label="Giảm"
        disabled={giaTri <= khoang.min}
        onClick={() => dat(kep(giaTri - khoang.buoc, khoang))}
      >
        <IonIcon slot="icon-only" icon={remove} />
      </IonButton>
      <IonRange
        aria-label={ten}
        min={khoang.min}
        max={khoang.max}
        step={(khoang.max - khoang.min) / khoang.chia}
        snaps
        ticks
        pin={nhan !== undefined}
        pinFormatter={nhan}
        value={giaTri}
        onIonInput={(e) => {
          const v = e.detail.value;
          // The range also reports values set from here; those change nothing.
          if (typeof v === 'number' && v !== giaTri) dat(kep(v, khoang));
        }}
      />
      <IonButton
        fill="outline"
        shape="round"
        size="small"
        title="Tăng"
        aria-label="Tăng"
        disabled={giaTri >= khoang.max}
        onClick={() => dat(kep(giaTri + khoang.buoc, khoang))}
      >
        <IonIcon slot="icon-only" icon={add} />
      </IonButton>
    </div>
  );
}

/** `giaTin`: a listing's total price in VND, or none. */
export function UocTinhVayManHinh({ giaTin }: { giaTin?: number | null }) {
  const nc = useNguCanh();
  const tiLe = useTiLeChu();
  const [gia, setGia] = useState(() => giaBanDau(giaTin));
  const [vay, setVay] = useState<number>(BAT_DAU.vay);
  const [thoiHan, setThoiHan] = useState<number>(BAT_DAU.thoiHan);
  const [lai, setLai] = useState<number>(BAT_DAU.lai);
  const [tl, setTl] = useState<unknown>(null);

  const laiHienTai = useRef(lai);
  laiHienTai.current = lai;

  useEffect(() => {
    Api.i.laiSuat().then(
      (o) => {
        if (!nc.conHien()) return;
        // The answer's values replace whatever the user had set meanwhile.
        const moi = tuTraLoi(o, laiHienTai.current);
        setTl(o);
        setVay(moi.vay);
        setThoiHan(moi.thoiHan);
        setLai(moi.lai);
      },
      // No rates: the starting values stay and no chip shows.
      () => undefined,
    );
  }, [nc]);

  const kq = uocTinh(docGia(gia), vay, thoiHan, lai);
  const muc = cacMuc(tl);

  return (
    <TrangCoBan tieuDe="Ước tính khoản vay">
      <div className="kv-vay" style={kieuChu(tiLe)} data-testid="uoc-tinh-vay">
        <TruongVien
          nhan="Giá nhà đất (tỷ đồng)"
          type="text"
          inputMode="decimal"
          hauTo="tỷ"
          value={gia}
          onChange={(e) => setGia(e.target.value)}
        />

        <p className="kv-vay-nhan">{`Vay ${Math.round(vay)}% giá trị`}</p>
        {_thanh(VAY, setVay, vay, { nhan: (v) => `${Math.round(v)}%`, ten: 'vay' })}
        <p className="kv-vay-nhan">{`Thời hạn ${Math.round(thoiHan)} năm`}</p>
        {_thanh(THOI_HAN, setThoiHan, thoiHan, { nhan: (v) => `${Math.round(v)} năm`, ten: 'thoi-han' })}
        <p className="kv-vay-nhan">{chuLai(lai)}</p>
        {_thanh(LAI, setLai, lai, { ten: 'lai' })}

        {muc.length > 0 && (
          <div className="kv-vay-chip" data-testid="muc-lai">
            {muc.map((m, i) => (
              <span key={i}>
                {nutGoiY(m.nhan, () => {
                  if (m.lai !== null) setLai(_laiHopLe(m.lai));
                }, { co: 13.5 })}
              </span>
            ))}
          </div>
        )}

        <div className="kv-vay-ket-qua" data-testid="ket-qua-vay">
          <p className="kv-vay-dam">{`Số tiền vay: ${_tien(kq.vay)} · tự có: ${_tien(kq.tuCo)}`}</p>
          <p>Trả đều mỗi tháng (gốc + lãi):</p>
          <p className="kv-vay-lon" data-testid="tra-deu">
            {_tien(kq.traDeu)}
          </p>
          <p>{`Hoặc trả gốc đều, lãi theo dư nợ: tháng đầu ${_tien(kq.thangDau)}, giảm dần về ${_tien(kq.thangCuoi)}.`}</p>
          <p className="kv-vay-xam">{`Tổng lãi (trả đều): ${_tien(kq.tongLai)}`}</p>
        </div>
        <p className="kv-vay-ghi-chu">{ghiChu(tl)}</p>
      </div>
    </TrangCoBan>
  );
}
