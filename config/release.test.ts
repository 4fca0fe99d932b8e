/*
 * Checks which values switch a release build on and which service addresses it refuses, passing
 * variables through the real resolveSettings so that its defaults and address handling are covered
 * too.
 */
import { resolveSettings } from '../src/app/core/settings';
import { isReleaseBuild, releaseProblems } from './release';

/**
 * The website and assistant get good HTTPS addresses, so any problem returned is the backend's.
 */
const problemsWith = (backend: string) =>
  releaseProblems(
    resolveSettings(
      {
        EXPO_PUBLIC_BACKEND_HOST: backend,
        EXPO_PUBLIC_WEBSITE_HOST: 'www.example.com',
        EXPO_PUBLIC_CHAT_ENDPOINT: 'https://chat.example.com/session',
      },
      undefined,
    ),
  );

describe('release guards', () => {
  it.each([
    ['1', true],
    ['true', true],
    [' TRUE ', true],
    ['0', false],
    ['', false],
    ['production', false],
    [undefined, false],
  ])('STRATAVO_RELEASE=%p is a release: %p', (value, release) => {
    expect(isReleaseBuild({ STRATAVO_RELEASE: value })).toBe(release);
  });

  it.each([
    'localhost:8787',
    'http://127.0.0.1:8787',
    'http://127.1.2.3',
    'https://[::1]:8443',
    'api.localhost',
    'http://0.0.0.0:8787',
  ])('refuses the loopback backend %s', (backend) => {
    // Exactly one problem, even for the plain-HTTP rows: the loopback check comes first and the
    // protocol is then not looked at.
    expect(problemsWith(backend)).toEqual([
      expect.stringMatching(/^EXPO_PUBLIC_BACKEND_HOST: the app backend is on this machine/),
    ]);
  });

  it('refuses plain HTTP to a real host, and takes HTTPS', () => {
    expect(problemsWith('http://api.example.com')).toEqual([
      'EXPO_PUBLIC_BACKEND_HOST: the app backend must be reached over HTTPS, not http:',
    ]);
    expect(problemsWith('api.example.com')).toEqual([]);
    // Begins like a loopback address, but the pattern wants three more groups of digits after 127,
    // so this is an ordinary host name.
    expect(problemsWith('https://127.example.com')).toEqual([]);
  });

  it('checks the website and the assistant too, which otherwise follow the local origin', () => {
    const problems = releaseProblems(
      resolveSettings({ EXPO_PUBLIC_BACKEND_HOST: 'api.example.com' }, undefined),
    );
    expect(problems).toEqual([expect.stringMatching(/^EXPO_PUBLIC_WEBSITE_HOST: /)]);
  });
});
