// What other features use of the map.
export { chonLopNen, type LopNen } from './ban_do_man_hinh/ban_do_leaflet';
