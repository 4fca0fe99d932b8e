import { LinkifyIt } from 'linkify-it';

import { displayHost } from './hostForm';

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
    // The address is shown as written, scheme and trailing slash included, except for a
    // look-alike host, which is shown and opened in its ASCII form.
    parts.push(withSafeHost(text.slice(match.index, match.lastIndex), match.url));
    at = match.lastIndex;
  }
  if (at < text.length) parts.push({ text: text.slice(at) });
  return parts;
}

// The host: after "scheme://" or a mailbox's "@", up to a port, path, query or fragment.
const hostInURL = /^(?:[a-z][a-z0-9+.-]*:\/\/(?:[^/?#@]*@)?|mailto:[^@]*@)([^/?#:]+)/i;

function withSafeHost(written: string, url: string): TextPart {
  const host = hostInURL.exec(url)?.[1];
  const shown = host === undefined ? host : displayHost(host);
  if (host === undefined || shown === host) return { text: written, url };
  const at = url.indexOf(host);
  return {
    text: written.replace(host, shown as string),
    url: url.slice(0, at) + shown + url.slice(at + host.length),
  };
}
