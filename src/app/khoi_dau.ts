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
// The screen's size and text scale are read here, while the page holds only the
// start page (laid out already for its paint), and kept until a resize: the map's
// start reads them (the results sheet's lowest size) in the middle of its first
// render and commit, where reading the window's size forces a layout of the
// whole new page.
nenTang().hienThi.kichThuoc();
nenTang().hienThi.tiLeChu();
