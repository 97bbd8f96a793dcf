// The picture decoding worker (see giai_ma_anh.ts).
import { phucVuGiaiMa, type ViecGiaiMa } from './giai_ma_anh_viec';

phucVuGiaiMa(self as unknown as ViecGiaiMa);
