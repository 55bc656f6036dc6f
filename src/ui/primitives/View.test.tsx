/*
 * Checks that the view becomes touchable only for a function handler and otherwise stays out of
 * the way of touches. Most cases look for the props a `Pressable` puts on its host view, or put a
 * pressable parent around the view to see who receives the tap. The remaining ones make sure that
 * styles, layout callbacks and other attributes reach the drawn view in both forms.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { View } from './View';

type Handler = () => void;
/**
 * Lets texts and numbers past the prop type, so the run-time check is what gets tested.
 */
const asHandler = (value: unknown) => value as Handler;

describe('View', () => {
  it.each([
    ['absent', undefined],
    ['false', false],
    ['a text', 'go'],
    ['a number', 1],
  ])('View: onPress %s gives a plain view that lets taps through', (_label, value) => {
    const parentPress = jest.fn();
    renderWithProviders(
      <Pressable testID="parent" onPress={parentPress}>
        <View testID="subject" onPress={asHandler(value)} onLongPress={asHandler(value)}>
          <Text>row</Text>
        </View>
      </Pressable>,
    );
    const subject = screen.getByTestId('subject');
    // A `Pressable` sets these three on its host view, so their absence shows that the plain
    // branch was taken.
    expect(subject.props.onClick).toBeUndefined();
    expect(subject.props.onResponderGrant).toBeUndefined();
    expect(subject.props.accessible).toBeUndefined();
    // The event climbs from the text to the nearest press handler; a touchable subject would stop
    // it before the parent.
    fireEvent.press(screen.getByText('row'));
    // the tap reaches the parent: the plain view did not capture it
    expect(parentPress).toHaveBeenCalledTimes(1);
  });

  it('View: a function onPress runs on a tap, not on a long press', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <View testID="subject" onPress={onPress}>
        <Text>tap me</Text>
      </View>,
    );
    // No `onLongPress` was given, so this event must find nothing to run, and `onPress` must not
    // stand in for it.
    fireEvent(screen.getByTestId('subject'), 'longPress');
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('tap me'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('View: only onLongPress is touchable; a tap runs nothing, a long press runs it', async () => {
    const onLongPress = jest.fn();
    const parentPress = jest.fn();
    const user = userEvent.setup();
    renderWithProviders(
      <Pressable onPress={parentPress}>
        <View testID="subject" onPress={false} onLongPress={onLongPress}>
          <Text>hold me</Text>
        </View>
      </Pressable>,
    );
    const subject = screen.getByTestId('subject');
    // `Pressable` marks its host view accessible by default; the long-press handler alone is
    // enough to get there.
    expect(subject.props.accessible).toBe(true);
    await user.press(subject);
    expect(onLongPress).not.toHaveBeenCalled();
    // the view took the tap itself: it does not reach the parent
    expect(parentPress).not.toHaveBeenCalled();
    await user.longPress(subject);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(parentPress).not.toHaveBeenCalled();
  });

  it('View: a pressed tappable view keeps full opacity', () => {
    renderWithProviders(
      <View testID="subject" onPress={jest.fn()} style={{ width: 20, height: 20 }}>
        <Text>x</Text>
      </View>,
    );
    const subject = screen.getByTestId('subject');
    fireEvent(subject, 'pressIn');
    // The style may be a nested list, so it is flattened first. An absent opacity counts as 1
    // below.
    const style = StyleSheet.flatten(screen.getByTestId('subject').props.style) ?? {};
    expect(style.opacity ?? 1).toBe(1);
    expect(style).toMatchObject({ width: 20, height: 20 });
  });

  it('View: carries every other attribute to the view it draws', () => {
    const onLayout = jest.fn();
    renderWithProviders(
      <>
        <View testID="plain" style={{ flex: 1 }} onLayout={onLayout} pointerEvents="box-none" />
        <View testID="touchable" onPress={jest.fn()} style={{ flex: 2 }} onLayout={onLayout} />
      </>,
    );
    for (const [id, flex] of [
      ['plain', 1],
      ['touchable', 2],
    ] as const) {
      const node = screen.getByTestId(id);
      expect(StyleSheet.flatten(node.props.style)).toMatchObject({ flex });
      // The test renderer computes no layout, so the event is fired by hand, once for each view;
      // the shared mock therefore ends at two calls.
      fireEvent(node, 'layout', { nativeEvent: { layout: { width: 1, height: 1, x: 0, y: 0 } } });
    }
    expect(onLayout).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('plain').props.pointerEvents).toBe('box-none');
  });
});
