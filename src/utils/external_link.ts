/**
 * Schemes that an external app may be handed. Anything else (javascript:, data:, file:,
 * intent:, ...) would be opened by the app's own web view, inside the app, and is refused.
 */
export const externalAppSchemes: readonly string[] = ['https:', 'whatsapp:'];

/** A link checked before it goes to another app. */
export type ExternalLink =
  | { readonly kind: 'open'; readonly address: URL }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'refused'; readonly scheme: string };

/** Parses `link` as an absolute address and lets it through only with an allowed scheme. */
export function checkExternalLink(link: string): ExternalLink {
  let address: URL;
  try {
    address = new URL(link);
  } catch {
    return { kind: 'invalid' };
  }
  if (!externalAppSchemes.includes(address.protocol)) {
    return { kind: 'refused', scheme: address.protocol };
  }
  return { kind: 'open', address };
}
