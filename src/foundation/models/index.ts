// The shared data models, plain data only. (The configuration store, which
// calls the public client, is imported from `kho_cau_hinh.ts` itself.)
export * from './doc';
export { LuaChon, GiaXa, BanThu, CauHinh, lanCanCuoi, type Goc, type KhungDau } from './cau_hinh';
export { TheTin, TinChiTiet, GiaCu, type DongThongSo } from './tin';
export { Ghim, KetQuaBanDo } from './ban_do';
export { BaiViet } from './bai_viet';
export { chuThuan } from './chu_thuan';
