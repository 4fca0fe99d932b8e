/*
 * Runs whole messages through splitLinks and compares the complete list of parts, so lost text or
 * an extra part fails as surely as a wrong address. The first group settles what counts as a link,
 * the second how a host of mixed scripts is rewritten in both the shown text and the opened
 * address.
 */
import { splitLinks } from './links';

describe('splitLinks', () => {
  it('finds web and e-mail addresses and keeps them as written', () => {
    expect(
      splitLinks(
        'Tips: https://stratavo.test/help/ or mail tovi@stratavo.test, see www.example.com.',
      ),
    ).toEqual([
      { text: 'Tips: ' },
      { text: 'https://stratavo.test/help/', url: 'https://stratavo.test/help/' },
      { text: ' or mail ' },
      { text: 'tovi@stratavo.test', url: 'mailto:tovi@stratavo.test' },
      { text: ', see ' },
      { text: 'www.example.com', url: 'http://www.example.com' },
      { text: '.' },
    ]);
  });

  it.each([
    'ftp://files.example.com/x',
    '//example.com/x',
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'tel:+4712345678',
    '#sunny @tovi',
    'Rain of 12.5 mm at 3.30 pm.',
  ])('leaves %p as plain text', (text) => {
    // Text without an accepted match comes back as one slice, never cut where a refused address
    // stood.
    expect(splitLinks(text)).toEqual([{ text }]);
  });

  it('gives one plain part for text without links, and none for empty text', () => {
    expect(splitLinks('Sunny in Oslo')).toEqual([{ text: 'Sunny in Oslo' }]);
    expect(splitLinks('')).toEqual([]);
  });
});

describe('look-alike hosts', () => {
  // Scripts are counted over the whole host, so a purely Cyrillic label still mixes with the Latin
  // "com". Only labels holding non-ASCII letters are encoded; "login" and "com" stay readable.
  it.each([
    // All-Cyrillic name under a Latin top-level domain.
    ['https://аррӏе.com', 'https://xn--80ak6aa92e.com'],
    // One Cyrillic letter among Latin ones, with a path, a port and a query kept.
    ['https://pаypal.com:8443/login?next=/a', 'https://xn--pypal-4ve.com:8443/login?next=/a'],
    ['https://login.pаypal.com/', 'https://login.xn--pypal-4ve.com/'],
    ['www.pаypal.com/x', 'www.xn--pypal-4ve.com/x'],
  ])('%s is shown and opened as %s', (written, ascii) => {
    const [link, ...rest] = splitLinks(written);
    // No further part means the port, path and query stayed inside the one link.
    expect(rest).toEqual([]);
    expect(link.text).toBe(ascii);
    expect(link.url).toBe(ascii.startsWith('www.') ? `http://${ascii}` : ascii);
  });

  it('shows a mailbox at a mixed-script domain in the same form', () => {
    expect(splitLinks('write to tovi@аррӏе.com')).toEqual([
      { text: 'write to ' },
      { text: 'tovi@xn--80ak6aa92e.com', url: 'mailto:tovi@xn--80ak6aa92e.com' },
    ]);
  });

  // Each passes for its own reason: "ü" falls in a Latin range, both labels of the second host are
  // Cyrillic, and the third is plain ASCII already.
  it.each(['https://bücher.de/a', 'https://яндекс.рф/', 'https://xn--80ak6aa92e.com/'])(
    'keeps %s, whose host is of one script, as written',
    (written) => {
      expect(splitLinks(written)).toEqual([{ text: written, url: written }]);
    },
  );
});
