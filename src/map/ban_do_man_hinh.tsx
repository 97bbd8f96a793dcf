// The map tab, stand-in: takes the hand-over slot (once) and places its own
// assistant button, until the map screen lands.
import { useEffect } from 'react';
import { mapOutline } from 'ionicons/icons';
import { DieuHuong } from '../foundation/khung/dieu_huong';
import { NoiDungGiua, TrangCoBan } from '../foundation/khung/trang_co_ban';
import { NutTroLy } from '../buyer/tro_ly';

export function BanDoManHinh() {
  useEffect(() => {
    const nhan = () => void DieuHuong.locBanDo.lay();
    nhan();
    return DieuHuong.locBanDo.nghe(nhan);
  }, []);
  return (
    <TrangCoBan tieuDe="Bản đồ">
      <NoiDungGiua bieuTuong={mapOutline} tieuDe="Bản đồ" />
      <div slot="fixed" style={{ right: 16, bottom: 16 }}>
        <NutTroLy tag="tro-ly-ban-do" />
      </div>
    </TrangCoBan>
  );
}
