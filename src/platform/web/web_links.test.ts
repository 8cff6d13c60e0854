/*
 * Checks how the browser adapter opens links, watching window.open through a spy instead of
 * opening real tabs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webExternalApp } from '@/platform/web/web_links';

afterEach(() => vi.restoreAllMocks());

describe('opening a link outside the app in a browser', () => {
  it('opens a new tab and cuts its way back to this page', async () => {
    // The tab is a plain object whose opener starts as this window, so the null checked at the end
    // can only come from the adapter's own assignment.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    expect(await webExternalApp.open('https://wa.me/8801700000000')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://wa.me/8801700000000', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('counts a blocked pop-up as not opened', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await webExternalApp.open('https://wa.me/8801700000000')).toBe(false);
  });

  it('opens no refused link', async () => {
    const open = vi.spyOn(window, 'open');
    expect(await webExternalApp.open('whatsapp:javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
