// The cooperation hub, stand-in: a page with its title until the hub lands.
import { TrangCoBan } from '../foundation/khung';

export function HopTacManHinh() {
  return <TrangCoBan tieuDe="Hợp tác môi giới" />;
}
