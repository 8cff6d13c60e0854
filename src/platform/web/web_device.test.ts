/*
 * Checks the browser's device adapters against the test page's own `document`, whose head and body
 * the tests share, so the elements they add are removed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closedNoticeId, webApp, webPackageInfo, webStatusBar } from '@/platform/web/web_device';

afterEach(() => {
  vi.restoreAllMocks();
  document.getElementById(closedNoticeId)?.remove();
  document.head.querySelector('meta[name="theme-color"]')?.remove();
});

describe('the web device services', () => {
  it('name the package and its version', async () => {
    const info = await webPackageInfo.get();
    expect(info).toMatchObject({
      appName: 'Vantorel',
      packageName: 'com.vantorel.app',
      buildNumber: '1',
    });
    expect(info.version).toMatch(/^\d+\.\d+\.\d+/);
  });

  it('colour the browser bar through one theme-color entry', async () => {
    await webStatusBar.setColor('#AD4800');
    // The first call created the entry; this one finds it and overwrites its content.
    await webStatusBar.setColor('#1E88E5');
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...metas].map((m) => m.content)).toEqual(['#1E88E5']);
  });

  it('cover the page with a plain notice when the browser will not close the tab', async () => {
    // With this stub `window.closed` stays false, so `close` falls back to the notice after its
    // 100 ms wait.
    vi.spyOn(window, 'close').mockImplementation(() => {});
    await webApp.close();
    const notice = document.getElementById(closedNoticeId);
    expect(notice?.textContent).toContain('You can close this tab');
    // A second close finds the notice by its id and adds no other.
    await webApp.close();
    expect(document.querySelectorAll(`#${closedNoticeId}`)).toHaveLength(1);
  });
});
