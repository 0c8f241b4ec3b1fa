// @vitest-environment node
import { contentSecurityPolicy } from './content_security_policy.ts';

/**
 * Checks the policy text built from the two address settings by pulling out one directive at a
 * time and comparing its sources. The prefix includes a trailing space, so a name matches only as
 * a whole word, and an absent directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('contentSecurityPolicy', () => {
  it('names the origins of the backend and the image host from the build settings', () => {
    const policy = contentSecurityPolicy({
      VITE_API_BASE_URL: ' https://api.example.in:8443/v2/api ',
      VITE_IMAGE_BASE_URL: 'https://cdn.example.in/',
    });
    // The padded API setting is trimmed and cut to its origin: the port 8443 stays and the path
    // /v2/api goes.
    expect(directive(policy, 'connect-src')).toBe('https://api.example.in:8443 https://cdn.example.in');
    expect(directive(policy, 'img-src')).toBe("'self' https://cdn.example.in blob: data:");
    expect(directive(policy, 'script-src')).toBe("'self'");
    expect(directive(policy, 'style-src')).toBe("'self' 'unsafe-inline'");
  });

  it('falls back to the default hosts, and refuses a setting that is not an address', () => {
    const policy = contentSecurityPolicy({ VITE_API_BASE_URL: '' });
    // A blank setting and a missing one both fall back.
    expect(directive(policy, 'connect-src')).toBe('https://api.orvella.app https://images.orvella.app');
    expect(directive(policy, 'img-src')).toContain('https://images.orvella.app');
    expect(() => contentSecurityPolicy({ VITE_IMAGE_BASE_URL: 'images.example.in' })).toThrow(
      'VITE_IMAGE_BASE_URL is not an absolute address',
    );
  });
});
