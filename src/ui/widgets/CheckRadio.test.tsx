/*
 * Checks the two values the radio juggles: its own, which flips on each tap and is what `onChange`
 * reports, and the shown one, which follows `checked` when that prop is given. The shown state is
 * read from the icon's character, and the reported state from the mock's calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { CheckRadio } from './CheckRadio';
import { glyphs } from '../icon/glyphs';

const CHECKED = String.fromCodePoint(glyphs['round-check-fill']);
const UNCHECKED = String.fromCodePoint(glyphs.yuan);

/**
 * Matches either glyph as the whole text and throws unless exactly one is drawn. It searches anew
 * on each call, so it reads the state after the latest tap.
 */
const icon = () => screen.getByText(new RegExp(`^(${CHECKED}|${UNCHECKED})$`, 'u'));
const shown = () => (icon().props.children === CHECKED ? 'checked' : 'unchecked');
const tap = () => fireEvent.press(icon());

describe('CheckRadio', () => {
  it('CheckRadio: uncontrolled, it starts unchecked and each tap flips and reports', () => {
    const onChange = jest.fn();
    renderWithProviders(<CheckRadio onChange={onChange} />);
    expect(shown()).toBe('unchecked');
    expect(StyleSheet.flatten(icon().props.style)).toMatchObject({
      fontSize: 20,
      color: '#eeeeee',
    });

    tap();
    expect(shown()).toBe('checked');
    expect(StyleSheet.flatten(icon().props.style)).toMatchObject({
      fontSize: 20,
      color: '#4f94ff',
    });
    tap();
    expect(shown()).toBe('unchecked');
    // The start value is not reported; only the two taps are.
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it('CheckRadio: checked true with a handler that ignores taps keeps showing checked while its own value flips', () => {
    const onChange = jest.fn();
    renderWithProviders(<CheckRadio checked onChange={onChange} />);
    for (let i = 0; i < 3; i++) {
      tap();
      expect(shown()).toBe('checked');
    }
    // Its own value starts as true from `checked`, so three taps report false, true, false while
    // the prop holds the display.
    expect(onChange.mock.calls).toEqual([[false], [true], [false]]);
  });

  it('CheckRadio: a later change of checked changes what it shows, not its own value', () => {
    const onChange = jest.fn();
    const { rerender } = renderWithProviders(<CheckRadio checked={false} onChange={onChange} />);
    // The starting value is taken at mount only, so this rerender moves the display and leaves the
    // radio's own value behind.
    rerender(<CheckRadio checked onChange={onChange} />);
    expect(shown()).toBe('checked');
    // Its own value is still the starting false, so the tap reports true.
    tap();
    expect(onChange).toHaveBeenLastCalledWith(true);
  });

  it('CheckRadio: taps without a handler still flip the shown value', () => {
    renderWithProviders(<CheckRadio />);
    tap();
    expect(shown()).toBe('checked');
  });

  it('CheckRadio: a screen reader meets a named check box that says whether it is ticked', () => {
    renderWithProviders(<CheckRadio accessibilityLabel="我已阅读并同意用户协议和隐私政策" />);
    // A function rather than a stored element, so the props read after the press are the current
    // ones.
    const box = () => screen.getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' });
    expect(box().props.accessibilityState).toEqual({ checked: false });
    expect(box().props['aria-checked']).toBe(false);
    fireEvent.press(box());
    expect(box().props.accessibilityState).toEqual({ checked: true });
    expect(box().props['aria-checked']).toBe(true);
  });
});
