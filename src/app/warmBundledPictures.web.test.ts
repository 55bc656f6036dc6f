/*
 * Checks which bundled pictures yield an address and that fetching them waits for the start gate.
 * The gate is shared module state and fetch is a global, so the first is reset before use and the
 * second put back after each test.
 */
import { openStartGate, resetStartGate } from '../ui/navigation/startGate';
import { warmBundledPictures, warmedAddresses } from './warmBundledPictures.web';

describe('warmBundledPictures (browser)', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
    jest.useRealTimers();
  });

  it.each([
    [
      'records with an address',
      [{ uri: '/assets/a.png' }, { uri: '/assets/b.png' }],
      ['/assets/a.png', '/assets/b.png'],
    ],
    ['a number or an empty address', [3, { uri: '' }, undefined], []],
  ])('warmedAddresses: %s', (_case, pictures, expected) => {
    expect(warmedAddresses(pictures)).toEqual(expected);
  });

  it('warmBundledPictures: fetches every bundled picture once the first screen is drawn', async () => {
    jest.useFakeTimers();
    resetStartGate();
    // The double has to return a promise, since the code under test attaches a catch to the
    // result.
    const fetched = jest.fn((_address: string) => Promise.resolve({ ok: true }));
    globalThis.fetch = fetched as unknown as typeof fetch;
    warmBundledPictures([{ uri: '/assets/blurBg.png' }, { uri: '/assets/fail.png' }]);
    // Ten seconds exceeds the 5000 ms given to the idle wait, so the absence of requests shows
    // that the closed gate holds them back.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(fetched).not.toHaveBeenCalled();
    openStartGate();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(fetched.mock.calls.map(([address]) => address)).toEqual([
      '/assets/blurBg.png',
      '/assets/fail.png',
    ]);
  });
});
