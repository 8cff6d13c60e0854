import { launchableLink } from '@/platform/launchable_link';
import type { ClipboardAdapter, ExternalAppAdapter, WebViewAdapter } from '@/platform/types';

/** Copy through a hidden text area, for pages without the asynchronous clipboard (plain http). */
function copyWithSelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  Object.assign(area.style, { position: 'fixed', top: '0', left: '0', opacity: '0' });
  document.body.appendChild(area);
  area.select();
  try {
    if (!document.execCommand('copy')) throw new Error('The browser refused to copy');
  } finally {
    area.remove();
  }
}

export const webClipboard = {
  write: async (text: string) => {
    if (typeof navigator.clipboard?.writeText === 'function') {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // permission refused: try the older way
      }
    }
    copyWithSelection(text);
  },
} satisfies ClipboardAdapter;

// With "noopener" the browser hands back no window, so a blocked pop-up could not be told
// from an opened one. Opened without it, the new tab's link back to this page is cut at once.
function openInNewTab(url: string): boolean {
  try {
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  } catch {
    return false;
  }
}

export const webExternalApp = {
  open: async (url: string) => {
    const link = launchableLink(url);
    return link === undefined ? false : openInNewTab(link);
  },
} satisfies ExternalAppAdapter;

// The agreement page embeds the address in a sandboxed frame itself; `open` is the way out
// for a caller that wants the page in a tab of its own.
export const webWebView = {
  inline: true,
  open: async (url: string) => openInNewTab(url),
} satisfies WebViewAdapter;
