// Which addresses may leave the app through the platform's app launcher. The help tab's
// WhatsApp link comes from the service's settings, so it is checked here, below every caller,
// as text that may be hostile: only a web address on a named host without user-info (a
// "wa.me@evil.example" form would open evil.example), or WhatsApp's own send form.

// Printable ASCII only: no blanks, controls, backslashes (which parsers read as slashes)
// or direction marks that would show one host and open another.
const plainText = /^[\x21-\x5b\x5d-\x7e]+$/;

// The authority of a web address, checked on the text itself, before any parser repairs it.
const webAddress = /^https:\/\/([a-z0-9.-]+)(:\d{1,5})?([/?#]|$)/i;

const sendForm = /^whatsapp:\/\/send\/?\?/i;
const sendParams = new Set(['phone', 'text']);
// A "+" in the query reads back as a blank.
const phoneNumber = /^[+ ]?\d{4,20}$/;

function isLaunchableWeb(text: string, url: URL): boolean {
  const authority = webAddress.exec(text);
  if (authority === null) return false;
  const host = authority[1] ?? '';
  if (host === '' || host.startsWith('.') || host.includes('..')) return false;
  return (
    url.protocol === 'https:' &&
    url.hostname === host.toLowerCase() &&
    url.username === '' &&
    url.password === ''
  );
}

function isLaunchableSendForm(text: string, url: URL): boolean {
  if (!sendForm.test(text) || text.includes('#')) return false;
  if (url.protocol !== 'whatsapp:' || url.host !== 'send') return false;
  if (url.username !== '' || url.password !== '' || url.port !== '') return false;
  if (url.pathname !== '' && url.pathname !== '/') return false;
  const keys = [...url.searchParams.keys()];
  if (keys.length === 0 || keys.some((key) => !sendParams.has(key))) return false;
  if (new Set(keys).size !== keys.length) return false;
  const phone = url.searchParams.get('phone');
  return phone === null || phoneNumber.test(phone);
}

/** The address to hand to the launcher, or undefined when it must not leave the app. */
export function launchableLink(text: string): string | undefined {
  if (!plainText.test(text)) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (isLaunchableWeb(text, url) || isLaunchableSendForm(text, url)) return url.href;
  return undefined;
}
