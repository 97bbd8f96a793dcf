// The password of a sample user, for the test pages that sign in as one from
// inside the page (as a sign-in screen would).
import { taoNguoi } from '../dev-service/du_lieu/nguoi';

export function matKhauMau(email: string): string {
  const n = taoNguoi().find((x) => x.email === email);
  if (!n?.matKhau) throw new Error('no sample user with a password: ' + email);
  return n.matKhau;
}
