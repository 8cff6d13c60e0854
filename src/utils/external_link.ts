/**
 * Schemes that an external app may be handed. Anything else (javascript:, data:, file:,
 * intent:, ...) would be opened by the app's own web view, inside the app, and is refused.
 */
export const externalAppSchemes: readonly string[] = ['https:', 'whatsapp:'];

/** The hosts of WhatsApp's own web links, which the phone hands to WhatsApp. */
export const whatsAppHosts: readonly string[] = ['wa.me', 'api.whatsapp.com'];

/** A link checked before it goes to another app. */
export type ExternalLink =
  | { readonly kind: 'open'; readonly address: URL }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'refused'; readonly reason: string };

/**
 * Whether `address` opens WhatsApp: its send form, or a web link on one of its own hosts with
 * no port and no user-info ("https://wa.me@evil.example" is a link to evil.example).
 */
function opensWhatsApp(address: URL): boolean {
  if (address.protocol === 'whatsapp:') return address.host === 'send';
  return (
    address.username === '' &&
    address.password === '' &&
    address.port === '' &&
    whatsAppHosts.includes(address.hostname)
  );
}

/**
 * Parses `link` as an absolute address and lets it through only when it opens WhatsApp. The
 * link comes from the service's settings: a settings reply must not be able to send the
 * borrower to any other site from the WhatsApp tile.
 */
export function checkWhatsAppLink(link: string): ExternalLink {
  let address: URL;
  try {
    address = new URL(link);
  } catch {
    return { kind: 'invalid' };
  }
  if (!externalAppSchemes.includes(address.protocol)) {
    return { kind: 'refused', reason: `a ${address.protocol} address` };
  }
  if (!opensWhatsApp(address)) return { kind: 'refused', reason: 'an address not of WhatsApp' };
  return { kind: 'open', address };
}
