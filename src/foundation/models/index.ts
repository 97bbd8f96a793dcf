// The shared data models and the configuration store.
export * from './doc';
export { LuaChon, GiaXa, BanThu, CauHinh, lanCanCuoi, type Goc, type KhungDau } from './cau_hinh';
export { TheTin, TinChiTiet, GiaCu, type DongThongSo } from './tin';
export { Ghim, KetQuaBanDo } from './ban_do';
export { BaiViet } from './bai_viet';
export { chuThuan } from './chu_thuan';
export { KhoCauHinh } from './kho_cau_hinh';
