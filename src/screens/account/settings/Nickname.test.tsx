/*
 * Renders the nickname screen above the tab and checks that typing changes only the field, with no
 * request sent and no route left until the arrow is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeServer } from '@/test/fakeServer';
import { Nickname } from './Nickname';
import { overTab, renderInStack } from '@/test/renderInStack';

/**
 * Moves the fake clock 50 ms inside act, so that due timers and pending promises have updated the
 * screen before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Nickname', () => {
  it('Nickname: keeps what is typed, submits nothing, and the arrow goes back', async () => {
    const server = fakeServer({});
    const { routes } = renderInStack({
      screens: { Nickname: Nickname },
      initial: overTab('Nickname'),
      returnToOpen: true,
    });
    await settle();
    const field = screen.getByPlaceholderText('请输入您的昵称');
    expect(field.props.value).toBe('');
    fireEvent.changeText(field, '新名字');
    expect(screen.getByPlaceholderText('请输入您的昵称').props.value).toBe('新名字');
    fireEvent.press(screen.getByText('提交'));
    fireEvent(field, 'submitEditing');
    await settle();
    // Checked after settling, so a request sent with a short delay would show up too.
    expect(server.requests).toEqual([]);
    expect(routes().map(([name]) => name)).toEqual(['Tab', 'Nickname']);
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    expect(routes().map(([name]) => name)).toEqual(['Tab']);
  });
});
