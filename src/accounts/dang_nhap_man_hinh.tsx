// Sign-in and registration, stand-in: a page that completes with false (nobody
// signs in here yet) when the user leaves it.
import { logInOutline } from 'ionicons/icons';
import { NoiDungGiua, TrangCoBan } from '../foundation/khung/trang_co_ban';
import { useKetQuaKhiLui } from '../foundation/khung/ngu_canh';

/** `dangKy`: opened for registering (true) or for signing in (false). */
export function DangNhapManHinh({ dangKy }: { dangKy: boolean }) {
  useKetQuaKhiLui(false);
  const tieuDe = dangKy ? 'Đăng ký' : 'Đăng nhập';
  return (
    <TrangCoBan tieuDe={tieuDe}>
      <NoiDungGiua bieuTuong={logInOutline} tieuDe={tieuDe} />
    </TrangCoBan>
  );
}
