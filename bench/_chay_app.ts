/*
 * Runs doTrongApp in one Chromium, closed even when it throws.
 */
import { moChromium } from './chung.ts';
import { doTrongApp } from './quy_hoach_app.ts';
const t = await moChromium();
try { await doTrongApp(t); } finally { await t.close(); }
