// Command line of the stand-in service: `tsx dev-service/server.ts [--port N] [--no-app] [--app DIR] [--trien-lam] [--gzip] [--keep-alive]`
// (--app serves the built app from DIR in place of dist/; --trien-lam also serves the e2e
// gallery's build at /__trien-lam/; --gzip sends the app's scripts, styles and pages gzip,
// as a web host does; --keep-alive keeps connections open between requests, as a web host
// does, for benches only; --port 0 takes a free port, printed below).
// Test and demo equipment only; it listens on 127.0.0.1.

import { DUONG_TRIEN_LAM, moDichVu, THU_MUC_TRIEN_LAM } from './may_chu.ts';

function doiSo(ten: string): string | undefined {
  const i = process.argv.indexOf(ten);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const chuCong = doiSo('--port') ?? process.env.KAVIRA_CONG_DICH_VU ?? '8787';
if (!/^\d{1,5}$/.test(chuCong) || Number(chuCong) > 65535) {
  console.error(`Invalid port: ${chuCong}`);
  process.exit(2);
}

const trienLam = process.argv.includes('--trien-lam');
const dv = await moDichVu({
  cong: Number(chuCong),
  phucVuApp: !process.argv.includes('--no-app'),
  ...(doiSo('--app') !== undefined ? { thuMucApp: doiSo('--app') } : {}),
  thuMucTrienLam: trienLam ? THU_MUC_TRIEN_LAM : null,
  nenTepApp: process.argv.includes('--gzip'),
  giuKetNoi: process.argv.includes('--keep-alive'),
});
console.log(`Kavira stand-in: ${dv.goc}/`);
if (trienLam) console.log(`Gallery: ${dv.goc}${DUONG_TRIEN_LAM}/`);

for (const tin of ['SIGINT', 'SIGTERM'] as const) {
  process.on(tin, () => {
    void dv.dong().then(() => process.exit(0));
  });
}
