// This installation's push token, as the messaging service gives it.
import { nenTang } from '../platform/nen_tang';

/** The token, or null when the service gives an empty one or fails. */
export async function layMaThongBao(): Promise<string | null> {
  try {
    const ma = await nenTang().thongBaoDay.layMa();
    return typeof ma === 'string' && ma !== '' ? ma : null;
  } catch {
    return null;
  }
}
