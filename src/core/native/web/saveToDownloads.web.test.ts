/*
 * Runs the browser download with fetch, the object URL functions and the link's click replaced, so
 * that nothing leaves the test. fetchMock decides what the server answers, and clicked records
 * what the browser would have been handed; a failing save must leave it empty. The naming and
 * address rules are then checked on their own, without a fetch.
 */
import { downloadName, pictureAddress, saveToDownloads } from './saveToDownloads';

type Clicked = { href: string; download: string; inPage: boolean };

describe('saveToDownloads', () => {
  const clicked: Clicked[] = [];
  let fetchMock: jest.Mock;
  let clickSpy: jest.SpyInstance;

  beforeEach(() => {
    clicked.length = 0;
    fetchMock = jest.fn();
    globalThis.fetch = fetchMock;
    URL.createObjectURL = jest.fn(() => 'blob:http://localhost/copy-1');
    URL.revokeObjectURL = jest.fn();
    clickSpy = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // The link is read during the click because saveToDownloads removes it right afterwards;
      // inPage could not be seen later.
      clicked.push({
        href: this.href,
        download: this.download,
        inPage: document.body.contains(this),
      });
    });
  });
  afterEach(() => clickSpy.mockRestore());

  // What fetch answers, as far as the save reads it.
  type Answer = Pick<Response, 'ok' | 'status' | 'blob'>;
  // ok follows the rule of a real Response: true for 200 to 299. A byte count of 0 gives the empty
  // blob that the save must refuse.
  const picture = (type: string, bytes = 4, status = 200): Answer => ({
    ok: status >= 200 && status < 300,
    status,
    blob: async () => new Blob([new Uint8Array(bytes)], { type }),
  });

  it('saveToDownloads: fetches the picture and hands the browser our own copy', async () => {
    fetchMock.mockResolvedValue(picture('image/png'));
    await saveToDownloads('http://127.0.0.1:8080/wallpaper/w41.png');
    expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:8080/wallpaper/w41.png', {
      mode: 'cors',
      credentials: 'omit',
      cache: 'no-store',
    });
    expect(clicked).toEqual([
      { href: 'blob:http://localhost/copy-1', download: 'w41.png', inPage: true },
    ]);
    // The link is gone again; the copy stays until the browser has read it.
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // The revoke waits on a 60 000 ms timer, which has not fired when the promise resolves.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<Answer>, string]>([
    [
      'the server answers 404',
      async () => picture('text/html', 4, 404),
      'picture request failed: 404',
    ],
    [
      'the answer is a page, not a picture',
      async () => picture('text/html'),
      'not a picture: text/html',
    ],
    ['the picture is empty', async () => picture('image/png', 0), 'not a picture: image/png'],
    [
      'the request is refused (no CORS, offline)',
      async () => {
        // fetch reports a refused or unreachable request as a rejection, not as a status, and the
        // save passes that error on unchanged.
        throw new TypeError('Failed to fetch');
      },
      'Failed to fetch',
    ],
  ])('saveToDownloads: fails without a download when %s', async (_case, answer, message) => {
    fetchMock.mockImplementation(answer);
    await expect(saveToDownloads('http://127.0.0.1:8080/wallpaper/w41.png')).rejects.toThrow(
      message,
    );
    // The link is made only after the status, size and type checks, so a failure in any of them
    // means no click.
    expect(clicked).toEqual([]);
  });

  it('saveToDownloads: an address that is no picture address is never fetched', async () => {
    // A reference with its own scheme ignores the resource host, so pictureAddress sees
    // javascript: and throws before fetch is reached; the async function turns the throw into a
    // rejection.
    await expect(saveToDownloads('javascript:alert(1)')).rejects.toThrow(
      'not a picture address: javascript:',
    );
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('picture file names and addresses', () => {
  // Names taken from the address. An address ending in a slash has an empty last segment and
  // becomes picture plus the extension. b%3Ac.png decodes to b:c.png and loses the colon. %E5
  // alone is not valid UTF-8, so decoding throws, the raw segment is kept and only its % is
  // stripped.
  it.each([
    ['http://h/wallpaper/w41.png', 'image/png', 'w41.png'],
    ['http://h/wallpaper/w41', 'image/jpeg', 'w41.jpg'],
    ['http://h/wallpaper/', 'image/webp', 'picture.webp'],
    ['http://h/a/%E5%A3%81%E7%BA%B8.jpg?x=1', 'image/jpeg', '壁纸.jpg'],
    ['http://h/a/b%3Ac.png', 'image/png', 'bc.png'],
    ['http://h/a/%E5.png', 'image/png', 'E5.png'],
  ])('downloadName: %s (%s) is saved as %s', (url, type, name) => {
    expect(downloadName(new URL(url), type)).toBe(name);
  });

  // A given name goes through the same stripping: ../etc/pass:wd.jpg loses its slash and colon, so
  // no folder is left in it. A blank name trims to nothing, and the address's segment 201-1.jpg is
  // used instead.
  it.each([
    ['vantrelo-山川-12.jpg', 'image/jpeg', 'vantrelo-山川-12.jpg'],
    ['vantrelo-搞笑-7', 'image/webp', 'vantrelo-搞笑-7.webp'],
    ['../etc/pass:wd.jpg', 'image/jpeg', '..etcpasswd.jpg'],
    ['  ', 'image/jpeg', '201-1.jpg'],
  ])('downloadName: the server-given name %j (%s) is saved as %s', (given, type, name) => {
    expect(downloadName(new URL('http://h/files/wallpaper/201-1.jpg'), type, given)).toBe(name);
  });

  it('pictureAddress: a path is on the resource host, a full address stays', () => {
    expect(pictureAddress('/wallpaper/w41.png').href).toBe(
      'http://127.0.0.1:8080/wallpaper/w41.png',
    );
    expect(pictureAddress('https://cdn.example/p.png').href).toBe('https://cdn.example/p.png');
  });
});
