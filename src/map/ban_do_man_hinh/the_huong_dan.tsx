// The first-use guide card: how to read the map, until "Đã hiểu" is pressed once.
import { BieuTuongNhe } from '../../foundation/dung_chung/bieu_tuong_nhe';
import { arrowUpOutline, handLeftOutline, headsetOutline, searchOutline } from 'ionicons/icons';
import { KHOA_HUONG_DAN } from './tai';
import type { ManHinhBanDo } from './man_hinh';
import { useBaoCao } from './tren_bang';

/**
 * Icon and sentence of each row, in the order drawn. The sentence is also the React key, so two
 * rows must not have the same text.
 */
const DONG: ReadonlyArray<readonly [string, string]> = [
  [handLeftOutline, 'Bấm vào ô giá màu đỏ để xem tin đó.'],
  [arrowUpOutline, 'Kéo thanh trắng ở dưới lên để xem danh sách tin.'],
  [searchOutline, 'Gõ điều cần tìm vào ô trên cùng, ví dụ: đất thổ cư dưới 2 tỷ.'],
  [headsetOutline, 'Lúng túng chỗ nào: bấm nút đỏ "Trợ lý" ở góc phải để hỏi.'],
];

export function TheHuongDan({ mh, dayTren }: { mh: ManHinhBanDo; dayTren: number }) {
  const bao = useBaoCao(mh.caoTrenBang, 'huong-dan');
  // The card goes at once, without waiting for the write. If that write fails, the error is
  // dropped and start-up, finding no 'true' under the key, shows the card again next time.
  const daHieu = () => {
    mh.kho.set({ _huongDan: false });
    void mh.cong.tuyChon.dat(KHOA_HUONG_DAN, 'true').catch(() => undefined);
  };
  // Stands 12 px above the sheet and stops short of the top inset. With the sheet at 100 in a
  // container 700 high and no inset, the limit is 700 - 112 - 16 = 572 px; it never falls below
  // 160.
  return (
    <section
      ref={bao}
      className="kv-bd-huong-dan"
      aria-label="Cách xem nhà đất trên bản đồ"
      style={{ bottom: dayTren + 12, maxHeight: `max(160px, calc(100% - ${dayTren + 12}px - env(safe-area-inset-top, 0px) - 16px))` }}
    >
      <div className="kv-bd-huong-dan-cuon">
        <h2>Cách xem nhà đất trên bản đồ</h2>
        {DONG.map(([icon, chu]) => (
          <div className="kv-bd-huong-dan-dong" key={chu}>
            <BieuTuongNhe icon={icon} />
            <span>{chu}</span>
          </div>
        ))}
      </div>
      <button type="button" className="kv-bd-huong-dan-nut" onClick={daHieu}>
        Đã hiểu
      </button>
    </section>
  );
}
