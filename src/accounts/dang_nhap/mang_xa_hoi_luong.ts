// The Google and Facebook buttons' flows on the sign-in page. Each runs under the
// page's busy flag (`chay`) from the provider's dialog to the end of a completion
// page, so a second tap starts nothing; the page closes with true when a user is
// signed in at the end. A cancelled dialog ends silently.
import type { CanSdtFacebook, CanSdtGoogle } from '../../foundation/phien';
import type { _DangNhapState } from './trang_thai';

/** What the flows use: the providers, the session and the completion pages. */
export interface CongMangXaHoi {
  conHien(): boolean;
  /** The configuration's "google_client_id", '' when none is loaded. */
  clientIdGoogle(): string;
  layMaGoogle(clientId: string): Promise<string | null>;
  layMaFacebook(): Promise<string | null>;
  dangNhapGoogle(ma: string): Promise<CanSdtGoogle | null>;
  dangNhapFacebook(ma: string): Promise<CanSdtFacebook | null>;
  /** Push the completion page and wait for its result. */
  hoanTatGoogle(can: CanSdtGoogle): Promise<boolean | undefined>;
  hoanTatFacebook(ma: string, can: CanSdtFacebook): Promise<boolean | undefined>;
}

export function bamGoogle(tt: _DangNhapState, cong: CongMangXaHoi): Promise<void> {
  tt.xoaLoi();
  return tt.chay(async () => {
    const ma = await cong.layMaGoogle(cong.clientIdGoogle());
    if (ma === null || !cong.conHien()) return;
    const can = await cong.dangNhapGoogle(ma);
    if (can === null || !cong.conHien()) return;
    await cong.hoanTatGoogle(can);
  });
}

export function bamFacebook(tt: _DangNhapState, cong: CongMangXaHoi): Promise<void> {
  tt.xoaLoi();
  return tt.chay(async () => {
    const ma = await cong.layMaFacebook();
    if (ma === null || !cong.conHien()) return;
    const can = await cong.dangNhapFacebook(ma);
    if (can === null || !cong.conHien()) return;
    await cong.hoanTatFacebook(ma, can);
  });
}
