// The first module of the entry (main.tsx imports it before anything else), so
// that it runs before React, Ionic and Leaflet are evaluated: it wires the ports
// and starts the configuration load the map's start page waits for, whose
// request is then under way during their evaluation and the first render.
// The background worker starts too: the map's first answer is decoded there,
// and a worker made only when that answer comes would first fetch and run its
// script (≈100 ms under a 4× slowdown) while the pins wait.
import { noiCong } from './noi_cong';
import { KhoCauHinh } from '../foundation/models/kho_cau_hinh';
import { nenTang } from '../platform/nen_tang';

noiCong();
// The start page takes this load over.
KhoCauHinh.taiTruoc();
nenTang().chayNen.sanSang?.();
