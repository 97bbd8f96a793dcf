// The hub's tabs that live in their own files: the client visits and the dossier list.
export { _CuaToi } from './cua_toi';
export { DsGiaoDich } from '../giao_dich/ds_giao_dich';
