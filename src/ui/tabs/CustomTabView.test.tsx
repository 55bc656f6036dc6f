/*
 * Renders the tab view at a set window width and reads the drawn tree back: pill widths and
 * colours, which pill is selected, and which pages exist. Each stub page is a line of text naming
 * its tab, so a page can be looked up by that text. The selection moves either by a press on a
 * pill or by the pager's own event, and both reach the same kept index. The rerender cases then
 * change the list under that index.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { CustomTabView, type TabItem } from './CustomTabView';

/**
 * Keys start at 100, so a key never equals its position, and a longer list begins with the same
 * entries as a shorter one: tabs(4) is tabs(3) plus key 103.
 */
const tabs = (n: number): TabItem[] =>
  Array.from({ length: n }, (_, i) => ({ key: 100 + i, title: `类${i + 1}` }));

const drawPage = (tab: TabItem) => <Text>page of {tab.title}</Text>;

/**
 * `Dimensions` is global to the module, so a width stays in force until the next call. Setting it
 * notifies mounted components that use the window size, and `act` lets them re-render before the
 * next line reads them.
 */
function setWindowWidth(width: number) {
  act(() => {
    Dimensions.set({
      window: { width, height: 800, scale: 2, fontScale: 1 },
      screen: { width, height: 800, scale: 2, fontScale: 1 },
    });
  });
}

// The renderer's own node type is untyped here; this is the part the helpers read.
type HostNode = { type: unknown; props: Record<string, unknown> };

const styleOf = (title: string) =>
  StyleSheet.flatten(screen.getByRole('tab', { name: title }).props.style);
const labelColour = (title: string) =>
  StyleSheet.flatten(screen.getByText(title).props.style).color;
/**
 * `getAllByRole` throws when no tab is selected. All matches are returned, so two selected pills
 * would also fail the one-title comparisons.
 */
const selectedTitles = () =>
  screen
    .getAllByRole('tab', { selected: true })
    .map((tab) => within(tab).getByText(/^类/).props.children);
// The bar's scrolling list is not an accessible element, so it is found by its role prop.
const tabBarLists = () =>
  screen.UNSAFE_root.findAll(
    (node: HostNode) => typeof node.type === 'string' && node.props.role === 'tablist',
  );
/**
 * Hidden elements are included because a page that was drawn and then left may be hidden from
 * accessibility while still mounted.
 */
const hasPage = (title: string) =>
  screen.queryByText(`page of ${title}`, { includeHiddenElements: true }) !== null;
/**
 * Stands in for a finished swipe by firing the native pager's event. Positions count from zero, so
 * swipeTo(2) lands on the third tab.
 */
const swipeTo = (position: number) => {
  const [pager] = screen.UNSAFE_root.findAll((node: HostNode) => node.type === 'RNCViewPager');
  fireEvent(pager, 'pageSelected', { nativeEvent: { position } });
};

