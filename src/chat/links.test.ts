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
    expect(splitLinks(text)).toEqual([{ text }]);
  });

  it('gives one plain part for text without links, and none for empty text', () => {
    expect(splitLinks('Sunny in Oslo')).toEqual([{ text: 'Sunny in Oslo' }]);
    expect(splitLinks('')).toEqual([]);
  });
});
