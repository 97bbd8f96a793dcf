import { phucVuTrongWorker } from '../platform/viec_nen';
import { bangViec } from './bang_viec';
// The worker is one file: the jobs' modules are bundled into it here, so their
// loaders resolve at once instead of fetching chunks of their own.
import '../foundation/viec_nen';
import '../map/quy_hoach/phan_tich';

phucVuTrongWorker(bangViec);
