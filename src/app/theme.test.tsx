/*
 * Draws a kit text through the app's providers and checks the style it ends up with, then checks
 * the colour sets themselves. The #333 also shows that the light set applies, since the dark set's
 * grey1 is #CCC.
 */
import { Text } from '../ui/kit';
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { theme } from './theme';

describe('theme', () => {
  it.each([
    ['bold', true, 'bold'],
    ['plain', false, 'normal'],
  ])('theme: a %s kit text is drawn in #333 with weight %s', (_name, bold, weight) => {
    renderWithProviders(<Text bold={bold}>字</Text>);
    const text = screen.getByText('字');
    // A style prop may be a nested array; flattening gives the values that win.
    const style = StyleSheet.flatten(text.props.style);
    expect(style.color).toBe('#333');
    expect(style.fontWeight).toBe(weight === 'bold' ? 'bold' : 'normal');
    expect(text.props.allowFontScaling).toBe(false);
  });

  it('theme: the light set is in force with the configured colours', () => {
    expect(theme.lightColors).toMatchObject({
      primary: '#4e93fe',
      background: '#fff',
      grey2: '#666',
    });
    expect(theme.darkColors).toMatchObject({ background: '#000', black: '#FFF', grey1: '#CCC' });
  });
});
