/*
 * Renders single icons and checks the text node that results: its character, its flattened style
 * and its press handler. Most expected characters come from the same table the component reads, so
 * those tests survive a renumbered glyph.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { CustomIcon } from './CustomIcon';
import { glyphs, type GlyphName } from './glyphs';

const glyphText = (name: GlyphName) => String.fromCodePoint(glyphs[name]);

describe('CustomIcon', () => {
  it('CustomIcon: draws the one glyph character in the icon family at size and colour', () => {
    renderWithProviders(<CustomIcon name="arrow-left" size={22} color="#333" />);
    // Written out instead of looked up, so a changed code point for this name fails here.
    const icon = screen.getByText('\u{e686}');
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: 'custom-icon',
      fontSize: 22,
      color: '#333',
    });
  });

  it('CustomIcon: the caller style comes last', () => {
    renderWithProviders(
      <CustomIcon name="add" size={40} color="#999" style={{ color: '#fff', marginTop: 4 }} />,
    );
    // Later entries of a style array win on flattening: #fff replaces #999, while the size of 40
    // stays because the caller sets none.
    expect(StyleSheet.flatten(screen.getByText(glyphText('add')).props.style)).toMatchObject({
      fontSize: 40,
      color: '#fff',
      marginTop: 4,
    });
  });

  it('CustomIcon: "close-icon" and "close-bold" draw the same glyph', () => {
    renderWithProviders(
      <>
        <CustomIcon name="close-icon" size={12} color="#000" />
        <CustomIcon name="close-bold" size={12} color="#000" />
      </>,
    );
    expect(screen.getAllByText('\u{e688}')).toHaveLength(2);
  });

  it('CustomIcon: a press handler makes the glyph take taps', async () => {
    const onPress = jest.fn();
    const user = userEvent.setup();
    renderWithProviders(<CustomIcon name="arrow-left" size={22} color="#333" onPress={onPress} />);
    await user.press(screen.getByText(glyphText('arrow-left')));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('CustomIcon: without a function handler the glyph takes no taps', () => {
    // The cast lets a string through the types, as untyped data might; the component hands on only
    // what isFunction accepts.
    renderWithProviders(
      <CustomIcon name="qq" size={22} color="#333" onPress={'back' as unknown as () => void} />,
    );
    expect(screen.getByText(glyphText('qq')).props.onPress).toBeUndefined();
  });

  // Every plain object inherits toString, so a bare lookup in the table would find something; the
  // own-property check turns it away.
  it.each(['toString', 'no-such-icon'])('CustomIcon: unknown name %s draws nothing', (name) => {
    renderWithProviders(<CustomIcon name={name as GlyphName} size={22} color="#333" />);
    expect(screen.toJSON()).toMatchObject({ children: null });
  });
});
