// The first-use bubble above the assistant button. A tap on the card closes it
// and opens the assistant in help mode; the close button only closes it.
import { BieuTuongNhe } from '../foundation/dung_chung/bieu_tuong_nhe';
import { close } from 'ionicons/icons';
import { NutTroLy } from '../buyer/tro_ly';
import { useNguCanh } from '../foundation/khung/ngu_canh';

export function BongBongTroLy({ khiDong }: { khiDong: () => void }) {
  const nguCanh = useNguCanh();
  const dungNgay = () => {
    khiDong();
    NutTroLy.mo(nguCanh);
  };
  return (
    <div
      className="kv-bong"
      role="button"
      tabIndex={0}
      data-testid="bong-bong-tro-ly"
      onClick={dungNgay}
      onKeyDown={(e) => {
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          dungNgay();
        }
      }}
    >
      <span className="kv-bong-chu">Lần đầu dùng app? Bấm "Trợ lý" để em chỉ cách nhé!</span>
      <button
        type="button"
        className="kv-bong-dong"
        title="Đóng"
        aria-label="Đóng"
        onClick={(e) => {
          e.stopPropagation();
          khiDong();
        }}
      >
        <BieuTuongNhe icon={close} />
      </button>
    </div>
  );
}
