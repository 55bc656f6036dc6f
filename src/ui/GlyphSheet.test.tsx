/*
 * Draws the whole sheet and checks each entry of the glyph table against its own cell, found by
 * test id.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { GlyphSheet } from './GlyphSheet';
import { glyphs } from './glyphs';

describe('GlyphSheet', () => {
  it('GlyphSheet: shows every glyph with its name and code point', () => {
    renderWithProviders(<GlyphSheet />);
    for (const [name, code] of Object.entries(glyphs)) {
      const cell = screen.getByTestId(`glyph-${name}`);
      expect(cell).toHaveTextContent(new RegExp(`^${String.fromCodePoint(code)}`));
      expect(screen.getByText(name)).toBeTruthy();
    }
    // Two names share this code point, so a code does not identify one cell.
    expect(screen.getAllByText('U+E688')).toHaveLength(2);
  });
});
