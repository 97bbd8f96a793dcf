// The wizard's form: the configuration it waits for, the step header, the scrolling
// list with the step's content and the bottom bar.
import { useEffect, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, arrowBack, arrowForward, send } from 'ionicons/icons';
import type { CauHinh } from '../../foundation/models/cau_hinh';
import { thongDiepLoi } from '../../foundation/loi';
import { useNghe } from '../../foundation/quan_sat';
import { useThanhDuoi } from '../../foundation/khung/thanh_duoi';
import type { ManHinhDangTin } from './man_hinh';
import type { TrangThaiDangTin } from './trang_thai';
import { BuocBatDau, BuocGia, BuocGui, BuocLoaiNoi } from './ve_buoc';
import { BuocAnh } from './anh_ve';
import { TheTiepTuc } from './nhap_ve';

/**
 * Indexed by step number; the empty first entry is the start page, which has no header. The count
 * of four is also written out in `DauBuoc` and in the bar's test for the last step, so a new step
 * means changing all of these.
 */
export const TEN_BUOC = ['', 'Loại đất & vị trí', 'Giá & diện tích', 'Hình ảnh', 'Tiêu đề & gửi tin'] as const;

/** Redraws on every state change of the screen; `chon` picks what the caller draws from. */
export function useKho<T>(mh: ManHinhDangTin, chon: (s: TrangThaiDangTin) => T): T {
  // The picker is applied to the state held at the moment of reading, not to one captured when the
  // caller was drawn.
  return useNghe(mh.kho, () => chon(mh.kho.s));
}

/** The configuration, asked again at each session change; a failure shows its text. */
function useCauHinh(mh: ManHinhDangTin, theHe: number, nguoiId: number): { cfg: CauHinh | null; loi: string | null } {
  // Both fields null means the answer is still awaited.
  const [kq, setKq] = useState<{ cfg: CauHinh | null; loi: string | null }>({ cfg: null, loi: null });
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so an answer that arrives after a
    // session change or after unmounting is dropped instead of overwriting the newer one.
    let con = true;
    // A failure counts only while there is no configuration. If one was loaded and the request
    // after a session change fails, the old one stays and the form remains usable. The old result
    // also stays during the new request, so the ring does not come back.
    mh.cong.cauHinh.lay().then(
      (cfg) => con && setKq({ cfg, loi: null }),
      (e: unknown) => con && setKq((k) => (k.cfg ? k : { cfg: null, loi: thongDiepLoi(e) })),
    );
    return () => {
      con = false;
    };
  }, [mh, theHe, nguoiId]);
  return kq;
}

export function FormDangTin({ mh, theHe, nguoiId }: { mh: ManHinhDangTin; theHe: number; nguoiId: number }) {
  // `theHe` and `nguoiId` are not sent anywhere: a change in either one just makes the effect ask
  // again.
  const { cfg, loi } = useCauHinh(mh, theHe, nguoiId);
  const buoc = useKho(mh, (s) => s.buoc);
  const dangGui = useKho(mh, (s) => s.dangGui);
  const lucNhap = useKho(mh, (s) => s.lucNhap);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every draw.
  if (!cfg) {
    return (
      <div className="kv-dt-giua" data-testid="dt-cho-cau-hinh">
        {loi === null ? <IonSpinner aria-label="Đang tải" /> : <p className="kv-dt-loi-tai">{loi}</p>}
      </div>
    );
  }
  // The bottom bar lies inside this element, so `inert` blocks its back button too while a post is
  // being sent.
  return (
    <div className={`kv-dt-form${dangGui ? ' kv-dt-dang-gui' : ''}`} data-testid="dt-form" data-buoc={buoc} inert={dangGui ? true : undefined}>
      {buoc > 0 && <DauBuoc buoc={buoc} />}
      <div
        className="kv-dt-cuon kv-dt-ds"
        ref={(el) => {
          // Gives the screen access to the scrolling element. React passes null when the list goes
          // away, so `phanTu` has to be expected empty while the configuration is awaited.
          mh.nc.cuon.phanTu = el;
        }}
      >
        {lucNhap !== null && buoc > 0 && <TheTiepTuc mh={mh} luc={lucNhap} />}
        {buoc === 0 && <BuocBatDau mh={mh} cfg={cfg} />}
        {buoc === 1 && <BuocLoaiNoi mh={mh} cfg={cfg} />}
        {buoc === 2 && <BuocGia mh={mh} />}
        {buoc === 3 && <BuocAnh mh={mh} />}
        {buoc === 4 && <BuocGui mh={mh} />}
      </div>
      {buoc > 0 && <ThanhDuoi mh={mh} />}
    </div>
  );
}

/** "Bước n/4 · name" over four segments, red up to the step shown. */
function DauBuoc({ buoc }: { buoc: number }) {
  // At step 2 the first two segments are lit and the last two are not.
  return (
    <div className="kv-dt-dau-buoc" data-testid="dt-dau-buoc">
      <div className="kv-dt-dau-buoc-chu">{`Bước ${buoc}/4 · ${TEN_BUOC[buoc] ?? ''}`}</div>
      <div className="kv-dt-vach" aria-hidden="true">
        {[1, 2, 3, 4].map((i) => (
          <span key={i} className={`kv-dt-vach-o${buoc >= i ? ' kv-bat' : ''}`} data-bat={buoc >= i} />
        ))}
      </div>
    </div>
  );
}

function ThanhDuoi({ mh }: { mh: ManHinhDangTin }) {
  const buoc = useKho(mh, (s) => s.buoc);
  const baoThieu = useKho(mh, (s) => s.baoThieu);
  const dangGui = useKho(mh, (s) => s.dangGui);
  const trangThaiGui = useKho(mh, (s) => s.trangThaiGui);
  // One flag picks both the label and the action, so the button that says "Đăng tin" is the one
  // that sends; on earlier steps it moves on.
  const cuoi = buoc === 4;
  const ref = useThanhDuoi<HTMLDivElement>();
  return (
    <div ref={ref} className="kv-dt-thanh-duoi" data-testid="dt-thanh-duoi">
      {baoThieu !== '' && (
        <div className="kv-dt-bao-thieu" role="alert" data-testid="dt-bao-thieu">
          <IonIcon icon={alertCircle} aria-hidden="true" />
          <span>{baoThieu}</span>
        </div>
      )}
      <div className="kv-dt-nut-duoi">
        <IonButton className="kv-dt-nut-lui" fill="outline" onClick={() => mh.hd._quayLai()}>
          <IonIcon slot="start" icon={arrowBack} aria-hidden="true" />
          Quay lại
        </IonButton>
        <IonButton
          className="kv-dt-nut-chinh"
          disabled={dangGui}
          onClick={() => (cuoi ? void mh.hd._gui() : mh.hd._tiep())}
          data-testid="dt-nut-chinh"
        >
          {dangGui ? (
            <>
              <IonSpinner className="kv-dt-quay-trang" name="crescent" aria-hidden="true" />
              <span className="kv-dt-dang-gui-chu">{trangThaiGui}</span>
            </>
          ) : cuoi ? (
            <>
              <IonIcon slot="start" icon={send} aria-hidden="true" />
              Đăng tin
            </>
          ) : (
            <>
              Tiếp
              <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
            </>
          )}
        </IonButton>
      </div>
    </div>
  );
}
