// The gallery of shared parts: each part with sample data of the stand-in, on the
// app's own page stack and snack-bar host. "#phan" in the address shows one
// section only (dong, o, chip, hop, anh, xa); nothing here ships with the app.
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { locateOutline, sparklesOutline } from 'ionicons/icons';
import '../../src/foundation/khung/giao_dien.css';
import { NganXepTrang } from '../../src/foundation/khung/ngan_xep';
import { NganXepView } from '../../src/foundation/khung/ngan_xep_view';
import { ThongBaoNhanh } from '../../src/foundation/khung/thong_bao_nhanh';
import { ThongBaoNhanhView } from '../../src/foundation/khung/thong_bao_nhanh_view';
import { DieuKhienLui, noiNutLui } from '../../src/foundation/khung/nut_lui';
import { GocContext, useNguCanh, type Goc } from '../../src/foundation/khung/ngu_canh';
import { TrangCoBan } from '../../src/foundation/khung/trang_co_ban';
import { LuaChon, TheTin } from '../../src/foundation/models';
import { KhoDanhMuc, type DanhMuc } from '../../src/foundation/danh_muc';
import { Phien } from '../../src/foundation/phien';
import { GiaTriNghe, useGiaTri, useNghe } from '../../src/foundation/quan_sat';
import { nenTang } from '../../src/platform/nen_tang';
import {
  chipLoc,
  chonDuong,
  chonMot,
  chonXa,
  DongTin,
  hoiChu,
  nutGoiY,
  nutSapXep,
  OTenDuong,
  OTin,
  XemAnh,
} from '../../src/foundation/dung_chung';
import './trien_lam.css';

/**
 * Turns named fields into TheTin's positional arguments. Most of them are strings side by side, so
 * the compiler would not notice two swapped; keep the order in step with the constructor. Omitted
 * fields become an empty string, 0 or false, and the bare 0 before vip is the same for every card.
 */
const tin = (
  id: number,
  p: Partial<{ title: string; gia: string; dt: string; loai: string; xa: string; anh: string; cu: string; ngay: string; ban: string; vip: number; gap: boolean; xm: string }>,
) =>
  new TheTin(
    id,
    `LM${id}`,
    p.title ?? '',
    p.gia ?? '',
    p.dt ?? '',
    p.loai ?? '',
    p.xa ?? '',
    p.anh ?? '',
    p.cu ?? '',
    p.ngay ?? '',
    p.ban ?? '',
    0,
    p.vip ?? 0,
    p.gap ?? false,
    p.xm ?? '',
  );

/**
 * Root-relative path of one picture of a listing: anh(1001, 2) gives
 * "/media-files/anh/tin-1001-2.svg".
 */
const anh = (id: number, so: number) => `/media-files/anh/tin-${id}-${so}.svg`;
/**
 * Used where a picture should fail to load: the third row of DONG and the middle image of a viewer
 * set.
 */
const ANH_HONG = '/media-files/anh/khong-co-anh-nay.svg';

/**
 * The rows differ in what they leave out: 1001 fills every field with a title long enough to test
 * wrapping, 1007 has no price, type, picture or date, 1010 points to the broken picture, and 1012
 * is an ordinary rental.
 */
const DONG: TheTin[] = [
  tin(1001, {
    title: 'Nhà phố 3 tầng mặt tiền đường Hùng Vương, sổ hồng riêng, gần chợ Lomara, ô tô vào tận nhà',
    gia: '3,45 tỷ',
    dt: '120 m²',
    loai: 'Nhà phố',
    xa: 'Xã Lomara',
    anh: anh(1001, 1),
    cu: '3,9 tỷ',
    ngay: '5 ngày trước',
    ban: 'Đã bán',
    vip: 2,
    gap: true,
    xm: 'Đã xem thực địa',
  }),
  tin(1007, { title: 'Đất vườn 1.000 m² cho thuê dài hạn, có giếng khoan', dt: '1.000 m²', xa: 'Xã Vân Khê' }),
  tin(1010, {
    title: 'Đất thổ cư gần trường học',
    gia: '850 triệu',
    dt: '100 m²',
    loai: 'Đất thổ cư',
    xa: 'Xã Dalmere',
    anh: ANH_HONG,
    ngay: 'Hôm qua',
    xm: 'Đã xem sổ',
  }),
  tin(1012, { title: 'Phòng trọ mới xây', gia: '1,8 triệu/tháng', dt: '20 m²', loai: 'Phòng trọ', xa: 'Xã Phước Sơn', anh: anh(1012, 1), ngay: '2 giờ trước' }),
];

