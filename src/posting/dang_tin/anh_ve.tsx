// Step 3 "Hình ảnh": the listing photos with their cover, then the two boxes of papers.
import { useEffect, useState, type ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { cameraOutline, close, documentTextOutline, imagesOutline, mapOutline } from 'ionicons/icons';
import { nenTang } from '../../platform/nen_tang';
import { nhanNho } from '../../foundation/dung_chung/anh_tin';

/**
 * Fill colour handed to `nhanNho` for the "Ảnh bìa" badge on the cover photo.
 */
const MAU_DO = '#CA252B';
import type { ManHinhDangTin } from './man_hinh';
import { _toiDa } from './anh';
import type { _Anh, LoaiAnhTin } from './trang_thai';
import { _tieuDeMuc } from './ve_buoc';
import { useKho } from './ve_form';

/** Thumbnails: one object URL per photo, decoded at the cell's width, revoked when the photo goes. */
class AnhNho {
  /**
   * Keyed by the identity of the byte array, not by its content: two photos with equal bytes in
   * separate arrays get separate URLs.
   */
  private url = new Map<Uint8Array, string>();
  /**
   * Decodes still running. A second request for the same bytes joins the first promise, so one
   * photo is not decoded twice at once.
   */
  private cho = new Map<Uint8Array, Promise<string>>();

  /**
   * Tries the finished URL first, then the running decode, then starts a new one. The width is not
   * part of the key, so the first width asked for stands for as long as that URL or decode is
   * held. The promise gives '' when the photo was dropped before its decode ended.
   */
  lay(b: Uint8Array, rong: number): Promise<string> {
    // Marks the photo as wanted before anything else. Without this, a photo requested after
    // `chiGiu([])` would count as dropped when its decode ends, and its URL would be revoked at
    // once.
    this.giu.add(b);
    const co = this.url.get(b);
    if (co) return Promise.resolve(co);
    let p = this.cho.get(b);
    if (!p) {
      p = taoAnhNho(b, rong).then((u) => {
        this.cho.delete(b);
        // `chiGiu` can only revoke URLs already in the map, so a photo dropped during its decode
        // has to be caught here; otherwise its new URL would never be released.
        if (!this.giu.has(b)) {
          URL.revokeObjectURL(u);
          return '';
        }
        this.url.set(b, u);
        return u;
      });
      this.cho.set(b, p);
    }
    return p;
  }

  /**
   * The photos still wanted: `lay` adds to it, `chiGiu` replaces it, and a finishing decode
   * consults it.
   */
  private giu = new Set<Uint8Array>();
  /** Keeps only the URLs of these photos. */
  chiGiu(ds: readonly _Anh[]): void {
    this.giu = new Set(ds.map((a) => a.duLieu));
    for (const [b, u] of this.url) {
      if (!this.giu.has(b)) {
        URL.revokeObjectURL(u);
        this.url.delete(b);
      }
    }
  }
}

/**
 * Makes a small JPEG in three moves: decode at the target width (the height follows the aspect
 * ratio), draw on a canvas, encode at quality 0.85. The caller owns the returned object URL and
 * must revoke it.
 */
async function taoAnhNho(b: Uint8Array, rong: number): Promise<string> {
  const goc = new Blob([b as BlobPart], { type: 'image/jpeg' });
  try {
    const bm = await createImageBitmap(goc, { resizeWidth: rong, resizeQuality: 'medium' });
    const c = document.createElement('canvas');
    c.width = bm.width;
    c.height = bm.height;
    c.getContext('2d')?.drawImage(bm, 0, 0);
    // Releases the decoded pixels now instead of waiting for garbage collection, which matters
    // when a grid of photos loads together.
    bm.close();
    const nho = await new Promise<Blob | null>((x) => c.toBlob(x, 'image/jpeg', 0.85));
    if (nho) return URL.createObjectURL(nho);
  } catch {
    // Shown from the bytes as they are.
  }
  // Reached when decoding throws and also when `toBlob` gives null. The cell then shows the
  // full-size bytes, so a failed thumbnail costs memory but does not raise an error.
  return URL.createObjectURL(goc);
}

/**
 * One thumbnail store per screen, shared by the cells and by `BuocAnh`, which prunes it. The weak
 * key lets a discarded screen and its store be collected together.
 */
const khoAnhNho = new WeakMap<ManHinhDangTin, AnhNho>();
function useAnhNho(mh: ManHinhDangTin): AnhNho {
  let a = khoAnhNho.get(mh);
  if (!a) {
    a = new AnhNho();
    khoAnhNho.set(mh, a);
  }
  return a;
}

/**
 * One photo cell. The image appears once its URL has arrived; until then, or when the store
 * answers '', the cell shows just the remove button and perhaps the cover badge.
 */
function OAnh({ mh, anh, bia }: { mh: ManHinhDangTin; anh: _Anh; bia: boolean }) {
  const nho = useAnhNho(mh);
  const [url, setUrl] = useState('');
  useEffect(() => {
    // Cleared on cleanup, so a URL that arrives after the cell has gone or changed photo does not
    // set stale state.
    let con = true;
    // The cell is taken as 120 CSS pixels wide: a pixel ratio of 3 asks for 360 pixels, and a
    // ratio of 0 falls back to 2, giving 240.
    const rong = Math.round(120 * (nenTang().hienThi.tiLeDiem() || 2));
    void nho.lay(anh.duLieu, rong).then((u) => con && setUrl(u));
    return () => {
      con = false;
    };
  }, [nho, anh]);
  return (
    <div className="kv-dt-o-anh" data-testid="dt-o-anh" data-ten={anh.ten}>
      {url !== '' && <img className="kv-dt-anh" src={url} alt={anh.ten} draggable={false} />}
      <button type="button" className="kv-dt-bo-anh" aria-label="Bỏ ảnh" onClick={() => mh.hd._boAnh(anh)}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
      {bia && <span className="kv-dt-bia">{nhanNho('Ảnh bìa', MAU_DO)}</span>}
    </div>
  );
}

/**
 * The key includes the list length, so adding or removing a photo remounts the cells. They get
 * their pictures back from the store without decoding again. With `bia` set, just the first photo
 * carries the badge.
 */
export function _luoiAnh(mh: ManHinhDangTin, ds: readonly _Anh[], { bia = false } = {}): ReactNode {
  return (
    <div className="kv-dt-luoi-anh" data-testid="dt-luoi-anh">
      {ds.map((a, i) => (
        <OAnh key={`${a.ten}-${i}-${ds.length}`} mh={mh} anh={a} bia={bia && i === 0} />
      ))}
    </div>
  );
}

export function _nutAnhTo(icon: string, nhan: string, viec: () => void): ReactNode {
  return (
    <button type="button" className="kv-dt-nut-anh-to ion-activatable" onClick={viec}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{nhan}</span>
    </button>
  );
}

/**
 * One box of papers, showing the photos whose `loai` matches. Picking and shooting pass that same
 * `loai` to the actions, and the grid is drawn without a cover.
 */
function KhoiGiayTo({ mh, loai, nhan, icon }: { mh: ManHinhDangTin; loai: LoaiAnhTin; nhan: string; icon: string }) {
  const ds = useKho(mh, (s) => s.tatCaAnh);
  const cua = ds.filter((a) => a.loai === loai);
  return (
    <div className="kv-dt-giay-to" data-testid={`dt-giay-to-${loai}`}>
      <div className="kv-dt-giay-to-dau">
        <IonIcon icon={icon} aria-hidden="true" />
        <b>{`${nhan} (${cua.length}/${_toiDa(loai)})`}</b>
      </div>
      <div className="kv-dt-giay-to-nut">
        <IonButton fill="outline" size="small" onClick={() => void mh.hd._chonAnh(loai)}>
          <IonIcon slot="start" icon={imagesOutline} aria-hidden="true" />
          Chọn ảnh
        </IonButton>
        <IonButton fill="outline" size="small" onClick={() => void mh.hd._chupAnh(loai)}>
          <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
          Chụp
        </IonButton>
      </div>
      {cua.length > 0 && _luoiAnh(mh, cua)}
    </div>
  );
}

export function BuocAnh({ mh }: { mh: ManHinhDangTin }) {
  const tatCa = useKho(mh, (s) => s.tatCaAnh);
  const nho = useAnhNho(mh);
  // Takes the whole list, papers included, because the paper boxes draw from the same store. React
  // runs the cells' effects before this one, so photos they have just requested are in `tatCa` and
  // stay wanted.
  useEffect(() => nho.chiGiu(tatCa), [nho, tatCa]);
  // Kept apart from the effect above so that it acts on leaving the step, not on each change of
  // the list. It revokes the finished URLs, and decodes still running drop theirs as they end.
  useEffect(() => () => nho.chiGiu([]), [nho]);
  const nha = tatCa.filter((a) => a.loai === 'nha');
  return (
    <div className="kv-dt-buoc" data-testid="dt-buoc-anh">
      {_tieuDeMuc(
        `Ảnh lô đất (${nha.length}/20)`,
        'Cần ít nhất một ảnh để công khai tin. Ảnh đầu tiên là ảnh bìa. Chưa có ảnh thì lưu nháp.',
      )}
      <div className="kv-dt-hang-nut-anh">
        {_nutAnhTo(imagesOutline, 'Chọn ảnh có sẵn', () => void mh.hd._chonAnh('nha'))}
        {_nutAnhTo(cameraOutline, 'Chụp ảnh mới', () => void mh.hd._chupAnh('nha'))}
      </div>
      {_luoiAnh(mh, nha, { bia: true })}
      {_tieuDeMuc(
        'Ảnh giấy tờ (không bắt buộc)',
        'Ảnh sổ hồng và ảnh quy hoạch giúp khách tin tưởng hơn. Ảnh này KHÔNG hiện công khai: chỉ khách đã được bên em duyệt mới xem được.',
      )}
      <KhoiGiayTo mh={mh} loai="so_hong" nhan="Ảnh sổ hồng" icon={documentTextOutline} />
      <KhoiGiayTo mh={mh} loai="quy_hoach" nhan="Ảnh quy hoạch" icon={mapOutline} />
    </div>
  );
}
