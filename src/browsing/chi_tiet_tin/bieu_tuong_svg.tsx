// The detail's first-frame icons are the foundation's inline SVG icons.
export { BieuTuongSvg, docSvg } from '../../foundation/dung_chung/bieu_tuong_svg';
