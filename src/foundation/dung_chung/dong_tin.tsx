// A listing in lists: the full-width row and the 190-wide tile. Both are
// stateless and open the listing's detail on a tap.
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { IonRippleEffect } from '@ionic/react';
import type { TheTin } from '../models';
import { useNguCanh } from '../khung/ngu_canh';
import { anhTin, nhanNho } from './anh_tin';
import { moChiTiet } from './mo_chi_tiet';
import { kieuChu, useTiLeChu } from './ti_le_chu';
import './dung_chung.css';

import { MAU_DA_BAN, MAU_DO, MAU_GIAM_GIA, MAU_VIP, MAU_XAC_MINH } from './mau';
export { MAU_DA_BAN, MAU_DO, MAU_GIAM_GIA, MAU_HANG_KIN, MAU_VIP, MAU_XAC_MINH } from './mau';

export const NHAN_VIP = '★ VIP';
export const THOA_THUAN = 'Thỏa thuận';

/** The badges of a row, in order: VIP, verified, urgent sale, price lowered, sold. */
export function nhanCuaTin(tin: TheTin): [chu: string, mau: string][] {
  const ra: [string, string][] = [];
  if (tin.vipLevel > 0) ra.push([NHAN_VIP, MAU_VIP]);
  if (tin.xacMinhNhan !== '') ra.push(['✓ ' + tin.xacMinhNhan, MAU_XAC_MINH]);
  if (tin.banGap) ra.push(['Cần bán gấp', MAU_DO]);
  if (tin.giaCuText !== '') ra.push(['Đã giảm giá', MAU_GIAM_GIA]);
  if (tin.daBanNhan !== '') ra.push([tin.daBanNhan, MAU_DA_BAN]);
  return ra;
}

export const giaHien = (tin: TheTin): string => (tin.priceText === '' ? THOA_THUAN : tin.priceText);

const noi = (ds: readonly string[]) => ds.filter((s) => s !== '').join(' · ');

/** The row's facts line: area, type, commune and date, those that are given. */
export const dongThongTin = (tin: TheTin): string => noi([tin.areaText, tin.typeName, tin.areaName, tin.dateText]);

/** The tile's line: area and commune, those that are given. */
export const dongThongTinO = (tin: TheTin): string => noi([tin.areaText, tin.areaName]);

function bamPhim(e: KeyboardEvent, mo: () => void): void {
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault();
    mo();
  }
}

/** How long a press waits before it makes the ripple, unless it ends sooner. */
const CHO_GON_MS = 50;

/**
 * The press ripple, made at the first press: a long list then builds no ripple
 * (a custom element with a shadow root, restyled and painted on its own) for each
 * row that scrolls in. Ionic starts the ripple 100 ms after the pointer goes down,
 * or at once when it comes up sooner, so the ripple is made a little after the
 * press, or as the pointer comes up (a window listener, which runs before
 * Ionic's on the document). A touch the browser takes for a scroll (pointercancel)
 * makes none: the first frames of a fling do not build it and lay the page out
 * again for it.
 */
function useGon(): [gon: ReactNode, khiNhan: () => void] {
  const [co, setCo] = useState(false);
  const cho = useRef<(() => void) | null>(null);
  useEffect(() => () => cho.current?.(), []);
  const khiNhan = () => {
    if (co || cho.current) return;
    const bo = () => {
      clearTimeout(hen);
      window.removeEventListener('pointerup', lam, true);
      window.removeEventListener('pointercancel', bo, true);
      cho.current = null;
    };
    const lam = () => {
      bo();
      flushSync(() => setCo(true));
    };
    const hen = setTimeout(lam, CHO_GON_MS);
    window.addEventListener('pointerup', lam, true);
    window.addEventListener('pointercancel', bo, true);
    cho.current = bo;
  };
  return [co ? <IonRippleEffect /> : null, khiNhan];
}

export function DongTin({ tin }: { tin: TheTin }) {
  const nc = useNguCanh();
  const tiLe = useTiLeChu();
  const [gon, khiNhan] = useGon();
  const nhan = nhanCuaTin(tin);
  const thongTin = dongThongTin(tin);
  const mo = () => void moChiTiet(nc, tin.id);
  return (
    <div
      className="kv-dong-tin ion-activatable"
      role="button"
      tabIndex={0}
      style={kieuChu(tiLe)}
      onClick={mo}
      onKeyDown={(e) => bamPhim(e, mo)}
      onPointerDown={khiNhan}
      data-testid="dong-tin"
      data-id={tin.id}
    >
      {anhTin(tin.thumbnail, 116, 88)}
      <div className="kv-dong-tin-cot">
        {nhan.length > 0 && (
          <div className="kv-nhan-hang" data-testid="nhan-hang">
            {nhan.map(([chu, mau]) => (
              <span key={chu + mau}>{nhanNho(chu, mau)}</span>
            ))}
          </div>
        )}
        <div className="kv-dong-tin-gia">
          <span className="kv-gia" data-testid="gia">
            {giaHien(tin)}
          </span>
          {tin.giaCuText !== '' && (
            <s className="kv-gia-cu" data-testid="gia-cu">
              {tin.giaCuText}
            </s>
          )}
        </div>
        <div className="kv-dong-tin-ten">{tin.title}</div>
        {thongTin !== '' && (
          <div className="kv-dong-tin-thong-tin" data-testid="thong-tin">
            {thongTin}
          </div>
        )}
      </div>
      {gon}
    </div>
  );
}

export function OTin({ tin }: { tin: TheTin }) {
  const nc = useNguCanh();
  const tiLe = useTiLeChu();
  const [gon, khiNhan] = useGon();
  const thongTin = dongThongTinO(tin);
  const mo = () => void moChiTiet(nc, tin.id);
  return (
    <div
      className="kv-o-tin ion-activatable"
      role="button"
      tabIndex={0}
      style={kieuChu(tiLe)}
      onClick={mo}
      onKeyDown={(e) => bamPhim(e, mo)}
      onPointerDown={khiNhan}
      data-testid="o-tin"
      data-id={tin.id}
    >
      <div className="kv-o-tin-anh">
        {anhTin(tin.thumbnail, 190, 126, { bo: 12 })}
        {tin.vipLevel > 0 && <div className="kv-o-tin-vip">{nhanNho(NHAN_VIP, MAU_VIP)}</div>}
      </div>
      <div className="kv-o-tin-gia" data-testid="gia">
        {giaHien(tin)}
      </div>
      <div className="kv-o-tin-ten">{tin.title}</div>
      {thongTin !== '' && (
        <div className="kv-o-tin-thong-tin" data-testid="thong-tin">
          {thongTin}
        </div>
      )}
      {gon}
    </div>
  );
}
