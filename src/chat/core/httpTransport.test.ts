import { httpAddress } from './httpTransport';

describe('httpAddress', () => {
  it.each([
    ['https://a.test/assistant/session', null, 'k1', 'https://a.test/assistant/session?apikey=k1'],
    ['https://a.test/s', 'S1', 'k1', 'https://a.test/s/S1?apikey=k1'],
    ['https://a.test/s/', 'S1', 'k1', 'https://a.test/s/S1?apikey=k1'],
    ['https://a.test/s?v=2', null, 'k1', 'https://a.test/s?v=2&apikey=k1'],
    // The id belongs to the path, not to the query that the endpoint already holds.
    ['https://a.test/s?v=2', 'S1', 'k1', 'https://a.test/s/S1?v=2&apikey=k1'],
    ['https://a.test/s', 'S1', '', 'https://a.test/s/S1'],
    ['https://a.test/s', null, 'a b&c=d', 'https://a.test/s?apikey=a%20b%26c%3Dd'],
    // An id from the backend cannot climb out of the path or add query keys.
    ['https://a.test/s', '../x?apikey=y', 'k1', 'https://a.test/s/..%2Fx%3Fapikey%3Dy?apikey=k1'],
  ])('%s with chat id %p and key %p', (endpoint, chatId, key, expected) => {
    expect(httpAddress(endpoint, chatId, key)).toBe(expected);
  });
});