describe('CustomTabView', () => {
  // Undoes the width left by an earlier case, since one of them sets 411.
  beforeEach(() => setWindowWidth(360));

  // With 3 tabs the four gaps take 40, and 320 / 3 rounds down to 106. With 5 tabs the six gaps
  // take 60, leaving 60 each. Six tabs pass the limit of five, so each takes the fixed 80 and the
  // bar scrolls.
  it.each([
    [3, 106, false],
    [5, 60, false],
    [6, 80, true],
  ])(
    'CustomTabView: %i tabs on a window 360 wide are %i wide (bar scrolls: %s)',
    (n, width, scrolls) => {
      renderWithProviders(<CustomTabView tabList={tabs(n)} renderScene={drawPage} />);
      expect(
        screen.getAllByRole('tab').map((tab) => StyleSheet.flatten(tab.props.style).width),
      ).toEqual(Array(n).fill(width));
      expect(tabBarLists().map((list: HostNode) => list.props.scrollEnabled)).toEqual([scrolls]);
    },
  );

  it('CustomTabView: widths follow a change of the window width', () => {
    renderWithProviders(<CustomTabView tabList={tabs(3)} renderScene={drawPage} />);
    setWindowWidth(411);
    // (411 - 40) / 3 is 123.67, rounded down.
    expect(styleOf('类1').width).toBe(123);
  });

  it('CustomTabView: an empty list draws no bar and no page', () => {
    const renderScene = jest.fn(drawPage);
    renderWithProviders(<CustomTabView tabList={[]} renderScene={renderScene} />);
    expect(tabBarLists()).toHaveLength(0);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(renderScene).not.toHaveBeenCalled();
  });

  it('CustomTabView: the selected pill is white on #333, the others #333 on white', () => {
    renderWithProviders(<CustomTabView tabList={tabs(3)} renderScene={drawPage} />);
    expect(styleOf('类1')).toMatchObject({ backgroundColor: '#333', height: 40, borderRadius: 30 });
    expect(labelColour('类1')).toBe('#fff');
    expect(styleOf('类2')).toMatchObject({ backgroundColor: '#fff' });
    expect(labelColour('类2')).toBe('#333');

    fireEvent.press(screen.getByRole('tab', { name: '类2' }));
    expect(styleOf('类2').backgroundColor).toBe('#333');
    expect(labelColour('类2')).toBe('#fff');
    expect(styleOf('类1').backgroundColor).toBe('#fff');
  });

  it('CustomTabView: a page is drawn when its tab first shows and kept afterwards', () => {
    const renderScene = jest.fn(drawPage);
    renderWithProviders(<CustomTabView tabList={tabs(3)} renderScene={renderScene} />);
    expect([hasPage('类1'), hasPage('类2'), hasPage('类3')]).toEqual([true, false, false]);
    // The calls are checked as well as the text, because a page could be asked for without its
    // result being mounted.
    expect(renderScene.mock.calls.map(([tab]) => tab.title)).not.toContain('类2');

    fireEvent.press(screen.getByRole('tab', { name: '类2' }));
    expect([hasPage('类1'), hasPage('类2'), hasPage('类3')]).toEqual([true, true, false]);

    fireEvent.press(screen.getByRole('tab', { name: '类1' }));
    // Going back to the first tab leaves the second one's page in place; the third has still never
    // been shown.
    expect([hasPage('类1'), hasPage('类2'), hasPage('类3')]).toEqual([true, true, false]);
    expect(renderScene.mock.calls.map(([tab]) => tab.title)).not.toContain('类3');
  });

  it('CustomTabView: swiping the pages moves the selected pill', () => {
    renderWithProviders(<CustomTabView tabList={tabs(3)} renderScene={drawPage} />);
    swipeTo(2);
    expect(selectedTitles()).toEqual(['类3']);
    expect(hasPage('类3')).toBe(true);
  });

  it('CustomTabView: the selected tab is kept when the list changes', () => {
    const { rerender } = renderWithProviders(
      <CustomTabView tabList={tabs(3)} renderScene={drawPage} />,
    );
    fireEvent.press(screen.getByRole('tab', { name: '类2' }));

    // A new array rebuilds the routes, but the index state stays 1. The selection is held by
    // position, and here that position has the same key in both lists.
    rerender(<CustomTabView tabList={tabs(4)} renderScene={drawPage} />);
    expect(selectedTitles()).toEqual(['类2']);
  });

  it('CustomTabView: a list that shrinks below the selected tab shows its last tab', () => {
    const { rerender } = renderWithProviders(
      <CustomTabView tabList={tabs(3)} renderScene={drawPage} />,
    );
    fireEvent.press(screen.getByRole('tab', { name: '类3' }));

    rerender(<CustomTabView tabList={tabs(2)} renderScene={drawPage} />);
    // The kept index is 2, but with two tabs it is capped at 1, the last one.
    expect(selectedTitles()).toEqual(['类2']);
    expect(hasPage('类2')).toBe(true);
  });

  it('CustomTabView: tabs loaded after an empty list start on the first one', () => {
    const { rerender } = renderWithProviders(<CustomTabView tabList={[]} renderScene={drawPage} />);
    rerender(<CustomTabView tabList={tabs(3)} renderScene={drawPage} />);
    // An empty list leaves the index at 0, so the first tab is selected once entries arrive.
    expect(selectedTitles()).toEqual(['类1']);
    expect(hasPage('类1')).toBe(true);
  });
});
