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

// With "noopener" the browser hands back no window, so a blocked pop-up cannot be told
// from an opened one: only an address the browser rejects outright counts as a failure.
function openInNewTab(url: string): boolean {
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}

export const webExternalApp = {
  open: async (url: string) => openInNewTab(url),
} satisfies ExternalAppAdapter;

// The agreement page embeds the address in a sandboxed frame itself; `open` is the way out
// for a caller that wants the page in a tab of its own.
export const webWebView = {
  inline: true,
  open: async (url: string) => openInNewTab(url),
} satisfies WebViewAdapter;
