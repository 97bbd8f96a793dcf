// The poster box: name, avatar, the masked number and its reveal, then the call
// (and, when the poster has Zalo, the Zalo) button.
import { useEffect, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { call, chatbubbleEllipsesOutline } from 'ionicons/icons';
import { useNguCanh } from '../../foundation/khung';
import type { TinChiTiet } from '../../foundation/models';
import { useNghe } from '../../foundation/quan_sat';
import { goiNguoiDang, laySoNguoiDang, nhanZalo, soLien } from '../../foundation/tien_ich';
import { chuCaiDau, soDep } from './chu';
import { giaoDienCua } from './giao_dien';
import { _KhungNguoiDangState } from './trang_thai';
import './chi_tiet_tin.css';

/**
 * Stands in for an empty contactName, before the initial is taken, so a nameless poster gets the
 * avatar letter "N" and not the "?" of chuCaiDau.
 */
export const TEN_MAC_DINH = 'Người đăng tin';

/**
 * The main button depends on so alone: while it is empty a tap runs st._hienSo, and once a number
 * is held the same place offers the call. The Zalo button does not wait for the reveal.
 */
export function KhungNguoiDang({ tin, hotline, zalo }: { tin: TinChiTiet; hotline: string; zalo: string }) {
  const nc = useNguCanh();
  // The initializer runs once per mount, so a revealed number survives re-renders; tin.id and the
  // snack bar target are those of the first render.
  const [st] = useState(() => new _KhungNguoiDangState(tin.id, laySoNguoiDang, giaoDienCua(nc)));
  useEffect(() => {
    // Set again here although the field starts as true: if React runs the cleanup and then this
    // effect again on the same state, a flag left false would make _hienSo discard its result and
    // leave the button disabled.
    st.conHien = true;
    return () => {
      st.conHien = false;
    };
  }, [st]);
  // ban rises with each ve(), so one number stands for changes of both _soDaLay and _dangLay.
  useNghe(st, () => st.ban);
  // Once the avatar fails it is no longer drawn, and the initial, which is rendered in either
  // case, remains.
  const [anhHong, setAnhHong] = useState(false);

  const ten = tin.contactName !== '' ? tin.contactName : TEN_MAC_DINH;
  // A fetched "0912345678" is grouped to "0912 345 678" before soLien gets it. An empty answer
  // leaves so empty, so the reveal button stays and can be tapped again.
  const so = st._soDaLay !== '' ? soLien(soDep(st._soDaLay)) : '';
  const dongSo = so !== '' ? so : tin.phoneMasked;

  return (
    <div className="kv-muc-le">
      <div className="kv-nguoi-dang" data-testid="khung-nguoi-dang">
        <div className="kv-nguoi-dang-dau">
          <div className="kv-nguoi-dang-anh" aria-hidden="true">
            <span>{chuCaiDau(ten)}</span>
            {tin.avatar !== '' && !anhHong && <img src={tin.avatar} alt="" onError={() => setAnhHong(true)} />}
          </div>
          <div className="kv-nguoi-dang-chu">
            <div className="kv-nguoi-dang-ten">{ten}</div>
            {dongSo !== '' && (
              <div className="kv-nguoi-dang-so" data-testid="so-nguoi-dang">
                {dongSo}
              </div>
            )}
          </div>
        </div>
        {so !== '' ? (
          <IonButton className="kv-nut-cao" expand="block" data-testid="nut-goi-so" onClick={() => void goiNguoiDang(nc, tin.id, hotline)}>
            <IonIcon slot="start" icon={call} />
            {'Gọi ' + so}
          </IonButton>
        ) : (
          <IonButton className="kv-nut-cao" expand="block" data-testid="nut-hien-so" disabled={st._dangLay} onClick={() => void st._hienSo()}>
            {st._dangLay ? (
              <>
                <IonSpinner slot="start" name="crescent" className="kv-xoay-nho" />
                Đang lấy số…
              </>
            ) : (
              <>
                <IonIcon slot="start" icon={call} />
                {tin.phoneMasked !== '' ? tin.phoneMasked + ' · Hiện số' : 'Hiện số điện thoại'}
              </>
            )}
          </IonButton>
        )}
        {tin.hasZalo && (
          <IonButton className="kv-nut-cao kv-nut-zalo" expand="block" fill="outline" onClick={() => void nhanZalo(nc, tin.id, zalo)}>
            <IonIcon slot="start" icon={chatbubbleEllipsesOutline} />
            Nhắn Zalo người đăng
          </IonButton>
        )}
      </div>
    </div>
  );
}
