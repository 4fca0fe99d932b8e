import { LinkifyIt } from 'linkify-it';

export interface TextPart {
  text: string;
  /** Set when the part is an address to open. */
  url?: string;
}

// Only these are opened; anything else an answer holds stays plain text.
const safeSchemes = ['http:', 'https:', 'mailto:'];

export function isSafeLink(url: string): boolean {
  const colon = url.indexOf(':');
  return colon > 0 && safeSchemes.includes(url.slice(0, colon + 1).toLowerCase());
}

// "www.example.com" counts as a web address too; ftp and scheme-less "//host" do not.
const linkify = new LinkifyIt({ fuzzyLink: true }).add('ftp:', null).add('//', null);

/** Splits a message into plain runs and the web and e-mail addresses found in it. */
export function splitLinks(text: string): TextPart[] {
  const matches = linkify.match(text) ?? [];
  const parts: TextPart[] = [];
  let at = 0;
  for (const match of matches) {
    if (!isSafeLink(match.url)) continue;
    if (match.index > at) parts.push({ text: text.slice(at, match.index) });
    // The address is shown as written, scheme and trailing slash included.
    parts.push({ text: text.slice(match.index, match.lastIndex), url: match.url });
    at = match.lastIndex;
  }
  if (at < text.length) parts.push({ text: text.slice(at) });
  return parts;
}
