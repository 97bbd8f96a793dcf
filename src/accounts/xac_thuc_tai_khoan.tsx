// The e-mail verification card, stand-in: it takes no room until the card lands.
export function XacThucTaiKhoan() {
  return null;
}