/**
 * Tiles with vip 2, 0 and 1; the last one has no price or picture. Ids must differ, since they are
 * the React keys.
 */
const O: TheTin[] = [
  tin(1001, { title: 'Nhà phố 3 tầng mặt tiền đường Hùng Vương, sổ hồng riêng', gia: '3,45 tỷ', dt: '120 m²', xa: 'Xã Lomara', anh: anh(1001, 2), vip: 2 }),
  tin(1012, { title: 'Phòng trọ mới xây gần chợ', gia: '1,8 triệu/tháng', dt: '20 m²', xa: 'Xã Phước Sơn', anh: anh(1012, 1) }),
  tin(1007, { title: 'Đất vườn cho thuê dài hạn', dt: '1.000 m²', xa: 'Vùng lân cận Lomara', vip: 1 }),
];

const NHU_CAU = [new LuaChon('ban', 'Mua bán'), new LuaChon('cho-thue', 'Cho thuê'), new LuaChon('sang-nhuong', 'Sang nhượng')];
/**
 * PhanChip starts on "price_asc", so that code has to stay in this list for its first button to
 * show a known order.
 */
const SAP_XEP = [
  new LuaChon('newest', 'Mới nhất'),
  new LuaChon('price_asc', 'Giá thấp đến cao'),
  new LuaChon('price_desc', 'Giá cao đến thấp'),
  new LuaChon('area_desc', 'Diện tích lớn nhất'),
];

/** The last answer of a chooser or prompt, as the tests read it. */
const ketQua = new GiaTriNghe('');

/**
 * Keeps the two "nothing specific" answers apart: undefined means the chooser was closed, while
 * laTatCa is a real choice of everything. The latter is tested before the fields are joined. An
 * ordinary choice such as the first of NHU_CAU begins "ban | Mua bán | ".
 */
function viet(lc: LuaChon | undefined): string {
  if (lc === undefined) return 'Không chọn gì (đã đóng)';
  if (lc.laTatCa) return 'Tất cả (lựa chọn rỗng)';
  return [lc.ma, lc.ten, lc.nhom].join(' | ');
}

/**
 * Draws its children when the hash is empty or equals id: "#hop" leaves only the section "hop". A
 * hidden section is unmounted, so its state is lost and its effects run again when it returns.
 */
function Muc({ id, tieuDe, children }: { id: string; tieuDe: string; children: ReactNode }) {
  // Read at render time without a subscription; the hashchange listener in TrienLam causes the
  // render that makes this current.
  const hash = location.hash.slice(1);
  if (hash !== '' && hash !== id) return null;
  return (
    <section className="tl-muc" data-testid={`muc-${id}`}>
      <h2 className="tl-muc-tieu-de">{tieuDe}</h2>
      {children}
    </section>
  );
}

/**
 * Placed outside the Muc sections, so the answer stays visible whatever the hash. An empty value,
 * as at the start, shows as a dash.
 */
function KetQua() {
  const chu = useGiaTri(ketQua);
  return (
    <p className="tl-ket-qua" data-testid="ket-qua">
      Kết quả: <span>{chu === '' ? '—' : chu}</span>
    </p>
  );
}

