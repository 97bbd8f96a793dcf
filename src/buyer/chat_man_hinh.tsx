// The assistant chat: the questions and the assistant's answers (text, listing
// cards, action buttons, images, link and suggestion chips), the input row with
// dictation, and the restart action. Its behaviour is `_ChatState`.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { add, arrowForward, locateOutline, map, mic, personOutline, refresh, send, stop } from 'ionicons/icons';
import { Api } from '../foundation/api';
import { DongTin, nutGoiY } from '../foundation/dung_chung';
import { DieuHuong } from '../foundation/khung/dieu_huong';
import { useNguCanh, type NguCanh } from '../foundation/khung/ngu_canh';
import { NutLui } from '../foundation/khung/trang_co_ban';
import { useThanhDuoi } from '../foundation/khung/thanh_duoi';
import { Phien } from '../foundation/phien';
import { useNghe } from '../foundation/quan_sat';
import { moLink } from '../foundation/tien_ich';
import { nenTang } from '../platform/nen_tang';
import { GiongNoi } from './giong_noi';
import { TB_DINH_VI, TB_TRA_LOI, _ChatState, type CongChat, type NutTin, type _Tin } from './chat_man_hinh/trang_thai';
import type { BieuTuongNut } from './chat_man_hinh/huong_dan';
import './chat_man_hinh.css';

export { _ChatState } from './chat_man_hinh/trang_thai';

const HAN_CHAT_MS = 60_000;

const ICON: Record<BieuTuongNut, string> = { them: add, 'ban-do': map, nguoi: personOutline, 'vi-tri': locateOutline };

function ngauNhien30(): number {
  const b = nenTang().ngauNhien.bytes(4);
  // 30 random bits of 32.
  return ((b[0]! << 22) | (b[1]! << 14) | (b[2]! << 6) | (b[3]! >> 2)) >>> 0;
}

function congThat(nc: NguCanh, noiDung: { current: HTMLIonContentElement | null }, o: { current: HTMLTextAreaElement | null }): CongChat {
  return {
    coNguoi: () => Phien.i.nguoi !== null,
    goiPhien: (than) => Phien.i.goi('POST', '/chat', { body: than, han: HAN_CHAT_MS }),
    guiCongKhai: (than) => Api.i.guiCongKhai('/chat', than),
    tuyChon: nenTang().tuyChon,
    bayGio: () => nenTang().dongHo.bayGio(),
    ngauNhien30,
    viTri: nenTang().viTri,
    giongNoi: GiongNoi.i,
    moThe: (the) => {
      nc.dieuHuong.popToFirst();
      DieuHuong.the.giaTri = the;
    },
    moLienKetTrong: (url) => DieuHuong.moLienKet(url, nc.dieuHuong),
    moLink: (url) => void moLink(nc, url),
    thongBao: (chu, thoiGian) => {
      if (nc.conHien()) nc.thongBao.hien(chu, { thoiGian });
    },
    conHien: () => nc.conHien(),
    boFocus: () => o.current?.blur(),
    xuong: () => {
      requestAnimationFrame(() => {
        if (noiDung.current?.isConnected) void noiDung.current.scrollToBottom(250);
      });
    },
  };
}

function AnhNho({ nho, lon, mo }: { nho: string; lon: string; mo: (url: string) => void }) {
  const [hong, datHong] = useState(false);
  return (
    <button type="button" className="kv-chat-anh" onClick={() => mo(lon)} aria-label="Xem ảnh" data-testid="chat-anh">
      {hong ? <span className="kv-chat-anh-hong" /> : <img src={nho} alt="" onError={() => datHong(true)} loading="lazy" />}
    </button>
  );
}

function NutHanhDong({ nut }: { nut: NutTin }) {
  return (
    <IonButton expand="block" className="kv-chat-nut" onClick={nut.chay}>
      <IonIcon slot="start" icon={ICON[nut.icon]} aria-hidden="true" />
      {nut.nhan}
    </IonButton>
  );
}

