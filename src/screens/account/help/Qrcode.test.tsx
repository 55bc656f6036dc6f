/*
 * Checks the customer-service picture, the address handed to the native save call, and the
 * channels on which saving is offered.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setTestConfig } from '@/test/setTestConfig';
import { nativeDoubles } from '@/test/nativeDoubles';
import { Qrcode } from './Qrcode';
import { overTab, renderInStack } from '@/test/renderInStack';

describe('Qrcode', () => {
  it('Qrcode: shows the picture from the resource host and saves its full address', async () => {
    // Set before rendering, because the screen builds the address from the config while it
    // renders.
    setTestConfig({ RESOURCE_URL: 'https://res.example.com' });
    renderInStack({ screens: { Qrcode: Qrcode }, initial: overTab('Qrcode') });
    expect(await screen.findByText('扫一扫添加客服微信')).toBeTruthy();
    const picture = screen.getByLabelText('客服二维码');
    expect(picture.props.source).toEqual([
      expect.objectContaining({ uri: 'https://res.example.com/common/serviceQrcode.png' }),
    ]);
    // The saved address must be the very one shown, host included.
    fireEvent.press(screen.getByRole('button', { name: '保存到相册' }));
    expect(nativeDoubles.UtilModule.fileSave).toHaveBeenCalledWith(
      'https://res.example.com/common/serviceQrcode.png',
    );
  });

  it.each([
    ['huawei', false],
    ['xiaomi', true],
    ['oppo', true],
  ])('Qrcode: on the %s channel the save button shows: %s', async (channel, shown) => {
    setTestConfig({ CHANNEL: channel });
    renderInStack({ screens: { Qrcode: Qrcode }, initial: overTab('Qrcode') });
    // Waiting for the caption proves that the screen is drawn, so a missing button means hidden
    // and not merely late.
    await screen.findByText('扫一扫添加客服微信');
    // queryByRole gives null where getByRole would throw, which lets one line check both outcomes.
    expect(screen.queryByRole('button', { name: '保存到相册' }) !== null).toBe(shown);
  });
});
