// What the shared-part sections have in common: their page (the section's title
// under a line with the last answer of a chooser or prompt, as the tests read
// it) and sample cards of the stand-in's listings.
import type { ComponentType } from 'react';
import { TrangCoBan } from '../../../src/foundation/khung/trang_co_ban';
import { LuaChon, TheTin } from '../../../src/foundation/models';
import { GiaTriNghe, useGiaTri } from '../../../src/foundation/quan_sat';
import type { MucTrienLam } from '.';
import './phan_dung_chung.css';

type ODuLieu = Partial<{
  title: string;
  gia: string;
  dt: string;
  loai: string;
  xa: string;
  anh: string;
  cu: string;
  ngay: string;
  ban: string;
  vip: number;
  gap: boolean;
  xm: string;
}>;

export const tin = (id: number, p: ODuLieu) =>
  new TheTin(
    id,
    `LM${id}`,
    p.title ?? '',
    p.gia ?? '',
    p.dt ?? '',
    p.loai ?? '',
    p.xa ?? '',
    p.anh ?? '',
    p.cu ?? '',
    p.ngay ?? '',
    p.ban ?? '',
    0,
    p.vip ?? 0,
    p.gap ?? false,
    p.xm ?? '',
  );

export const anh = (id: number, so: number) => `/media-files/anh/tin-${id}-${so}.svg`;
export const ANH_HONG = '/media-files/anh/khong-co-anh-nay.svg';

/** The last answer of a chooser or prompt. */
export const ketQua = new GiaTriNghe('');

export function viet(lc: LuaChon | undefined): string {
  if (lc === undefined) return 'Không chọn gì (đã đóng)';
  if (lc.laTatCa) return 'Tất cả (lựa chọn rỗng)';
  return [lc.ma, lc.ten, lc.nhom].join(' | ');
}

function KetQua() {
  const chu = useGiaTri(ketQua);
  return (
    <p className="tl-ket-qua" data-testid="ket-qua">
      Kết quả: <span>{chu === '' ? '—' : chu}</span>
    </p>
  );
}

/** A section of shared parts, drawn as `Than` on the common page. */
export function mucDungChung(id: string, ten: string, Than: ComponentType): MucTrienLam {
  function Ve() {
    return (
      <TrangCoBan tieuDe="Phần dùng chung">
        <KetQua />
        <section className="tl-muc" data-testid={`muc-${id}`}>
          <h2 className="tl-muc-tieu-de">{ten}</h2>
          <Than />
        </section>
      </TrangCoBan>
    );
  }
  return { id, ten, Ve };
}
