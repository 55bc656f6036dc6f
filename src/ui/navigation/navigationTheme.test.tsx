/*
 * Renders the hook under a real theme provider and checks the colours it maps, that its result
 * keeps its identity while nothing changes, and that it follows a switch to dark mode.
 */
import { ThemeProvider, useTheme, type CreateThemeOptions } from '../kit';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { theme } from '@/app/theme';
import { useNavigationTheme } from './navigationTheme';

/**
 * Called once per renderHook, so the wrapper is one component type for the whole test. A new type
 * on a redraw would make React remount the tree and lose the memoised theme.
 */
function wrapperFor(kitTheme: CreateThemeOptions) {
  return function KitTheme({ children }: { children: ReactNode }) {
    return <ThemeProvider theme={kitTheme}>{children}</ThemeProvider>;
  };
}

// Reads both hooks at once so a test can also switch the kit theme.
const useBoth = () => ({ navigation: useNavigationTheme(), kit: useTheme() });

describe('useNavigationTheme', () => {
  it('useNavigationTheme: maps the app theme onto the navigation colours', () => {
    const { result } = renderHook(useNavigationTheme, { wrapper: wrapperFor(theme) });
    expect(result.current.dark).toBe(false);
    expect(result.current.colors).toEqual({
      primary: '#4e93fe',
      background: '#fff',
      card: '#ffffff',
      text: '#242424',
      border: '#bbb',
      notification: '#52c41a',
    });
    expect(result.current.fonts.bold.fontWeight).toBeDefined();
  });

  it('useNavigationTheme: keeps one object across redraws and follows a theme change', () => {
    const { result, rerender } = renderHook(useBoth, { wrapper: wrapperFor(theme) });
    const first = result.current.navigation;
    rerender({});
    // toBe compares identity: an equal but newly made object would fail here.
    expect(result.current.navigation).toBe(first);

    // The switch goes through the same provider the hook reads, and act applies the redraw before
    // the next lines read the result.
    act(() => result.current.kit.updateTheme({ mode: 'dark' }));
    expect(result.current.navigation.dark).toBe(true);
    expect(result.current.navigation.colors).toMatchObject({ background: '#000', text: '#FFF' });
  });
});
