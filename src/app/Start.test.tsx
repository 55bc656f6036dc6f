/*
 * Draws Start with its start sequence, navigation and icon font replaced by doubles, and checks
 * what runs, what shows and what is drawn again. The run-once flag and the font switch outlive a
 * single test, so both are put back before each one.
 */
import { act, render as renderBare, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { useSystemStore } from '../core/useSystemStore';
import { resetStartForTests, Start } from './Start';
import { runStartSequence } from './startSequence';
import { createProvidersWrapper, createTestQueryClient } from '../test/renderWithProviders';

const render = (ui: ReactElement) =>
  renderBare(ui, { wrapper: createProvidersWrapper(createTestQueryClient()) });

jest.mock('./startSequence', () => ({ runStartSequence: jest.fn() }));
/**
 * Not reset between tests, so a test compares the count before and after a step, not with a fixed
 * number.
 */
const mockNavigationDraws = { count: 0 };
jest.mock('./navigation/AppNavigation', () => ({
  AppNavigation: () => {
    const { Text } = require('react-native');
    mockNavigationDraws.count += 1;
    return <Text>navigation</Text>;
  },
}));
/**
 * The mocked hook reads the value on each draw. Changing it redraws nothing by itself; a test has
 * to rerender.
 */
const fontReady = { value: true };
jest.mock('../ui/icon/useIconFont', () => ({ useIconFont: () => fontReady.value }));

describe('Start', () => {
  beforeEach(() => {
    resetStartForTests();
    fontReady.value = true;
  });

  // The rerender covers the effect's empty dependency list; the unmount and second render cover
  // the module's own flag, which survives the component.
  it('Start: runs the start sequence once per run, however often it is drawn', () => {
    const first = render(<Start />);
    first.rerender(<Start />);
    first.unmount();
    render(<Start />);
    expect(runStartSequence).toHaveBeenCalledTimes(1);
  });

  it('Start: shows the navigation once the icon font is ready, without drawing it again', () => {
    fontReady.value = false;
    const view = render(<Start />);
    expect(screen.queryByText('navigation')).toBeNull();
    const draws = mockNavigationDraws.count;
    fontReady.value = true;
    view.rerender(<Start />);
    expect(screen.getByText('navigation')).toBeTruthy();
    expect(mockNavigationDraws.count).toBe(draws);
  });

  it('Start: without the icon font the screens mount at once and show after a short wait', async () => {
    fontReady.value = false;
    render(<Start />);
    // Mounted (their requests go out) but hidden from the user for now.
    expect(screen.queryByText('navigation')).toBeNull();
    expect(screen.getByText('navigation', { includeHiddenElements: true })).toBeTruthy();
    // The wait runs on real timers for FONT_WAIT_MS (1000), about as long as waitFor's default
    // limit, hence the longer timeout.
    await waitFor(() => expect(screen.getByText('navigation')).toBeTruthy(), { timeout: 3000 });
  });

  it('Start: the overlay reads "加载中..." while appLoading is set and goes when cleared', () => {
    render(<Start />);
    expect(screen.queryByText('加载中...')).toBeNull();
    act(() => useSystemStore.getState().setAppLoading(true));
    expect(screen.getByText('加载中...')).toBeTruthy();
    act(() => useSystemStore.getState().setAppLoading(false));
    expect(screen.queryByText('加载中...')).toBeNull();
  });
});
