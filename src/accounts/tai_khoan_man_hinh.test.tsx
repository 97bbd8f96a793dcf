// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { traLoiJson } from '../platform/http';
import { khoiTao, token, user, type MayChuGia } from '../foundation/phien/gia_test';
import { dungGoc } from '../foundation/dung_chung/gia_test';
import { Phien } from '../foundation/phien';
import { TaiKhoanManHinh } from './tai_khoan_man_hinh';

// vi.mock is hoisted above the static imports, so the fake is loaded inside the factory; a name
// imported at the top would not be ready there yet.
vi.mock('@ionic/react', async () => (await import('../foundation/dung_chung/ionic_gia')).ionicGia);

let may: MayChuGia;

/**
 * Signs in through the page's own Phien with a faked server reply. A second call sets a new reply
 * and signs in over the first account, which is how the test switches users; act lets React apply
 * the change before the next check.
 */
async function dangNhap(u: Record<string, unknown>): Promise<void> {
  may.dat('POST /auth/login', () => traLoiJson(200, token('t1', 'r1', u)));
  await act(() => Phien.i.dangNhapBang('x', 'y'));
}

beforeEach(() => {
  ({ may } = khoiTao());
  vi.useRealTimers();
  // The signed-in tab loads the saved searches unasked, so the fake server needs an answer for
  // that route.
  may.dat('GET /me/saved-searches', () => traLoiJson(200, { items: [] }));
});
afterEach(cleanup);

describe('the amber no-phone card', () => {
  it('shows only while the account has no phone, and its button asks for one', async () => {
    dungGoc(<TaiKhoanManHinh />);
    await dangNhap(user(1, 'An', { sdt: '0912345678' }));
    expect(await screen.findByText('Tin của tôi')).toBeTruthy();
    expect(screen.queryByTestId('the-thieu-sdt')).toBeNull();

    await dangNhap(user(2, 'Bình', { sdt: '', thieu_sdt: true }));
    const the = await screen.findByTestId('the-thieu-sdt');
    expect(the.textContent).toContain('Tài khoản chưa có số điện thoại');
    expect(the.textContent).toContain('Cần một số điện thoại (mỗi số một tài khoản) để đăng tin.');
    fireEvent.click(screen.getByText('Cập nhật'));
    expect(await screen.findByText('Số điện thoại của anh/chị')).toBeTruthy();
  });
});
