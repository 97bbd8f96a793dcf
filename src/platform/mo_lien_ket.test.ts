/*
 * Drives `moLienKetCapacitor` with a mocked launcher plugin, checking both its answer and which
 * links reach the plugin.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above ordinary declarations, so its factory can only use a function made by
 * `vi.hoisted`.
 */
const openUrl = vi.hoisted(() => vi.fn<(o: { url: string }) => Promise<{ completed: boolean }>>());
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl } }));

const { moLienKetCapacitor } = await import('./mo_lien_ket');

describe('Android launcher', () => {
  it('reports what the system answered; a failing plugin counts as not opened; refused schemes never reach it', async () => {
    openUrl.mockResolvedValueOnce({ completed: true });
    await expect(moLienKetCapacitor.mo('tel:0912345678')).resolves.toBe(true);
    openUrl.mockResolvedValueOnce({ completed: false });
    await expect(moLienKetCapacitor.mo('https://zalo.me/0912345678')).resolves.toBe(false);
    openUrl.mockRejectedValueOnce(new Error('not implemented'));
    await expect(moLienKetCapacitor.mo('https://example.com/')).resolves.toBe(false);
    // No answer is queued here: the link is refused before the plugin, as the three recorded links
    // confirm.
    await expect(moLienKetCapacitor.mo('intent://x#Intent;end')).resolves.toBe(false);
    expect(openUrl.mock.calls.map(([o]) => o.url)).toEqual(['tel:0912345678', 'https://zalo.me/0912345678', 'https://example.com/']);
  });
});