function PhanChip() {
  const nc = useNguCanh();
  // Chip states by key; a key not present counts as off, so only "ban" starts on.
  const [bat, setBat] = useState<Record<string, boolean>>({ ban: true });
  const [sapXep, setSapXep] = useState('price_asc');
  // Returns the click handler for one chip. Negating an absent key gives true, so the first tap on
  // "loai" switches it on and leaves the others as they were.
  const doi = (k: string) => () => setBat((b) => ({ ...b, [k]: !b[k] }));
  // The three sort buttons cover a listed code, a code that is not in the list, and an empty list.
  // Only the first one feeds its choice back into sapXep.
  return (
    <>
      <div className="tl-hang-cuon">
        {chipLoc('Mua bán', doi('ban'), { bat: bat['ban'] ?? false })}
        {chipLoc('Loại nhà đất', doi('loai'), { bat: bat['loai'] ?? false })}
        {chipLoc('Gần tôi', doi('gan'), { bat: bat['gan'] ?? false, icon: locateOutline })}
        {chipLoc('Giá từ 1 tỷ đến 3 tỷ, sổ hồng riêng, đường ô tô', doi('gia'), { bat: bat['gia'] ?? false })}
      </div>
      <div className="tl-cot-goi-y">
        {nutGoiY('Nhà dưới 2 tỷ ở Xã Lomara', () => (ketQua.giaTri = 'Gợi ý: nhà dưới 2 tỷ'))}
        {nutGoiY('Đất thổ cư gần trường học, đường ô tô vào tận nơi, giá dưới 1 tỷ', () => (ketQua.giaTri = 'Gợi ý: đất thổ cư'), {
          icon: sparklesOutline,
        })}
        {nutGoiY('Chữ nhỏ', () => (ketQua.giaTri = 'Gợi ý: chữ nhỏ'), { co: 12 })}
      </div>
      <div className="tl-hang">
        <span data-testid="nut-sap-xep">{nutSapXep(nc, SAP_XEP, sapXep, (ma) => ((ketQua.giaTri = 'Sắp xếp: ' + ma), setSapXep(ma)))}</span>
        <span data-testid="nut-sap-xep-la">{nutSapXep(nc, SAP_XEP, 'khong-co', (ma) => (ketQua.giaTri = 'Sắp xếp: ' + ma))}</span>
        <span data-testid="nut-sap-xep-trong">{nutSapXep(nc, [], '', (ma) => (ketQua.giaTri = 'Sắp xếp: ' + ma))}</span>
      </div>
    </>
  );
}

function PhanHop() {
  const nc = useNguCanh();
  const [nhuCau, setNhuCau] = useState('');
  return (
    <div className="tl-nut-ds">
      <button
        className="tl-nut"
        onClick={async () => {
          // Waits for the chooser, passing the code chosen last time so that it can be marked.
          const lc = await chonMot(nc, 'Nhu cầu', NHU_CAU, { dangChon: nhuCau });
          ketQua.giaTri = viet(lc);
          // A closed chooser gives undefined and keeps the earlier choice; the result line has
          // been updated either way.
          if (lc) setNhuCau(lc.ma);
        }}
      >
        Chọn nhu cầu
      </button>
      <button
        className="tl-nut"
        onClick={async () => {
          // Resolves with the text, or with undefined when the prompt is given up. The comparison
          // below is with undefined and not with falsiness, so an empty text would still show as
          // «».
          const chu = await hoiChu(nc, 'Ví dụ: 2,5 tỷ', 'Giá mới của tin', {
            kieu: 'decimal',
            nut: 'Lưu giá',
            // null accepts the text, a string is the message that refuses it. One digit anywhere
            // is enough: "2,5 tỷ" passes, "hai tỷ" does not. The price itself is not parsed.
            kiem: (t) => (/\d/.test(t) ? null : 'Giá cần có chữ số, ví dụ 2,5 tỷ hoặc 850 triệu.'),
          });
          ketQua.giaTri = chu === undefined ? 'Đã thôi' : `Chữ: «${chu}»`;
        }}
      >
        Sửa giá
      </button>
    </div>
  );
}

function TrangPhiaTren() {
  // Follows the session, so signing out from this page updates its own line at once.
  const nguoi = useNghe(Phien.i, () => Phien.i.nguoi);
  return (
    <TrangCoBan tieuDe="Trang phía trên">
      <div className="tl-trang-tren">
        <p data-testid="phien-tren">{nguoi ? `Đang đăng nhập: ${nguoi.ten}` : 'Chưa đăng nhập'}</p>
        <button className="tl-nut" onClick={() => void Phien.i.dangXuat()}>
          Đăng xuất
        </button>
      </div>
    </TrangCoBan>
  );
}

