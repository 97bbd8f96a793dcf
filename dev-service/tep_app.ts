// Serves a built page from its folder (single-page fallback to its index.html):
// the app from dist/, and the e2e gallery under its own path.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, relative, resolve, isAbsolute } from 'node:path';

const KIEU_TEP: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  // Data files keep their bytes: no Content-Encoding, whatever the name says.
  '.gz': 'application/octet-stream',
  '.bin': 'application/octet-stream',
  '.wasm': 'application/wasm',
};

export function kieuTheoTen(ten: string): string {
  return KIEU_TEP[extname(ten).toLowerCase()] ?? 'application/octet-stream';
}

async function laTep(p: string): Promise<boolean> {
  try {
    return (await stat(p)).isFile();
  } catch {
    return false;
  }
}

/** `tienTo`: the path the folder is served under ("" for the site's root). */
export async function guiTepApp(req: IncomingMessage, res: ServerResponse, thuMucApp: string, tienTo = ''): Promise<void> {
  const goc = resolve(thuMucApp);
  let duongDan: string;
  try {
    duongDan = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (tienTo) duongDan = duongDan.startsWith(tienTo + '/') ? duongDan.slice(tienTo.length) : '/';
  } catch {
    res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('Địa chỉ không hợp lệ.');
    return;
  }
  const tep = resolve(goc, '.' + duongDan);
  const tuongDoi = relative(goc, tep);
  if (tuongDoi.startsWith('..') || isAbsolute(tuongDoi) || duongDan.includes('\0')) {
    res.writeHead(403).end();
    return;
  }
  let chon = tep;
  if (!(await laTep(chon))) {
    // Paths of the app's own pages get index.html; a missing asset is a plain 404.
    if (extname(duongDan) && !duongDan.endsWith('.html')) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Không có tệp này.');
      return;
    }
    chon = join(goc, 'index.html');
  }
  try {
    const noiDung = await readFile(chon);
    res.writeHead(200, { 'content-type': kieuTheoTen(chon), 'cache-control': 'no-cache' });
    res.end(req.method === 'HEAD' ? undefined : noiDung);
  } catch {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Chưa build app: chạy npm run build.');
  }
}
