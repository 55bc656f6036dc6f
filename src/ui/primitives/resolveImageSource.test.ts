/*
 * Covers the two steps a picture reference can go through: turning it into something the image
 * view can draw, and asking one of the configured servers for a sized copy. Both functions read
 * the config when called, so the hosts set before each test decide the expected addresses. The
 * tables pair each kind of reference with its result, including the ones that must come back
 * unchanged.
 */
import { setTestConfig } from '@/test/setTestConfig';
import { resolveImageSource, sizedPicture } from './resolveImageSource';

// The trailing slash is deliberate: it must be stripped, so that `/common/serviceQrcode.png` joins
// with one slash and `upload/a.png` gets the one it lacks.
beforeEach(() => setTestConfig({ RESOURCE_URL: 'https://res.example.com/' }));

describe('resolveImageSource', () => {
  it.each([
    ['an https URL', 'https://cdn.example.com/a.jpg', { uri: 'https://cdn.example.com/a.jpg' }],
    ['an http URL', 'http://10.0.0.2/a.jpg?x=1', { uri: 'http://10.0.0.2/a.jpg?x=1' }],
    [
      'an upper-case scheme',
      'HTTPS://CDN.example.com/A.jpg',
      { uri: 'HTTPS://CDN.example.com/A.jpg' },
    ],
    ['a data URI', 'data:image/png;base64,AAAA', { uri: 'data:image/png;base64,AAAA' }],
    [
      'a protocol-relative URL',
      '//cdn.example.com/a.jpg',
      { uri: 'https://cdn.example.com/a.jpg' },
    ],
    [
      'a path on the resource host',
      '/common/serviceQrcode.png',
      { uri: 'https://res.example.com/common/serviceQrcode.png' },
    ],
    ['a relative path', 'upload/a.png', { uri: 'https://res.example.com/upload/a.png' }],
    [
      'a URL with blanks around it',
      '  https://cdn.example.com/a.jpg ',
      { uri: 'https://cdn.example.com/a.jpg' },
    ],
    ['a local picture', 7, 7],
  ])('resolveImageSource: %s', (_label, src, expected) => {
    expect(resolveImageSource(src)).toEqual(expected);
  });

  it('resolveImageSource: a bundled picture of the web build stays on its own host', () => {
    const picture = { uri: '/assets/src/static/image/empty.png', width: 300, height: 300 };
    // Identity, not equality: the record passes through whole, so its width and height survive and
    // its `/assets` path is not joined to the resource host.
    expect(resolveImageSource(picture)).toBe(picture);
    expect(resolveImageSource('', picture)).toBe(picture);
  });

  it.each([
    ['undefined', undefined],
    ['null', null],
    ['an empty text', ''],
    ['blanks', '   '],
    ['a record without an address', { uri: '' }],
  ])('resolveImageSource: %s without a fallback gives nothing', (_label, src) => {
    expect(resolveImageSource(src)).toBeUndefined();
  });

  it.each([
    ['a local picture', 12, 12],
    ['a server path', '/img/avatar.png', { uri: 'https://res.example.com/img/avatar.png' }],
  ])('resolveImageSource: an empty reference falls back to %s', (_label, fallback, expected) => {
    expect(resolveImageSource('', fallback)).toEqual(expected);
    // An empty text and a missing reference take different branches in the resolver, yet both must
    // end at the fallback, which is resolved by the same rules as the reference itself.
    expect(resolveImageSource(undefined, fallback)).toEqual(expected);
  });

  it('resolveImageSource: a usable reference wins over the fallback', () => {
    expect(resolveImageSource('https://cdn.example.com/me.png', 12)).toEqual({
      uri: 'https://cdn.example.com/me.png',
    });
    // Zero is a valid local picture. A truthiness test in place of the number check, or `||` in
    // place of `??`, would give 12 here.
    expect(resolveImageSource(0, 12)).toBe(0);
  });
});

describe('sizedPicture', () => {
  beforeEach(() =>
    setTestConfig({
      RESOURCE_URL: 'https://res.example.com/',
      API_URL: 'http://127.0.0.1:8080/content',
      PASSPORT_API_URL: 'http://127.0.0.1:8080/passport',
    }),
  );

  it.each([
    [
      'a sample wallpaper, for a tile',
      'http://127.0.0.1:8080/files/wallpaper/w21.png',
      'tile',
      'http://127.0.0.1:8080/files/wallpaper/w21.png?v=tile',
    ],
    [
      'a picture on the resource host, for the screen',
      'https://res.example.com/files/c/ab/abcd.jpg',
      'screen',
      'https://res.example.com/files/c/ab/abcd.jpg?v=screen',
    ],
    [
      'a picture with another query',
      'https://res.example.com/files/a.png?t=1',
      'tile',
      'https://res.example.com/files/a.png?t=1&v=tile',
    ],
    [
      'a picture already sized',
      'https://res.example.com/files/a.png?v=tile',
      'screen',
      'https://res.example.com/files/a.png?v=tile',
    ],
    [
      'a picture sized by width',
      'https://res.example.com/files/a.png?w=240',
      'tile',
      'https://res.example.com/files/a.png?w=240',
    ],
    [
      'an uploaded screenshot',
      'http://127.0.0.1:8080/files/uploads/x.png',
      'tile',
      'http://127.0.0.1:8080/files/uploads/x.png',
    ],
    [
      'a picture on another host',
      'https://cdn.example.com/files/a.png',
      'tile',
      'https://cdn.example.com/files/a.png',
    ],
    [
      'a server picture outside /files/',
      'https://res.example.com/common/serviceQrcode.png',
      'tile',
      'https://res.example.com/common/serviceQrcode.png',
    ],
    ['nothing', undefined, 'tile', undefined],
    ['a local picture', 7, 'screen', 7],
  ] as const)('sizedPicture: %s', (_label, src, size, expected) => {
    // Unchanged cases expect the input itself, so `undefined` and 7 also show that references
    // other than texts pass through.
    expect(sizedPicture(src, size)).toEqual(expected);
  });
});
