/*
 * Puts a fake on `navigator.clipboard` and checks that the browser write succeeds when the fake
 * takes the text and fails with its own text for a refusal and for a missing clipboard.
 */
import { writeClipboard } from './clipboard.web';

describe('writeClipboard (browser)', () => {
  // Undefined when `navigator` has no own `clipboard` property; the cleanup then deletes the fake
  // instead of restoring one.
  const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard');
  // Without `configurable: true` the next case could not redefine the property, nor the cleanup
  // delete it.
  const setClipboard = (value: unknown) =>
    Object.defineProperty(navigator, 'clipboard', { value, configurable: true });
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'clipboard', original);
    else delete (navigator as { clipboard?: unknown }).clipboard;
  });

  it('writeClipboard: writes the text through navigator.clipboard', async () => {
    const writeText = jest.fn(async () => undefined);
    setClipboard({ writeText });
    await expect(writeClipboard('早安')).resolves.toBeUndefined();
    expect(writeText).toHaveBeenCalledWith('早安');
  });

  it.each<[string, unknown, string]>([
    [
      'the browser refuses the write',
      {
        writeText: async () => {
          throw new DOMException('Write permission denied.', 'NotAllowedError');
        },
      },
      '浏览器拒绝写入剪贴板',
    ],
    ['the page has no clipboard (not a secure origin)', undefined, '剪贴板不可用'],
  ])('writeClipboard: fails when %s', async (_case, clipboard, message) => {
    setClipboard(clipboard);
    await expect(writeClipboard('早安')).rejects.toThrow(message);
  });
});
