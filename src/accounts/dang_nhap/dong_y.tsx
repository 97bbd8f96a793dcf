// The consent row of registration and of a first social sign-in: the box, the
// site's terms line and the link to its privacy page.
import { diaChiChinhSachBaoMat, tenWeb } from '../../foundation/cai_dat';
import { moLink } from '../../foundation/tien_ich/lien_ket';
import type { NguCanh } from '../../foundation/khung/ngu_canh';

export function DongDongY({ id, nc, dongY, datDongY, testId }: { id: string; nc: NguCanh; dongY: boolean; datDongY(v: boolean): void; testId?: string }) {
  return (
    <div className="kv-dn-dong-y">
      <input id={id} type="checkbox" data-testid={testId} checked={dongY} onChange={(e) => datDongY(e.target.checked)} />
      <div>
        <label htmlFor={id}>{'Tôi đồng ý điều khoản sử dụng và chính sách bảo mật của ' + tenWeb()}</label>
        <button type="button" className="kv-dn-nut-chu kv-dn-nho" onClick={() => void moLink(nc, diaChiChinhSachBaoMat())}>
          Đọc chính sách bảo mật
        </button>
      </div>
    </div>
  );
}