function DongChat({ t, st, nc }: { t: _Tin; st: _ChatState; nc: NguCanh }) {
  const coChip = t.lienKet.length > 0 || t.goiY.length > 0;
  return (
    <div className={`kv-chat-dong ${t.cuaToi ? 'kv-chat-toi' : 'kv-chat-ban'}`} data-testid={t.cuaToi ? 'chat-toi' : 'chat-tro-ly'}>
      <div className="kv-chat-bong">{t.chu}</div>
      {t.dsTin.map((the) => (
        <div key={the.id} className="kv-chat-the">
          <DongTin tin={the} />
        </div>
      ))}
      {t.nut.map((n) => (
        <NutHanhDong key={n.nhan} nut={n} />
      ))}
      {t.anh.length > 0 && (
        <div className="kv-chat-hang-anh">
          {t.anh.map(([nho, lon], i) => (
            <AnhNho key={`${i}:${nho}`} nho={nho} lon={lon} mo={(url) => void moLink(nc, url)} />
          ))}
        </div>
      )}
      {coChip && (
        <div className="kv-chat-chip">
          {t.lienKet.map(([tieuDe, url], i) => (
            <span key={`l${i}`}>{nutGoiY(tieuDe, () => st._moLienKet(url), { icon: arrowForward })}</span>
          ))}
          {t.goiY.map((g, i) => (
            <span key={`g${i}`}>{nutGoiY(g, () => void st._gui(g))}</span>
          ))}
        </div>
      )}
    </div>
  );
}

/** `tinId`: the listing the conversation is about (0 = none); `troLy`: the app-guide mode. */
export function ChatManHinh({ tinId, troLy }: { tinId: number; troLy: boolean }) {
  const nc = useNguCanh();
  const noiDung = useRef<HTMLIonContentElement | null>(null);
  const o = useRef<HTMLTextAreaElement | null>(null);
  const nhapRef = useThanhDuoi<HTMLIonFooterElement>();
  const [st] = useState(() => new _ChatState(tinId, troLy, congThat(nc, noiDung, o)));
  useEffect(() => () => st.dong(), [st]);

  const ds = useNghe(st, () => st.ds);
  const chu = useNghe(st, () => st.chu);
  const dangGui = useNghe(st, () => st.dangGui);
  const dangDinhVi = useNghe(st, () => st.dangDinhVi);
  const dangNghe = useNghe(st, () => st.dangNghe);
  const ban = dangGui || dangDinhVi;

  // Dictated words are written at the end: keep the cursor there.
  useEffect(() => {
    const el = o.current;
    if (el && dangNghe) el.setSelectionRange(el.value.length, el.value.length);
  }, [chu, dangNghe]);

  const phim = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // An input method's composition (Vietnamese keyboards) also uses Enter.
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing || e.keyCode === 229) return;
    e.preventDefault();
    void st._gui();
  };

  return (
    <div className="ion-page kv-chat">
      <IonHeader>
        <IonToolbar>
          <NutLui />
          <IonTitle>{troLy ? 'Trợ lý' : 'Hỏi tư vấn'}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Bắt đầu lại" title="Bắt đầu lại" onClick={() => st._batDauLai()}>
              <IonIcon slot="icon-only" icon={refresh} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={noiDung}>
        <div className="kv-chat-ds" data-testid="chat-ds">
          {ds.map((t, i) => (
            <DongChat key={i} t={t} st={st} nc={nc} />
          ))}
          {ban && (
            <div className="kv-chat-trang-thai" data-testid="chat-trang-thai">
              {dangDinhVi ? TB_DINH_VI : TB_TRA_LOI}
            </div>
          )}
        </div>
      </IonContent>
      <IonFooter ref={nhapRef} className="kv-chat-nhap">
        <textarea
          ref={o}
          className="kv-chat-o"
          rows={1}
          value={chu}
          enterKeyHint="send"
          aria-label="Câu hỏi"
          placeholder={dangNghe ? 'Em đang nghe, anh/chị nói đi ạ…' : 'Nhập câu hỏi hoặc bấm micro để nói…'}
          onChange={(e) => st.datChu(e.target.value)}
          onKeyDown={phim}
        />
        <button
          type="button"
          className={`kv-chat-micro${dangNghe ? ' kv-chat-dang-nghe' : ''}`}
          aria-label={dangNghe ? 'Dừng nghe' : 'Nói để nhập'}
          title={dangNghe ? 'Dừng nghe' : 'Nói để nhập'}
          disabled={ban}
          onClick={() => void st._micro()}
        >
          <IonIcon icon={dangNghe ? stop : mic} aria-hidden="true" />
        </button>
        <button type="button" className="kv-chat-gui" aria-label="Gửi" title="Gửi" disabled={ban} onClick={() => void st._gui()}>
          <IonIcon icon={send} aria-hidden="true" />
        </button>
      </IonFooter>
    </div>
  );
}
