/*
 * Checks that the browser build reports the version in package.json, and an empty build number
 * when the build's environment sets none.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { goiUngDungTrinhDuyet } from './goi_ung_dung';

it('a browser build reports the package version the build wrote in, and no build number by default', async () => {
  const { version } = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string };
  expect(await goiUngDungTrinhDuyet.thongTin()).toEqual({ phienBan: version, soBan: '' });
});
