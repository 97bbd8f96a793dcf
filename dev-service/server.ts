// Command line of the stand-in service: `tsx dev-service/server.ts [--port N] [--no-app]`.
// Test and demo equipment only; it listens on 127.0.0.1.

import { moDichVu } from './may_chu.ts';

function doiSo(ten: string): string | undefined {
  const i = process.argv.indexOf(ten);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const chuCong = doiSo('--port') ?? process.env.KAVIRA_CONG_DICH_VU ?? '8787';
if (!/^\d{1,5}$/.test(chuCong) || Number(chuCong) > 65535) {
  console.error(`Invalid port: ${chuCong}`);
  process.exit(2);
}

const dv = await moDichVu({ cong: Number(chuCong), phucVuApp: !process.argv.includes('--no-app') });
console.log(`Kavira stand-in: ${dv.goc}/`);

for (const tin of ['SIGINT', 'SIGTERM'] as const) {
  process.on(tin, () => {
    void dv.dong().then(() => process.exit(0));
  });
}
