// The first module of the entry (main.tsx imports it before anything else), so
// that it runs before React, Ionic and Leaflet are evaluated: it wires the ports
// and starts the configuration load the map's start page waits for, whose
// request is then under way during their evaluation and the first render.
import { noiCong } from './noi_cong';
import { KhoCauHinh } from '../foundation/models/kho_cau_hinh';

noiCong();
// The start page takes this load over.
KhoCauHinh.taiTruoc();