function PhanAnh() {
  const nc = useNguCanh();
  // Chooses between the sign-in and sign-out buttons, and changes too when the sign-out happens on
  // TrangPhiaTren.
  const nguoi = useNghe(Phien.i, () => Phien.i.nguoi);
  // Filled when signing in is rejected and emptied when it succeeds; an empty string hides the
  // suffix on the session line.
  const [loi, setLoi] = useState('');
  // These carry the page's origin, whereas the public pictures use root-relative paths; the
  // buttons pass them with rieng: true.
  const giayTo = [1, 2, 3].map((so) => `${location.origin}/media-files/giay-to/giay-to-1001-${so}.png`);
  return (
    <>
      <p className="tl-chu" data-testid="phien">
        {nguoi ? `Đang đăng nhập: ${nguoi.ten}` : 'Chưa đăng nhập'}
        {loi && ` · ${loi}`}
      </p>
      <div className="tl-nut-ds">
        <button className="tl-nut" onClick={() => void XemAnh.mo(nc, [anh(1001, 1), anh(1001, 2), anh(1001, 3)], 2)}>
          Ba ảnh, mở ảnh thứ ba
        </button>
        <button className="tl-nut" onClick={() => void XemAnh.mo(nc, [anh(1001, 1), ANH_HONG, anh(1001, 3)], 0)}>
          Ba ảnh, một ảnh hỏng
        </button>
        {nguoi ? (
          <button className="tl-nut" onClick={() => void Phien.i.dangXuat()}>
            Đăng xuất
          </button>
        ) : (
          <button
            className="tl-nut"
            onClick={() =>
              void Phien.i.dangNhapBang('an@kavira.test', 'matkhau1').then(
                () => setLoi(''),
                (e: unknown) => setLoi(String(e)),
              )
            }
          >
            Đăng nhập (An)
          </button>
        )}
        <button className="tl-nut" onClick={() => void XemAnh.mo(nc, giayTo, 0, { rieng: true, tieuDe: 'Giấy tờ' })}>
          Giấy tờ riêng
        </button>
        <button
          className="tl-nut"
          onClick={() => {
            // Starts at the second paper, as positions count from 0. Not awaited, so the push
            // below follows immediately and lands above the viewer.
            void XemAnh.mo(nc, giayTo, 1, { rieng: true, tieuDe: 'Giấy tờ' });
            void nc.dieuHuong.push(() => <TrangPhiaTren />);
          }}
        >
          Giấy tờ riêng, rồi một trang phía trên
        </button>
      </div>
    </>
  );
}

/**
 * The pickers all work on one catalogue loaded on mount, and nothing but a status line is drawn
 * until it arrives.
 */
function PhanXa() {
  const nc = useNguCanh();
  const [dm, setDm] = useState<DanhMuc | null>(null);
  const [loi, setLoi] = useState('');
  // Shared by both commune buttons, so a choice made through one is passed as the current one to
  // the other.
  const [xa, setXa] = useState('');
  const [duong, setDuong] = useState('');
  // Created once by the initializer and kept for the life of the section. A new object on each
  // render would lose the typed text; OTenDuong writes to it and the line below it reads it.
  const [tenDuong] = useState(() => new GiaTriNghe(''));
  const chuTenDuong = useGiaTri(tenDuong);
  useEffect(() => {
    // Both outcomes are handled: the catalogue goes into dm, an error becomes text in loi. There
    // is no retry until the section is mounted again.
    KhoDanhMuc.lay().then(setDm, (e: unknown) => setLoi(String(e)));
  }, []);
  // Must stay below the hooks, which React needs in the same order on every render. loi is empty
  // while loading, so the waiting text shows until an error replaces it.
  if (!dm) return <p className="tl-chu">{loi || 'Đang tải danh mục…'}</p>;
  return (
    <>
      <div className="tl-nut-ds">
        <button
          className="tl-nut"
          onClick={async () => {
            // The filter variant turns choChonXaCu off and offers an "all" entry; the consignment
            // button below passes no options and gets chonXa's defaults.
            const lc = await chonXa(nc, dm.area, xa, { choChonXaCu: false, coTatCa: true });
            ketQua.giaTri = viet(lc);
            // An "all" answer is still an object, so its code is stored; only closing the chooser
            // leaves xa untouched.
            if (lc) setXa(lc.ma);
          }}
        >
          Chọn xã (bộ lọc)
        </button>
        <button
          className="tl-nut"
          onClick={async () => {
            const lc = await chonXa(nc, dm.area, xa);
            ketQua.giaTri = viet(lc);
            if (lc) setXa(lc.ma);
          }}
        >
          Chọn xã (ký gửi)
        </button>
        <button
          className="tl-nut"
          onClick={async () => {
            // Offers dm.duongCoTin, while the typed street field further down draws on
            // dm.tatCaDuong.
            const lc = await chonDuong(nc, dm.duongCoTin, duong);
            ketQua.giaTri = viet(lc);
            if (lc) setDuong(lc.ma);
          }}
        >
          Chọn đường
        </button>
      </div>
      <div className="tl-o-ten-duong">
        <OTenDuong dieuKhien={tenDuong} ds={dm.tatCaDuong} />
        <p className="tl-chu" data-testid="ten-duong">
          Tên đường: «{chuTenDuong}»
        </p>
      </div>
    </>
  );
}

