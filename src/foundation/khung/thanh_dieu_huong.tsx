// The shell's bottom navigation bar. Its height grows with the user's text scale.
import { BieuTuongNhe } from '../dung_chung/bieu_tuong_nhe';
import { addCircle, addCircleOutline, home, homeOutline, list, listOutline, map, mapOutline, person, personOutline } from 'ionicons/icons';
import { useThanhDuoi } from './thanh_duoi';
import { useTiLeChu } from '../dung_chung/ti_le_chu';

export interface DichDen {
  /**
   * Also the React key of the tab's button, so labels must differ from one another.
   */
  nhan: string;
  bieuTuong: string;
  bieuTuongChon: string;
}

/**
 * The order matters: a tab's position here is the index compared with `the` and handed to
 * `khiChon`, so moving an entry changes what callers' indexes mean.
 */
export const CAC_DICH: readonly DichDen[] = [
  { nhan: 'Trang chủ', bieuTuong: homeOutline, bieuTuongChon: home },
  { nhan: 'Danh sách', bieuTuong: listOutline, bieuTuongChon: list },
  { nhan: 'Bản đồ', bieuTuong: mapOutline, bieuTuongChon: map },
  { nhan: 'Đăng tin', bieuTuong: addCircleOutline, bieuTuongChon: addCircle },
  { nhan: 'Tài khoản', bieuTuong: personOutline, bieuTuongChon: person },
];

/** 64 at normal text, growing 3.2 px per px that 12-px text gains, at most 140.8. */
export function caoThanh(tiLeChu: number): number {
  // A zero, negative or non-finite scale counts as 1, and scales below 1 still give 64. At 1.5 the
  // text is 18 px, 6 more than normal, so the bar is 64 + 19.2 = 83.2; from scale 3 on the gain
  // stays capped at 24.
  const s = 12 * (Number.isFinite(tiLeChu) && tiLeChu > 0 ? tiLeChu : 1);
  return 64 + 3.2 * Math.min(Math.max(s - 12, 0), 24);
}

export function useCaoThanh(): number {
  return caoThanh(useTiLeChu());
}

/**
 * Holds no selection of its own: the parent passes the index and the height, and learns of presses
 * through `khiChon`. The ref reports the bar's reach so that snack bars sit above it.
 */
export function ThanhDieuHuong({ the, cao, khiChon }: { the: number; cao: number; khiChon: (i: number) => void }) {
  const ref = useThanhDuoi<HTMLElement>();
  return (
    <nav ref={ref} className="kv-thanh" role="tablist" aria-label="Điều hướng" style={{ height: cao }} data-testid="thanh-dieu-huong">
      {CAC_DICH.map((d, i) => {
        const chon = i === the;
        return (
          <button
            key={d.nhan}
            type="button"
            role="tab"
            className="kv-dich"
            aria-selected={chon}
            onClick={() => khiChon(i)}
          >
            <span className="kv-dich-chi">
              <BieuTuongNhe icon={chon ? d.bieuTuongChon : d.bieuTuong} />
            </span>
            <span className="kv-dich-nhan">{d.nhan}</span>
          </button>
        );
      })}
    </nav>
  );
}
