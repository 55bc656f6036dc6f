/*
 * Checks that a stored device number or token is reused only in the exact shape the module makes,
 * and is otherwise replaced. The module holds both values in variables after the first read, so
 * each case starts from empty storage and forgotten variables.
 */
import { getDeviceNo, getDeviceToken, resetBrowserDeviceForTests } from './browserDevice';

const DEVICE = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
const TOKEN = '0123456789abcdef0123456789abcdef0123456789abcdef';

describe('browserDevice', () => {
  beforeEach(() => {
    localStorage.clear();
    resetBrowserDeviceForTests();
  });

  it.each([
    ['nothing', null, false],
    ['a number it made', DEVICE, true],
    ['non-header text', 'Ω-not-a-device', false],
    ['upper-case hex', DEVICE.toUpperCase(), false],
    ['too short', DEVICE.slice(0, 31), false],
    ['spaces around it', ` ${DEVICE} `, false],
  ])('getDeviceNo: stored %s is kept: %s', (_name, stored, kept) => {
    if (stored !== null) localStorage.setItem('vantrelo.deviceNo', stored);
    const deviceNo = getDeviceNo();
    expect(deviceNo).toMatch(/^[0-9a-f]{32}$/);
    // A fresh number is random, so being equal to the stored text means it was kept.
    expect(deviceNo === stored).toBe(kept);
    // A replacement has to be written back, or the next page load would make another number.
    expect(localStorage.getItem('vantrelo.deviceNo')).toBe(deviceNo);
  });

  it.each([
    ['a token it made', TOKEN, true],
    ['a token with spaces', 'not a token', false],
    ['a device number in its place', DEVICE, false],
    ['an overlong token', `${TOKEN}${TOKEN}${TOKEN}`, false],
  ])('getDeviceToken: stored %s is kept: %s', (_name, stored, kept) => {
    localStorage.setItem('vantrelo.token', stored);
    const token = getDeviceToken();
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(token === stored).toBe(kept);
  });
});
