import path from 'node:path';

import { resolveInside } from './static';

const base = path.resolve('/srv/web');

test.each([
  ['/index.html', path.join(base, 'index.html')],
  ['/_expo/static/js/a.js', path.join(base, '_expo/static/js/a.js')],
  ['/../package.json', null],
  ['/%2e%2e/package.json', null],
  ['/..%2fpackage.json', null],
  ['/a/%2e%2e/%2e%2e/etc/passwd', null],
  ['/%00', null],
  ['/%E0%A4%A', null],
])('%s', (urlPath, expected) => {
  expect(resolveInside(base, urlPath)).toBe(expected);
});
