/*
 * Renders the picture component inside the app's providers and reads back what came out. Three
 * views of the result are used: the props handed to the expo-image element, the host views that
 * carry a touch responder, and the JSON tree, where an empty reference must leave no node behind.
 * The press cases depend on the component adding its tappable wrapper only when a handler is a
 * function.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { Image as CachedImage } from 'expo-image';
import { Text, View as PlainView } from 'react-native';

import { config } from '@/core/config';
import { renderWithProviders } from '@/test/renderWithProviders';
import { Image } from './Image';

/** The part of the renderer's JSON tree these checks read. */
interface JsonNode {
  type: string;
  props: Record<string, unknown>;
  /**
   * Null for an element without children, hence the `?? []` in `findJson`.
   */
  children: (JsonNode | string)[] | null;
}

/**
 * The `queryAll` form gives an empty list instead of throwing, so the empty-reference cases can
 * assert a length of 0.
 */
const cachedImages = () => screen.UNSAFE_queryAllByType(CachedImage);

/** Host views that take touches (what a press handler turns a view into). */
const touchables = () =>
  screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      typeof node.type === 'string' && typeof node.props.onResponderGrant === 'function',
  );

/**
 * Depth-first search that returns the first match. `toJSON()` may give null, one node or an array,
 * so the input is first made a list; text children are dropped because they have no `props` to
 * read.
 */
function findJson(tree: unknown, testID: string): JsonNode | undefined {
  const nodes = (Array.isArray(tree) ? tree : tree ? [tree] : []) as JsonNode[];
  for (const node of nodes) {
    if (node.props.testID === testID) return node;
    const kids = (node.children ?? []).filter((c): c is JsonNode => typeof c !== 'string');
    const hit = findJson(kids, testID);
    if (hit) return hit;
  }
  return undefined;
}

describe('Image', () => {
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['an empty text', ''],
    ['blanks', '  '],
  ])('Image: src %s draws nothing and takes no space', (_label, src) => {
    // The fixed size and the handler are there on purpose: a leftover box or press wrapper would
    // show up as a second child of the parent.
    renderWithProviders(
      <PlainView testID="parent">
        <Image src={src} style={{ width: 100, height: 100 }} onPress={jest.fn()} />
        <Text>after</Text>
      </PlainView>,
    );
    expect(cachedImages()).toHaveLength(0);
    // the text is the parent's only drawn child: the picture left no box behind
    const parent = findJson(screen.toJSON(), 'parent');
    expect(parent?.children).toHaveLength(1);
    expect((parent?.children?.[0] as JsonNode).type).toBe('Text');
  });

  it.each([
    ['unnamed: decorative, an empty label', undefined, ''],
    ['named: its name', '头像', '头像'],
  ])('Image: %s', (_case, name, label) => {
    renderWithProviders(<Image src="/upload/a.jpg" accessibilityLabel={name} />);
    expect(cachedImages()[0].props.accessibilityLabel).toBe(label);
  });

  it('Image: draws the resolved source and passes style and fit through', () => {
    renderWithProviders(
      <Image src="/upload/a.jpg" style={{ width: 66, height: 66 }} contentFit="cover" />,
    );
    const [image] = cachedImages();
    // The expected address adds its own slash, so it holds while the configured host has none at
    // its end; the resolver strips trailing slashes before joining.
    expect(image.props.source).toEqual({ uri: `${config.RESOURCE_URL}/upload/a.jpg` });
    expect(image.props.style).toEqual({ width: 66, height: 66 });
    expect(image.props.contentFit).toBe('cover');
  });

  it('Image: a local picture goes to the image view as it is', () => {
    renderWithProviders(<Image src={42} contentFit="contain" />);
    const [image] = cachedImages();
    // The number itself must arrive, not wrapped in a `{ uri }` record.
    expect(image.props.source).toBe(42);
    expect(image.props.contentFit).toBe('contain');
  });

  it('Image: without a handler it is not wrapped in a touchable view', () => {
    // `false` is what a `condition && handler` expression gives, so it has to count as no handler.
    renderWithProviders(<Image src="https://cdn.example.com/a.png" onPress={false} />);
    expect(cachedImages()).toHaveLength(1);
    expect(touchables()).toHaveLength(0);
  });

  it('Image: with handlers it sits in a tappable view of no style of its own', async () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    const user = userEvent.setup();
    renderWithProviders(
      <Image
        testID="picture"
        src="https://cdn.example.com/a.png"
        style={{ width: 10, height: 10 }}
        onPress={onPress}
        onLongPress={onLongPress}
      />,
    );
    // The test id travels with the other image props to the inner picture, so both presses start
    // there and must reach the handlers on the view around it.
    const picture = screen.getByTestId('picture');
    await user.press(picture);
    expect(onPress).toHaveBeenCalledTimes(1);
    await user.longPress(picture);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    const [wrapper] = touchables();
    // The size stays on the picture alone; the wrapper takes its size from its content.
    expect(wrapper.props.style).toBeUndefined();
    expect(wrapper.findByType(CachedImage).props.style).toEqual({ width: 10, height: 10 });
  });
});
