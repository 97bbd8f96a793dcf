// The e-mail verification card, stand-in: a plain card that says what is asked,
// until the card with its sending button lands.
export function XacThucTaiKhoan() {
  return (
    <div className="kv-the-xac-thuc" data-testid="xac-thuc-tai-khoan" style={{ margin: 16, padding: 16, borderRadius: 14, background: '#fff6e0' }}>
      <strong>Xác thực email</strong>
    </div>
  );
}
