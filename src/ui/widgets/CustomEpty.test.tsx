import { screen } from '@testing-library/react-native';
import { Image as CachedImage } from 'expo-image';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { CustomEpty } from './CustomEpty';

// The slot's own timing is tested with the slot; here only where it goes.
jest.mock('@/ads/FeedAd', () => {
  const { Text: MockText } = require('react-native');
  return {
    FeedAd: ({ location }: { location: string }) => <MockText>feed slot {location}</MockText>,
  };
});

interface JsonNode {
  type: string;
  children: (JsonNode | string)[] | null;
}

const describeNode = (node: JsonNode | string) =>
  typeof node === 'string' || node.type !== 'Text'
    ? 'picture'
    : `text ${(node.children ?? []).join('')}`;

// Jest's asset stub is a record, which the image primitive does not take as a
// local picture; the bundlers give a number, as here.
jest.mock('@/static/image/empty.png', () => 7);

describe('CustomEpty', () => {
  it('CustomEpty: shows the empty picture, then the text, then the "empty" feed slot', () => {
    renderWithProviders(<CustomEpty />);
    const [picture] = screen.UNSAFE_getAllByType(CachedImage);
    expect(picture.props.source).toBe(7);
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 300, height: 300 });

    const text = screen.getByText('这里什么都没有~');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: '#999',
      marginVertical: 20,
    });
    expect(screen.getByText('feed slot empty')).toBeTruthy();

    // Drawn top to bottom inside the placeholder's scroller: picture, text, feed slot.
    const scroller = (screen.toJSON() as JsonNode).children?.[0] as JsonNode;
    expect(scroller.type).toBe('RCTScrollView');
    const column = scroller.children?.[0] as JsonNode;
    expect(column.children?.map(describeNode)).toEqual([
      'picture',
      'text 这里什么都没有~',
      'text feed slot empty',
    ]);
  });
});
