// @vitest-environment happy-dom
// The panel as the detail screen places it: nothing for a guest, and a new
// listing id given to the same panel reloads that panel for the new listing.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { traLoiJson } from '../../platform/http';
import { khoiTao, token, user, type MayChuGia } from '../../foundation/phien/gia_test';
import { dungGoc } from '../../foundation/dung_chung/gia_test';
import { Phien } from '../../foundation/phien';
import { KhungHopTac } from '../hop_tac';

// vi.mock is hoisted above the imports, so the fake module is imported inside the factory; a
// top-level import could not be relied on to be ready there.
vi.mock('@ionic/react', async () => (await import('../../foundation/dung_chung/ionic_gia')).ionicGia);

let may: MayChuGia;

beforeEach(() => {
  ({ may } = khoiTao());
  vi.useRealTimers();
  // Takes the note and returns a handler, so each request gets a newly built answer and the two
  // listings differ by note alone.
  const khung = (ghiChu: string) => () => traLoiJson(200, { xem_duoc: true, la_chu: false, de_nghi: { mo: true, chia_pct: 2.5, ghi_chu: ghiChu }, luot: [] });
  may.dat('GET /listings/1001/hop-tac', khung('Tin một'));
  may.dat('GET /listings/1002/hop-tac', khung('Tin hai'));
});
afterEach(cleanup);

/**
 * Keeps KhungHopTac mounted and changes just its tinId, which is the case the panel's doiId effect
 * exists for.
 */
function Chu() {
  const [id, setId] = useState(1001);
  return (
    <div>
      <button type="button" onClick={() => setId(1002)}>
        doi
      </button>
      <KhungHopTac tinId={id} />
    </div>
  );
}

it('a guest gets no panel and sends nothing; signed in, a new id reaches the same panel', async () => {
  dungGoc(<Chu />);
  // Lets effects and settled promises run first; otherwise the absence checks below could pass
  // merely because nothing had happened yet.
  await act(async () => undefined);
  expect(screen.queryByTestId('khung-hop-tac')).toBeNull();
  expect(may.gui('GET /listings/1001/hop-tac')).toHaveLength(0);
  may.dat('POST /auth/login', () => traLoiJson(200, token('t1', 'r1', user(4, 'Dũng'))));
  await act(() => Phien.i.dangNhapBang('x', 'y'));
  expect((await screen.findByTestId('khung-hop-tac')).textContent).toContain('Tin một');
  expect(screen.getByTestId('de-nghi').textContent).toBe('Chủ hàng chia 2,5% phí môi giới cho bên dẫn khách.');
  fireEvent.click(screen.getByText('doi'));
  expect(await screen.findByText('Tin hai')).toBeTruthy();
  // The note of the first listing must be gone, not just joined by the second.
  expect(screen.queryByText('Tin một')).toBeNull();
  // One request per listing: the effect also runs at mount with the id the state already has, and
  // that must not load twice.
  expect([may.gui('GET /listings/1001/hop-tac').length, may.gui('GET /listings/1002/hop-tac').length]).toEqual([1, 1]);
});
