// What the posting subsystem offers the others.
export { moTinCuaToi } from './mo_tin_cua_toi';
