// Material icons that the icon set in use lacks, in the same data-URL form, so
// they draw through IonIcon in the current text colour.
const svg = (d: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='${d}'/></svg>`;

/** An image crossed out: a listing without a photo. */
export const BT_KHONG_ANH = svg(
  'M19 5v11.17l2 2V5c0-1.1-.9-2-2-2H5.83l2 2H19zM2.81 2.81 1.39 4.22 3 5.83V19c0 1.1.9 2 2 2h13.17l1.61 1.61 1.41-1.41L2.81 2.81zM5 19V7.83l7.07 7.07-.82 1.1L9 13l-3 4h8.17l2 2H5z',
);
/** A torn image: a picture that failed to load. */
export const BT_ANH_HONG = svg(
  'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 16H5v-4.58l.99.99 4-4 4 4 4-3.99L19 12.43V19zm0-9.41-1.01-1.01-4 4.01-4-4-4 4-.99-1V5h14v4.59z',
);
export const BT_XOA_HET = svg('M5 13h14v-2H5v2zm-2 4h14v-2H3v2zM7 7v2h14V7H7z');
export const BT_DOI_CHIEU = svg('M16 17.01V10h-2v7.01h-3L15 21l4-3.99h-3zM9 3 5 6.99h3V14h2V6.99h3L9 3z');
export const BT_MO_RONG = svg('M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z');
export const BT_DAU_CHON = svg('M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z');
export const BT_THANH_PHO = svg(
  'M15 11V5l-3-3-3 3v2H3v14h18V11h-6zm-8 8H5v-2h2v2zm0-4H5v-2h2v2zm0-4H5V9h2v2zm6 8h-2v-2h2v2zm0-4h-2v-2h2v2zm0-4h-2V9h2v2zm0-4h-2V5h2v2zm6 12h-2v-2h2v2zm0-4h-2v-2h2v2z',
);
/** A road going into the distance: two edges and a dashed middle line. */
export const BT_DUONG = svg('M8 4h2L5.5 20h-2.5zM14 4h2l5 16h-2.5zM11.3 4h1.4v3.2h-1.4zM11.1 9.4h1.8v3.8h-1.8zM10.8 15.5h2.4V20h-2.4z');
export const BT_TIM = svg(
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
);
export const BT_LUI = svg('M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z');
