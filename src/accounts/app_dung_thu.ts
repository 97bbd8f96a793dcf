// App housekeeping. `khiMo` is still a stand-in (it runs at most once per process
// and does nothing yet); the device id and the running version are real.
import { nenTang } from '../platform/nen_tang';
import type { NguCanh } from '../foundation/khung/ngu_canh';

const KHOA_MA_MAY = 'app_may_id';
const HEX = '0123456789abcdef';

let daChay = false;
/** The device id being read or made: callers that come meanwhile share it. */
let dangLayMaMay: Promise<string> | null = null;

/** 32 hexadecimal digits, each drawn on its own from the secure source (a byte's low four bits: 0–15, evenly). */
function maMayMoi(): string {
  const b = nenTang().ngauNhien.bytes(32);
  let ra = '';
  for (let i = 0; i < 32; i++) ra += HEX[b[i]! & 15];
  return ra;
}

async function docHoacTaoMaMay(): Promise<string> {
  const tc = nenTang().tuyChon;
  const co = (await tc.lay(KHOA_MA_MAY)) ?? '';
  if (co.length >= 16) return co;
  const moi = maMayMoi();
  await tc.dat(KHOA_MA_MAY, moi);
  return moi;
}

export const AppDungThu = {
  khiMo(_nguCanh: NguCanh): void {
    if (daChay) return;
    daChay = true;
  },
  get daChay(): boolean {
    return daChay;
  },

  /**
   * The installation's device id (not the user's: it survives sign-out), made
   * and stored on first use. Never the usage tracker's visitor id. Failures of
   * the preferences reach the caller.
   */
  maMay(): Promise<string> {
    if (dangLayMaMay) return dangLayMaMay;
    const viec = docHoacTaoMaMay();
    dangLayMaMay = viec;
    const xong = () => {
      if (dangLayMaMay === viec) dangLayMaMay = null;
    };
    viec.then(xong, xong);
    return viec;
  },

  /** The running version: "1.4.0+12", or "1.4.0" when the build number is empty. */
  async banDangChay(): Promise<string> {
    const { phienBan, soBan } = await nenTang().ungDung.thongTin();
    return soBan === '' ? phienBan : `${phienBan}+${soBan}`;
  },

  /** Tests only. */
  datLai(): void {
    daChay = false;
    dangLayMaMay = null;
  },
};
