/*
 * Renders the tab bar with its four pages replaced by one-line texts, and checks when a page gets
 * built, whether it is laid out, and how the labels look. The start gate is the state these tests
 * share with the code: the first test opens it by hand, the second lets the 3-second timer open
 * it, and the last two open a tab by pressing its label. Queries that include hidden elements tell
 * a page that is not built from one that is built but out of the layout.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { openStartGate, resetStartGate } from '@/ui/navigation/startGate';
import { TabScreen } from './TabScreen';

jest.mock('@/screens/browse/home/Page1', () => ({ Page1: () => mockPage('first') }));
jest.mock('@/screens/browse/categories/Page2', () => ({ Page2: () => mockPage('second') }));
jest.mock('@/screens/browse/compilations/Page3', () => ({ Page3: () => mockPage('third') }));
jest.mock('@/screens/account/mine/Page4', () => ({ Page4: () => mockPage('fourth') }));
/**
 * The jest.mock factories are hoisted above this line, and Jest lets them name an outer variable
 * only when it starts with mock. They read it when a page renders, by which time it is set.
 */
const mockPage = (label: string) => <Text>{label} page</Text>;

const LABELS = ['首页', '分类', '合辑', '我的'];
/**
 * A label's style is an array of a size entry and a theme colour entry, so it is flattened before
 * comparing.
 */
const labelStyle = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);
const SELECTED = { fontSize: 18, fontWeight: 'bold', color: '#242424' };
const OTHER = { fontSize: 16, fontWeight: 'normal', color: '#666' };

// An opened gate outlasts the rendered tree, and tapping one of the later tabs opens it too, so it
// is closed again before the next test.
afterEach(() => resetStartGate());

describe('TabScreen', () => {
  it('TabScreen: builds 首页 a task after the frame, the other three once the home grid shows a picture, out of the layout until opened, and shows labels only', async () => {
    renderWithProviders(<TabScreen />, { navigation: true });
    // The frame's own commit comes first, without the tab in it.
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(screen.queryByText('first page')).toBeNull();
    expect(await screen.findByText('first page')).toBeVisible();
    for (const label of ['second', 'third', 'fourth']) {
      expect(screen.queryByText(`${label} page`, { includeHiddenElements: true })).toBeNull();
    }
    await act(async () => openStartGate());
    for (const label of ['second', 'third', 'fourth']) {
      // Built, but not laid out under the home tab.
      expect(
        await screen.findByText(`${label} page`, { includeHiddenElements: true }),
      ).not.toBeVisible();
    }
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(within(screen.getByRole('tab', { selected: true })).getByText('首页')).toBeTruthy();
    // The bar's stand-in icon would draw this glyph.
    expect(screen.queryByText('⏷')).toBeNull();
  });

  it('TabScreen: without a home picture the other tabs are built 3 s after start', async () => {
    // The fake clock has to be in place before rendering, since TabScreen starts its timer in a
    // mount effect.
    jest.useFakeTimers();
    try {
      renderWithProviders(<TabScreen />, { navigation: true });
      // One millisecond short of OTHER_TABS_AT_LATEST_MS: at 2999 nothing more is built, and the
      // next 1 ms fires the timer.
      await act(async () => jest.advanceTimersByTime(2999));
      expect(screen.queryByText('second page', { includeHiddenElements: true })).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      for (const label of ['second', 'third', 'fourth']) {
        expect(screen.getByText(`${label} page`, { includeHiddenElements: true })).toBeTruthy();
      }
    } finally {
      jest.useRealTimers();
    }
  });

  it('TabScreen: opening 合辑 before the home picture builds it at once', async () => {
    renderWithProviders(<TabScreen />, { navigation: true });
    fireEvent.press(screen.getByText('合辑'));
    expect(await screen.findByText('third page')).toBeTruthy();
  });

  it('TabScreen: the selected label is 18 bold black, the others 16 grey, and they follow a tap', async () => {
    renderWithProviders(<TabScreen />, { navigation: true });
    expect(LABELS.map(labelStyle)).toEqual([
      expect.objectContaining(SELECTED),
      expect.objectContaining(OTHER),
      expect.objectContaining(OTHER),
      expect.objectContaining(OTHER),
    ]);

    fireEvent.press(screen.getByText('我的'));
    expect(await screen.findByText('fourth page')).toBeTruthy();
    expect(labelStyle('我的')).toMatchObject(SELECTED);
    expect(labelStyle('首页')).toMatchObject(OTHER);
  });
});
