// The update offer's dialog: "Để sau" or "Cập nhật".
import type { NguCanh } from '../foundation/khung/ngu_canh';
import type { TuyenDuong } from '../foundation/khung/ngan_xep';
import '../foundation/dung_chung/dung_chung.css';

/** True for "Cập nhật"; "Để sau" and closing the dialog any other way give false. */
export async function hoiCapNhatHop(nc: NguCanh, tieuDe: string, noiDung: string): Promise<boolean> {
  const kq = await nc.dieuHuong.push<boolean>((t) => <HopCapNhat tuyen={t} tieuDe={tieuDe} noiDung={noiDung} />, 'hopThoai', {
    ten: 'cap-nhat-app',
  });
  return kq === true;
}

function HopCapNhat({ tuyen, tieuDe, noiDung }: { tuyen: TuyenDuong<boolean>; tieuDe: string; noiDung: string }) {
  return (
    <div className="kv-hop-chu" role="alertdialog" aria-labelledby={`cap-nhat-${tuyen.id}`}>
      <h2 className="kv-hop-chu-tieu-de" id={`cap-nhat-${tuyen.id}`}>
        {tieuDe}
      </h2>
      <p>{noiDung}</p>
      <div className="kv-hop-nut">
        <button type="button" className="kv-nut-chu" onClick={() => tuyen.dong(false)}>
          Để sau
        </button>
        <button type="button" className="kv-nut-dac" onClick={() => tuyen.dong(true)}>
          Cập nhật
        </button>
      </div>
    </div>
  );
}
