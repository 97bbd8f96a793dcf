// The floating assistant button: a round toggle that makes it large or small (one
// setting for every placement, kept across runs) and the red button that opens
// the assistant chat in help mode. The chat itself loads on demand.
import { useEffect } from 'react';
import { BieuTuongNhe } from '../foundation/dung_chung/bieu_tuong_nhe';
import { contractOutline, expandOutline, headset } from 'ionicons/icons';
import { GiaTriNghe, useGiaTri } from '../foundation/quan_sat';
import { useNguCanh, type NguCanh } from '../foundation/khung/ngu_canh';
import { nenTang } from '../platform/nen_tang';
import { moChat } from './mo_chat';
import './tro_ly.css';

const KHOA_NHO = 'tro_ly_nho';
let daDoc = false;

/** The stored size is read once per run; a failure leaves the button large for this run. */
function _doc(): void {
  if (daDoc) return;
  daDoc = true;
  nenTang()
    .tuyChon.lay(KHOA_NHO)
    .then(
      (v) => {
        NutTroLy.nho.giaTri = v === 'true';
      },
      () => {},
    );
}

/** `tag` is unique per screen ("tro-ly-khung" in the shell, "tro-ly-ban-do" on the map). */
export function NutTroLy({ tag }: { tag: string }) {
  const nguCanh = useNguCanh();
  const laNho = useGiaTri(NutTroLy.nho);
  useEffect(_doc, []);
  const nhan = laNho ? 'Phóng to nút Trợ lý' : 'Thu nhỏ nút Trợ lý';
  return (
    <div className={`kv-tro-ly${laNho ? ' kv-tro-ly-nho' : ''}`} data-testid={tag}>
      <button type="button" className="kv-tro-ly-gat" aria-label={nhan} title={nhan} aria-pressed={laNho} onClick={NutTroLy.doiCo}>
        <BieuTuongNhe icon={laNho ? expandOutline : contractOutline} />
      </button>
      <button
        type="button"
        className="kv-tro-ly-nut"
        aria-label="Trợ lý"
        title={laNho ? 'Trợ lý' : undefined}
        onClick={() => void NutTroLy.mo(nguCanh)}
      >
        <BieuTuongNhe icon={headset} />
        {!laNho && <span>Trợ lý</span>}
      </button>
    </div>
  );
}

/** True while the button is shown small; every placement follows it. */
NutTroLy.nho = new GiaTriNghe<boolean>(false);

/** Opens the assistant chat in help mode; resolves when the chat is closed. */
NutTroLy.mo = function mo(nguCanh: NguCanh): Promise<void> {
  return moChat(nguCanh, 0, true);
};

/** Switches the size at once, then stores it (a failure to store is ignored). */
NutTroLy.doiCo = function doiCo(): void {
  NutTroLy.nho.giaTri = !NutTroLy.nho.giaTri;
  nenTang()
    .tuyChon.dat(KHOA_NHO, String(NutTroLy.nho.giaTri))
    .catch(() => {});
};

/** Tests only. */
NutTroLy.datLai = function datLai(): void {
  NutTroLy.nho.giaTri = false;
  daDoc = false;
};
