// Local stand-in of the service: serves the built app and the REST namespace
// from one origin on 127.0.0.1. Test and demo equipment only.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const thuMucGoc = resolve(fileURLToPath(new URL('..', import.meta.url)));
const thuMucApp = join(thuMucGoc, 'dist');

function doiSo(ten: string, macDinh: string): string {
  const i = process.argv.indexOf(ten);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1]! : macDinh;
}

const cong = Number(doiSo('--port', process.env.KAVIRA_CONG_DICH_VU ?? '8787'));
const phucVuApp = !process.argv.includes('--no-app');

const kieuTep: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

function guiJson(res: ServerResponse, ma: number, than: unknown, tieuDe: Record<string, string> = {}): void {
  res.writeHead(ma, { 'content-type': 'application/json; charset=UTF-8', ...tieuDe });
  res.end(JSON.stringify(than));
}

async function guiTepApp(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const duongDan = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  const tuongDoi = normalize(duongDan).replace(/^([/\\])+/, '');
  let tep = join(thuMucApp, tuongDoi);
  if (!tep.startsWith(thuMucApp)) {
    res.writeHead(403).end();
    return;
  }
  try {
    if (!(await stat(tep)).isFile()) tep = join(thuMucApp, 'index.html');
  } catch {
    tep = join(thuMucApp, 'index.html');
  }
  try {
    const noiDung = await readFile(tep);
    res.writeHead(200, { 'content-type': kieuTep[extname(tep)] ?? 'application/octet-stream' });
    res.end(noiDung);
  } catch {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('Chưa build app: chạy npm run build.');
  }
}

const mayChu = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://x');
  if (url.pathname === '/wp-json/bds/v1/config') {
    guiJson(res, 200, { hotline: '0900000000' });
    return;
  }
  if (url.pathname.startsWith('/wp-json/')) {
    guiJson(res, 404, { code: 'rest_no_route', message: 'Không tìm thấy đường dẫn.', data: { status: 404 } });
    return;
  }
  if (phucVuApp) {
    void guiTepApp(req, res);
    return;
  }
  res.writeHead(404).end();
});

mayChu.listen(cong, '127.0.0.1', () => {
  console.log(`Kavira stand-in: http://127.0.0.1:${cong}/`);
});
