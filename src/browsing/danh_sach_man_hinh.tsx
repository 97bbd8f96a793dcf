// The list tab, stand-in: takes the hand-over slot (once) and keeps its title,
// until the listing list lands.
import { useEffect, useState } from 'react';
import { listOutline } from 'ionicons/icons';
import { DieuHuong } from '../foundation/khung/dieu_huong';
import { NoiDungGiua, TrangCoBan } from '../foundation/khung/trang_co_ban';

export function DanhSachManHinh() {
  const [tieuDe, setTieuDe] = useState('Danh sách');
  useEffect(() => {
    const nhan = () => {
      const r = DieuHuong.locDanhSach.lay();
      if (r) setTieuDe(r.tieuDe || 'Danh sách');
    };
    nhan();
    return DieuHuong.locDanhSach.nghe(nhan);
  }, []);
  return (
    <TrangCoBan tieuDe={tieuDe}>
      <NoiDungGiua bieuTuong={listOutline} tieuDe={tieuDe} />
    </TrangCoBan>
  );
}