function TrienLam() {
  // A new "#phan" shows another section without reloading the page.
  const [, setHash] = useState(location.hash);
  // Registered once on mount; the returned function removes the same listener, which is why doi is
  // a named constant.
  useEffect(() => {
    const doi = () => setHash(location.hash);
    window.addEventListener('hashchange', doi);
    return () => window.removeEventListener('hashchange', doi);
  }, []);
  return (
    <TrangCoBan tieuDe="Phần dùng chung">
      <KetQua />
      <Muc id="dong" tieuDe="Dòng tin">
        <div className="tl-ds-dong">
          {DONG.map((t) => (
            <DongTin key={t.id} tin={t} />
          ))}
        </div>
      </Muc>
      <Muc id="o" tieuDe="Ô tin">
        <div className="tl-hang-o">
          {O.map((t) => (
            <OTin key={t.id} tin={t} />
          ))}
        </div>
      </Muc>
      <Muc id="chip" tieuDe="Chip, gợi ý và sắp xếp">
        <PhanChip />
      </Muc>
      <Muc id="hop" tieuDe="Hộp chọn và hỏi chữ">
        <PhanHop />
      </Muc>
      <Muc id="anh" tieuDe="Xem ảnh">
        <PhanAnh />
      </Muc>
      <Muc id="xa" tieuDe="Chọn xã, chọn đường">
        <PhanXa />
      </Muc>
    </TrangCoBan>
  );
}

/**
 * The stack and the back-button controller must share one NganXepTrang, otherwise back would act
 * on pages that are not shown. The return type is the imported Goc, not the component of the same
 * name.
 */
function taoGoc(): Goc {
  const nganXep = new NganXepTrang(() => <TrienLam />);
  return { nganXep, thongBao: new ThongBaoNhanh(), lui: new DieuKhienLui(nganXep) };
}

function Goc() {
  // taoGoc is passed uncalled so that React runs it for the first render only; building it on each
  // render would discard the open pages.
  const [goc] = useState(taoGoc);
  // Connects the back button to platform lifecycle, history and window. What noiNutLui returns
  // serves as the effect's cleanup, and since goc never changes the connection lasts as long as
  // the component.
  useEffect(() => noiNutLui(goc.lui, nenTang().vongDoi, { ls: window.history, nguon: window }), [goc]);
  return (
    <IonApp>
      <GocContext.Provider value={goc}>
        <NganXepView nganXep={goc.nganXep} />
        <ThongBaoNhanhView host={goc.thongBao} nganXep={goc.nganXep} />
      </GocContext.Provider>
    </IonApp>
  );
}

// Set before the first render, so that Ionic parts take the Material look on every platform.
setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(<Goc />);
// Not awaited: the page is drawn first, and parts that follow Phien.i through useNghe update when
// the session reports a change.
void Phien.i.khoiDong();
