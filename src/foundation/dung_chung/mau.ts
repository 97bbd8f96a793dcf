// The colours of the listing badges and marks, shared by every list, card and panel.
export const MAU_DO = '#CA252B';
export const MAU_VIP = '#E8A200';
export const MAU_XAC_MINH = '#0B5CAD';
export const MAU_GIAM_GIA = '#1B8A3A';
export const MAU_DA_BAN = '#9E9E9E';
/** Off-market ("hàng kín") listings: their badge, pins and the staff toggle. */
export const MAU_HANG_KIN = '#6B3FA0';
