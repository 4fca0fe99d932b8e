import type { Settings } from '../src/app/core/settings';

/**
 * A build is a release build when STRATAVO_RELEASE is "1" or "true", and only then: a store build
 * sets it (an EAS profile puts it in its `env`). Everything else — `npm start`, the tests, the
 * phones' bundles in CI, a development build — is a development build that may use the local services.
 */
export function isReleaseBuild(env: { STRATAVO_RELEASE?: string }): boolean {
  const value = env.STRATAVO_RELEASE?.trim().toLowerCase();
  return value === '1' || value === 'true';
}

const loopbackHosts = /^(localhost|.*\.localhost|127(\.\d{1,3}){3}|\[::1\]|\[::\]|0\.0\.0\.0)$/i;

/** What keeps these settings out of a store build: a loopback service or one reached without TLS. */
export function releaseProblems(settings: Settings): string[] {
  const addresses = [
    ['EXPO_PUBLIC_BACKEND_HOST', 'the app backend', settings.backendOrigin],
    ['EXPO_PUBLIC_WEBSITE_HOST', 'the feedback website', settings.websiteOrigin],
    ['EXPO_PUBLIC_CHAT_ENDPOINT', 'the assistant', settings.chatEndpoint],
  ] as const;
  const problems: string[] = [];
  for (const [variable, what, address] of addresses) {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      problems.push(`${variable}: "${address}" is not an address for ${what}`);
      continue;
    }
    if (loopbackHosts.test(url.hostname)) {
      problems.push(`${variable}: ${what} is on this machine (${url.host}); name the real host`);
    } else if (url.protocol !== 'https:') {
      problems.push(`${variable}: ${what} must be reached over HTTPS, not ${url.protocol}`);
    }
  }
  return problems;
}
