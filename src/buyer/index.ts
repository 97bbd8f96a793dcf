// What the buyer services offer the other subsystems.
export { NutTroLy } from './tro_ly';
export { moChat } from './mo_chat';
export { NhuCauApi, NhuCauDaLuu } from './nhu_cau';
