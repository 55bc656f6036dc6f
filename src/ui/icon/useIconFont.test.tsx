/*
 * Checks what the hook asks of expo-font and how it reads the answer. useFonts is mocked, so each
 * test sets the loaded and error pair itself and no font is loaded.
 */
import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { useIconFont } from './useIconFont';
import { callOf } from '@/test/at';

// Jest lifts this call above the imports, so the hook under test receives the mock too.
jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
const mockedUseFonts = jest.mocked(useFonts);

describe('useIconFont', () => {
  it('useIconFont: loads the bundled iconfont.ttf under the "custom-icon" family', () => {
    mockedUseFonts.mockReturnValue([false, null]);
    renderHook(() => useIconFont());
    const [map] = callOf(mockedUseFonts);
    expect(Object.keys(map as object)).toEqual(['custom-icon']);
    expect((map as Record<string, unknown>)['custom-icon']).toEqual(
      require('@/static/iconfont.ttf'),
    );
  });

  it.each([
    ['still loading', false, false, null],
    ['loaded', true, true, null],
    // a broken font must not keep the app from drawing at all
    ['failed', true, false, new Error('font file missing')],
  ])('useIconFont: %s gives %s', (_label, ready, loaded, error) => {
    // Either half of the pair is enough: not loaded but with an error still gives true.
    mockedUseFonts.mockReturnValue([loaded as boolean, error as Error | null]);
    const { result } = renderHook(() => useIconFont());
    expect(result.current).toBe(ready);
  });
});
