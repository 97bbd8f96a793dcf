/*
 * Hands the job table `bangViec` to `phucVuTrongWorker` on load.
 */
import { phucVuTrongWorker } from '../platform/viec_nen';
import { bangViec } from './viec_nen';

phucVuTrongWorker(bangViec);
