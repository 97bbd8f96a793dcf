/*
 * Drives the article list's paging and the article reader's load through a hand-made port, with no
 * screen and no network. For the list, dung keeps each page request open in hoi until a test
 * answers it or fails it, so the moment of an answer is under the test's control. A test calls a
 * state method, settles a request, waits through cho, then checks the state's fields and the
 * number of requests made. The reader tests build their own small ports, because they need just
 * the single-article call.
 */
import { describe, expect, it } from 'vitest';
import { LoiApi } from '../../foundation/loi';
import { BaiViet } from '../../foundation/models';
import { cho } from '../../foundation/theo_phien_gia_test';
import { _BaiVietState, _DocBaiVietState, type CongBaiViet } from './trang_thai';

const bai = (id: number) => BaiViet.tuJson({ id, title: { rendered: 'Bài ' + id }, link: 'https://kavira.example/bai-' + id });
const trang = (tu: number, so: number) => Array.from({ length: so }, (_, i) => bai(tu + i));

interface Hoi {
  trang: number;
  tra(ds: BaiViet[], tong: number): Promise<void>;
  loi(e: unknown): Promise<void>;
}

/**
 * A promise's executor runs at once, so a request is already in hoi when _tai returns at its first
 * await; that is why tests can read hoi[0] without waiting.
 */
function dung() {
  const hoi: Hoi[] = [];
  const cong: CongBaiViet = {
    baiViet: (_loai, t) =>
      new Promise((xong, hong) =>
        hoi.push({
          trang: t,
          tra: async (ds, tong) => {
            // Resolving merely queues the code after the await in _tai; the wait that follows lets
            // it run before the caller's next check.
            xong([ds, tong]);
            await cho();
          },
          loi: async (e) => {
            hong(e);
            await cho();
          },
        }),
      ),
    baiVietChiTiet: () => Promise.reject(new Error('not used')),
    conHien: () => true,
  };
  return { st: new _BaiVietState('posts', cong), hoi };
}

describe('articles list', () => {
  it('pages until it holds the reported total; scrolling then asks nothing', async () => {
    const { st, hoi } = dung();
    void st._tai();
    await hoi[0]!.tra(trang(1, 10), 14);
    st.khiCuon(100, 1000); // far from the end
    expect(hoi).toHaveLength(1);
    // The threshold is 1000 - 500 = 500: the earlier position 100 is below it, 600 is past it and
    // asks for page 2.
    st.khiCuon(600, 1000);
    expect(hoi.map((h) => h.trang)).toEqual([1, 2]);
    await hoi[1]!.tra(trang(11, 4), 14);
    expect(st._ds).toHaveLength(14);
    expect(st.xong).toBe(true);
    st.khiCuon(1000, 1000);
    expect(hoi).toHaveLength(2);
  });

  it('a post type with no articles makes one request', async () => {
    const { st, hoi } = dung();
    void st._tai();
    await hoi[0]!.tra([], 0);
    // Position 0 is past 0 - 500, so scrolling does reach _tai here; the empty page has set _het,
    // which stops it.
    st.khiCuon(0, 0);
    void st._tai();
    expect(hoi).toHaveLength(1);
  });

  it('no second request while one is loading', async () => {
    const { st, hoi } = dung();
    void st._tai();
    void st._tai();
    st.khiCuon(0, 0);
    expect(hoi).toHaveLength(1);
  });

  it('a failed page is asked again only by "Thử lại", not by scrolling; a good page clears the message', async () => {
    const { st, hoi } = dung();
    void st._tai();
    await hoi[0]!.tra(trang(1, 10), 30);
    st.khiCuon(900, 1000);
    await hoi[1]!.loi(new LoiApi(0, 'Không kết nối được. Kiểm tra mạng rồi thử lại.'));
    expect(st._loi).toBe('Không kết nối được. Kiểm tra mạng rồi thử lại.');
    expect(st._ds).toHaveLength(10);
    // Position 1000 is well past the threshold, so the kept error message alone holds these calls
    // back.
    for (let i = 0; i < 5; i++) st.khiCuon(1000, 1000);
    expect(hoi).toHaveLength(2);
    void st._tai();
    // _trang moves on after a success only, so the retry asks for page 2 again and skips nothing.
    expect(hoi[2]!.trang).toBe(2);
    await hoi[2]!.tra(trang(11, 10), 30);
    expect(st._loi).toBeNull();
  });

  it('a missing total (0) is unknown: paging goes on until a short or empty page', async () => {
    for (const cuoi of [[], trang(21, 3)]) {
      const { st, hoi } = dung();
      void st._tai();
      await hoi[0]!.tra(trang(1, 10), 0);
      // Ten articles are more than a total of 0, so without the check that _tong is above 0 the
      // list would count as finished here.
      expect(st.xong).toBe(false);
      st.khiCuon(1000, 1000);
      await hoi[1]!.tra(trang(11, 10), 0);
      st.khiCuon(1000, 1000);
      await hoi[2]!.tra(cuoi, 0);
      st.khiCuon(1000, 1000);
      expect(hoi.map((h) => h.trang)).toEqual([1, 2, 3]);
      expect(st._ds).toHaveLength(20 + cuoi.length);
    }
  });
});

describe('article reader', () => {
  it('acts on the list\'s article until the full one loads, and on it after; a failure keeps the list\'s', async () => {
    const tuDs = bai(7);
    let xong!: (b: BaiViet) => void;
    let soLan = 0;
    const st = new _DocBaiVietState('posts', tuDs, {
      baiViet: () => Promise.reject(new Error('not used')),
      baiVietChiTiet: () => {
        soLan++;
        return new Promise((r) => (xong = r));
      },
      conHien: () => true,
    });
    void st.batDau();
    void st.batDau();
    // _daHoi is set before the await, so the second call returns although the first is still open.
    expect(soLan).toBe(1);
    expect(st.hienTai).toBe(tuDs);
    const day = BaiViet.tuJson({ id: 7, title: { rendered: 'Bài 7 đầy đủ' }, link: 'https://kavira.example/bai-7/', content: { rendered: '<p>x</p>' } });
    xong(day);
    await cho();
    expect(st.hienTai).toBe(day);

    const hong = new _DocBaiVietState('posts', tuDs, {
      baiViet: () => Promise.reject(new Error('not used')),
      baiVietChiTiet: () => Promise.reject(new LoiApi(500, 'Bảo trì.')),
      conHien: () => true,
    });
    await hong.batDau();
    expect([hong._loi, hong.hienTai]).toEqual(['Bảo trì.', tuDs]);
  });
});
