// Serves a built page from its folder (single-page fallback to its index.html):
// the app from dist/, and the e2e gallery under its own path.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, relative, resolve, isAbsolute } from 'node:path';
import { gzipSync } from 'node:zlib';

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

/** Types a web host sends compressed. */
const NEN_DUOC = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.webmanifest']);
/** Compressed files by path, kept while the file stays the same. */
const daNen = new Map<string, { mtimeMs: number; size: number; than: Buffer }>();

async function banNen(tep: string, noiDung: Buffer): Promise<Buffer> {
  const st = await stat(tep);
  const co = daNen.get(tep);
  if (co && co.mtimeMs === st.mtimeMs && co.size === st.size) return co.than;
  const than = gzipSync(noiDung, { level: 6 });
  daNen.set(tep, { mtimeMs: st.mtimeMs, size: st.size, than });
  return than;
}

/**
 * `tienTo`: the path the folder is served under ("" for the site's root);
 * `nen`: text files go gzip to a browser that accepts it.
 */
export async function guiTepApp(req: IncomingMessage, res: ServerResponse, thuMucApp: string, tienTo = '', nen = false): Promise<void> {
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
    const tieuDe: Record<string, string> = { 'content-type': kieuTheoTen(chon), 'cache-control': 'no-cache' };
    let than: Buffer = noiDung;
    if (nen && NEN_DUOC.has(extname(chon).toLowerCase())) {
      tieuDe['vary'] = 'accept-encoding';
      if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        than = await banNen(chon, noiDung);
        tieuDe['content-encoding'] = 'gzip';
      }
    }
    res.writeHead(200, tieuDe);
    res.end(req.method === 'HEAD' ? undefined : than);
  } catch {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Chưa build app: chạy npm run build.');
  }
}
