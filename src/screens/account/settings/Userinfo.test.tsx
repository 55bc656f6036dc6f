/*
 * These tests drive the profile screen through the user store: each one writes a user record,
 * renders the screen above a tab route, lets 50 ms of fake time pass and then checks what is
 * drawn. Rows are read by the test ID built from their label. Writes made after rendering are
 * wrapped in act, so the mounted screen has redrawn before the next assertion. The last test
 * checks the route list instead of the drawn text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useUserStore, type UserInfo } from '@/core/useUserStore';
import { config } from '@/core/config';
import { overTab, renderInStack } from '@/test/renderInStack';
import { Userinfo } from './Userinfo';

/**
 * Needs the fake timers installed by beforeEach; the async advance also lets pending promises run
 * between timers.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The value text drawn beside a row's label. */
const valueOf = (label: string) => screen.getByTestId(`profile-${label}`).props.children;
/** The image view hands its source on as a list. */
const avatarSource = () => [screen.getByTestId('profile-avatar').props.source].flat()[0];

describe('Userinfo', () => {
  // The text "1" is in the table because genderText compares with ===, so a string from the server
  // falls through to 未知 instead of being converted.
  it.each<[string, UserInfo, string]>([
    ['1 is male', { gender: 1 }, '男'],
    ['2 is female', { gender: 2 }, '女'],
    ['0 is unknown', { gender: 0 }, '未知'],
    ['absent is unknown', {}, '未知'],
    ['the text "1" is unknown', { gender: '1' as unknown as number }, '未知'],
  ])('Userinfo: gender %s', async (_, user, shown) => {
    useUserStore.getState().setUserInfo({ login_type: 1, ...user });
    renderInStack({
      screens: { Userinfo: Userinfo },
      initial: overTab('Userinfo'),
      returnToOpen: true,
    });
    await settle();
    expect(valueOf('性别')).toBe(shown);
  });

  it('Userinfo: shows nickname and birthday as they come, blank when absent', async () => {
    useUserStore
      .getState()
      .setUserInfo({ login_type: 1, nickname: '小明', birthday: '1990-01-02' });
    renderInStack({
      screens: { Userinfo: Userinfo },
      initial: overTab('Userinfo'),
      returnToOpen: true,
    });
    await settle();
    expect(valueOf('昵称')).toBe('小明');
    expect(valueOf('生日')).toBe('1990-01-02');
    // This record has no birthday, so the blank expected below also proves that setUserInfo
    // replaces the old record; a merge would leave 1990-01-02 on the screen.
    act(() => useUserStore.getState().setUserInfo({ login_type: 1, nickname: '小红' }));
    expect(valueOf('昵称')).toBe('小红');
    expect(valueOf('生日')).toBe('');
  });

  it("Userinfo: the avatar is the user's picture from the resource host", async () => {
    useUserStore.getState().setUserInfo({ login_type: 1, avatar: '/avatar/a.png' });
    renderInStack({
      screens: { Userinfo: Userinfo },
      initial: overTab('Userinfo'),
      returnToOpen: true,
    });
    await settle();
    // Trailing slashes are cut from the host because the avatar path brings its own leading slash.
    expect(avatarSource()).toEqual({
      uri: `${config.RESOURCE_URL.replace(/\/+$/, '')}/avatar/a.png`,
    });
    // An absolute address must pass through without the resource host in front.
    act(() => useUserStore.getState().setUserInfo({ login_type: 1, avatar: 'https://x.cn/b.png' }));
    expect(avatarSource()).toEqual({ uri: 'https://x.cn/b.png' });
  });

  it('Userinfo: only the nickname row opens a screen', async () => {
    useUserStore.getState().setUserInfo({ login_type: 1, nickname: '小明', gender: 1 });
    const { routes } = renderInStack({
      screens: { Userinfo: Userinfo },
      initial: overTab('Userinfo'),
      returnToOpen: true,
    });
    await settle();
    // The press starts at the label text and climbs to the row, which has no onPress for these two
    // labels.
    fireEvent.press(screen.getByText('性别'));
    fireEvent.press(screen.getByText('生日'));
    await settle();
    expect(routes().map(([name]) => name)).toEqual(['Tab', 'Userinfo']);
    fireEvent.press(screen.getByText('昵称'));
    await settle();
    expect(routes().map(([name]) => name)).toEqual(['Tab', 'Userinfo', 'Nickname']);
  });
});
