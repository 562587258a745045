/*
 * Checks the picture cache's pure helpers with tables of cases; no cache, request or rendered view
 * is involved. The first group pins which stored references become an address and which give
 * undefined. The second pins when the bearer header goes along: the address must share the API's
 * origin and lie under its path, and there must be a token.
 */
import { imageRequestHeaders, resolveImageAddress } from './auth-image-cache';

const base = 'https://api.velomora.test';
const documents = `${base}/api/v1/documents/get`;

describe('resolveImageAddress', () => {
  // '/api/v1/documents/get/456' loses the prefix and one slash, leaving '456', which is then built
  // up again like a plain id.
  it.each([
    ['a document id', '123', `${documents}/123`],
    ['a document path, unwrapped and rebuilt', '/api/v1/documents/get/456', `${documents}/456`],
    ['a server path', '/uploads/banner.png', `${base}/uploads/banner.png`],
    ['a text id', 'hero-7', `${documents}/hero-7`],
    ['an https address, unchanged', 'https://cdn.test/a.png?x=1', 'https://cdn.test/a.png?x=1'],
    [
      'an http address, unchanged',
      'http://api.velomora.test/p.png',
      'http://api.velomora.test/p.png',
    ],
  ])('%s', (_case, value, address) => {
    expect(resolveImageAddress(value, base)).toBe(address);
  });

  // Behind the document prefix, '//home/x.png' loses one slash and is still '/home/x.png', so the
  // local path check catches it. 'httpfoo/bar.png' takes the web address branch and fails there
  // because it does not parse as a URL.
  it.each([
    ['nothing', undefined],
    ['a blank', '   '],
    ['a home directory', '/home/me/pic.png'],
    ['a macOS user folder', '/Users/me/pic.png'],
    ['a system folder', '/var/tmp/pic.png'],
    ['a local path behind the document prefix', '/api/v1/documents/get//home/x.png'],
    ['a file URL', 'file:///etc/passwd'],
    ['a script URL', 'javascript:alert(1)'],
    ['a data URL', 'data:image/svg+xml,<svg/>'],
    ['a Windows path', 'C:\\Users\\me\\pic.png'],
    ['text that only looks like http', 'httpfoo/bar.png'],
  ])('rejects %s', (_case, value) => {
    expect(resolveImageAddress(value, base)).toBeUndefined();
  });
});

describe('imageRequestHeaders', () => {
  const bearer = { Authorization: 'Bearer tok' };

  it.each([
    ['a document of the API', `${documents}/1`, 'tok', bearer],
    ['a full address at the API', `${base}/uploads/a.png`, 'tok', bearer],
    ['another host', 'https://cdn.test/a.png', 'tok', {}],
    ['a host that only starts like the API', 'https://api.velomora.test.evil.net/a.png', 'tok', {}],
    ['credentials smuggled before the host', 'https://api.velomora.test@evil.net/a.png', 'tok', {}],
    ['the API over another scheme', 'http://api.velomora.test/a.png', 'tok', {}],
    ['no token', `${documents}/1`, undefined, {}],
    ['an empty token', `${documents}/1`, '', {}],
  ])('%s', (_case, address, token, headers) => {
    expect(imageRequestHeaders(address, base, token)).toEqual(headers);
  });

  it('keeps to the path of an API mounted below the origin', () => {
    const mounted = 'https://shop.test/backend';
    expect(imageRequestHeaders('https://shop.test/backend/a.png', mounted, 't')).toEqual({
      Authorization: 'Bearer t',
    });
    // The base path is matched with a slash after it: '/backend-other/a.png' starts with
    // '/backend' but not with '/backend/'.
    expect(imageRequestHeaders('https://shop.test/backend-other/a.png', mounted, 't')).toEqual({});
  });
});
