/*
 * Pins which image addresses from the backend become a full URL and which become null. All but the
 * last case pass their own image host, so those results don't depend on the build's settings.
 */
import { resolveImageUrl } from './image_url';

describe('resolveImageUrl', () => {
  const base = 'https://images.example.test';

  // Leading slashes are stripped before resolving, so a "//host/x" address turns into a path under
  // the base, and ".." cannot climb above the root.
  it.each<[string | null | undefined, string | null]>([
    ['/uploads/a.jpg', 'https://images.example.test/uploads/a.jpg'],
    ['uploads/a.jpg', 'https://images.example.test/uploads/a.jpg'],
    ['https://cdn.other.test/b.png', 'https://cdn.other.test/b.png'],
    ['//evil.test/x.png', 'https://images.example.test/evil.test/x.png'],
    ['/../../etc/x.png', 'https://images.example.test/etc/x.png'],
    ['http://cdn.other.test/b.png', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (path, expected) => {
    expect(resolveImageUrl(path, base)).toBe(expected);
  });

  it('allows plain http only on an http image host (a local backend)', () => {
    const local = 'http://localhost:8787';
    expect(resolveImageUrl('http://localhost:8787/images/p.jpg', local)).toBe(
      'http://localhost:8787/images/p.jpg',
    );
    expect(resolveImageUrl('/images/p.jpg', local)).toBe('http://localhost:8787/images/p.jpg');
    // The port counts as part of the host, so 9999 does not match 8787.
    expect(resolveImageUrl('http://localhost:9999/images/p.jpg', local)).toBeNull();
  });

  it('uses the configured image host by default', () => {
    expect(resolveImageUrl('/x.jpg')).toMatch(/^https?:\/\/[^/]+\/x\.jpg$/);
  });
});
