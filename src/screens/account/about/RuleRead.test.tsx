/*
 * Opens the agreement reader against a fake content server and checks a full, an empty and a
 * failed answer. The tests follow one request from the loading overlay to the page or toast, with
 * fake timers deciding when the answer arrives.
 */
import { act, screen } from '@testing-library/react-native';

import { showToast } from '@/core/toast';
import { useSystemStore } from '@/core/useSystemStore';
import { fakeContentServer, quietHttpLogs, type Handler } from '@/test/fakeServer';
import { overTab, renderInStack } from '@/test/renderInStack';
import { RuleRead } from './RuleRead';

// The web view's native side does not exist under Jest: a host view carries its props.
jest.mock('react-native-webview', () => {
  // Jest hoists the mock above the imports, so the factory has to fetch View itself.
  const { View } = jest.requireActual<{ View: unknown }>('react-native');
  return { WebView: View };
});

const NOTICE = '/api/notice/detailByType';

quietHttpLogs();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

/**
 * The notice handler decides the answer, by returning a body or throwing. Server and view helpers
 * come back in one object.
 */
function openReader(type: 'AGREEMENT' | 'PRIVACY', notice: Handler) {
  const server = fakeContentServer({ [NOTICE]: notice });
  const view = renderInStack({
    screens: { RuleRead: RuleRead },
    initial: overTab('RuleRead', { type }),
    returnToOpen: true,
  });
  return { ...server, ...view };
}

describe('RuleRead', () => {
  it('RuleRead: loads the agreement of its kind under the overlay and shows it inert', async () => {
    const { bodiesOf } = openReader('PRIVACY', () => ({
      title: '隐私政策',
      content: '<p>条款</p><script>alert(1)</script>',
    }));
    // Checked before the clock moves, while the request is still open.
    expect(useSystemStore.getState().appLoading).toBe(true);
    await settle();
    expect(useSystemStore.getState().appLoading).toBe(false);
    expect(bodiesOf(NOTICE)).toEqual([{ type: 'PRIVACY' }]);
    expect(screen.getByText('隐私政策')).toBeOnTheScreen();
    const page = screen.getByTestId('agreement-page');
    // The script tag arrives unescaped; the JavaScript switch checked next is what keeps it from
    // running.
    expect(page.props.source.html).toContain('<body><p>条款</p><script>alert(1)</script></body>');
    expect(page.props.javaScriptEnabled).toBe(false);
  });

  it('RuleRead: an empty content shows the title and no page', async () => {
    openReader('AGREEMENT', () => ({ title: '用户协议', content: '' }));
    await settle();
    expect(screen.getByText('用户协议')).toBeOnTheScreen();
    expect(screen.queryByTestId('agreement-page')).toBeNull();
  });

  it("RuleRead: a failed load toasts the server's message and shows no page", async () => {
    openReader('AGREEMENT', () => {
      throw new Error('协议不存在');
    });
    await settle();
    expect(showToast).toHaveBeenCalledWith(expect.stringContaining('协议不存在'));
    expect(screen.queryByTestId('agreement-page')).toBeNull();
    // The overlay has to go after a failure too, or it would keep covering the app.
    expect(useSystemStore.getState().appLoading).toBe(false);
  });
});
