// The client-visit card, shown by the hub's visit tabs and the listing panel;
// callers key it with `khoaTheLuot`, so a visit that changed gets a fresh card.
import { IonButton } from '@ionic/react';
import { moChiTiet } from '../../foundation/dung_chung/mo_chi_tiet';
import { useGanThanhPhan } from '../../foundation/gan_thanh_phan';
import type { TuyenDuong } from '../../foundation/khung/ngan_xep';
import { useNguCanh, type NguCanh } from '../../foundation/khung/ngu_canh';
import type { DoiTuong } from '../../foundation/models/doc';
import { Phien } from '../../foundation/phien';
import { HangNut } from '../../foundation/tien_ich/hop_thoai_chua_co_so';
import { NutHoSoLuot } from '../giao_dich/ds_giao_dich';
import { _TheLuotState, dongLuot, type GiaoDienLuot } from './the_luot_trang_thai';
import './the_luot.css';

/**
 * Both buttons close the route with an explicit boolean, and that value is what the `push` in
 * `giaoDien` waits for.
 */
function HopXacNhan({ tuyen, tieuDe }: { tuyen: TuyenDuong<boolean>; tieuDe: string }) {
  return (
    <div className="kv-hop-thoai-chuan" data-testid="hop-xac-nhan">
      <h2 className="kv-hop-thoai-tieu-de">{tieuDe}</h2>
      <p className="kv-hop-thoai-chu">Bước này không hoàn tác được.</p>
      <HangNut>
        <IonButton fill="clear" shape="round" onClick={() => tuyen.dong(false)}>
          Không
        </IonButton>
        <IonButton fill="solid" shape="round" onClick={() => tuyen.dong(true)}>
          Đồng ý
        </IonButton>
      </HangNut>
    </div>
  );
}

/**
 * Adapts the screen context to the small port that `_TheLuotState` works against, so the state
 * class needs neither React nor the route stack.
 */
function giaoDien(nc: NguCanh): GiaoDienLuot {
  return {
    hien: (chu, thoiGian) => void nc.thongBao.hien(chu, { thoiGian }),
    // The title is the action's own label plus a question mark. Comparing with `true` makes every
    // other result count as a refusal, so only the "Đồng ý" button lets the action go on.
    hoi: async (nhan) =>
      (await nc.dieuHuong.push<boolean>((t) => <HopXacNhan tuyen={t} tieuDe={nhan + '?'} />, 'hopThoai', { ten: 'xac-nhan-luot' })) === true,
  };
}

/**
 * The state keeps the `luot` and `taiLai` it was constructed with, while the drawn lines are
 * worked out from the current prop. The caller's key matters for that reason: without a fresh
 * card, an action could still use the older visit.
 */
export function TheLuot({ luot, taiLai, hienTin }: { luot: DoiTuong; taiLai: () => Promise<unknown>; hienTin: boolean }) {
  const nc = useNguCanh();
  const st = useGanThanhPhan(() => new _TheLuotState(luot, taiLai, Phien.i, giaoDien(nc)));
  const d = dongLuot(luot, hienTin);
  const tin = d.tin;
  // The listing line is a button only when its id could be read; otherwise the same text is drawn
  // without a click. One `_ban` flag disables all action buttons together, so a second action
  // cannot be started from the card while one is running.
  return (
    <div className={d.conMo ? 'kv-luot' : 'kv-luot kv-luot-dong'} data-testid="the-luot">
      {tin !== null &&
        (tin.id !== null ? (
          <button type="button" className="kv-luot-tin" onClick={() => void moChiTiet(nc, tin.id!)}>
            {tin.chu}
          </button>
        ) : (
          <div className="kv-luot-tin">{tin.chu}</div>
        ))}
      <p>
        <b>{d.trangThai}</b>
        {d.chia}
      </p>
      <p className="kv-luot-xam">{d.khach}</p>
      <p className="kv-luot-xam">{d.vai}</p>
      {d.thanhTich !== null && <p className="kv-luot-xam">{d.thanhTich}</p>}
      {d.hanhDong.length > 0 && (
        <div className="kv-luot-nut">
          {d.hanhDong.map((h, i) => (
            <IonButton
              key={i}
              fill={h.vien ? 'outline' : 'solid'}
              className={h.vien ? undefined : 'kv-luot-xanh'}
              disabled={st._ban}
              onClick={() => void st._lam(h.ma, h.nhan)}
            >
              {h.nhan}
            </IonButton>
          ))}
        </div>
      )}
      {d.nutHoSo && <NutHoSoLuot luot={luot} taiLai={taiLai} />}
    </div>
  );
}
