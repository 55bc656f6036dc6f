/*
 * Checks the browser's tile picture by drawing it into a test root and reading the resulting img:
 * its address, loading hints, inline style and load event. The component keeps no state, so each
 * test needs only a draw and a look at the DOM. Drawing twice in one test updates the same root,
 * which is how element reuse is checked.
 */
import { act } from 'react';

import { config } from '@/core/config';
import { domRootPerTest } from '@/test/domRoot';
import { TilePicture } from './TilePicture';

const SIZE = { width: 108, height: 192 };

const { host, draw } = domRootPerTest();

const pictures = () => Array.from(host().querySelectorAll('img'));

describe('TilePicture in the browser', () => {
  it('draws one lazy, decorative picture of the tile size over the tint, resolved on the resource host', () => {
    draw(<TilePicture src="/files/a.jpg?v=tile" size={SIZE} />);
    const [img, ...rest] = pictures();
    expect(rest).toHaveLength(0);
    expect(host().children).toHaveLength(1);
    expect(img?.getAttribute('src')).toBe(`${config.RESOURCE_URL}/files/a.jpg?v=tile`);
    // An empty alt marks the picture as decorative, so screen readers pass over it.
    expect(img?.getAttribute('alt')).toBe('');
    expect(img?.getAttribute('loading')).toBe('lazy');
    expect(img?.getAttribute('decoding')).toBe('async');
    expect(img?.style.width).toBe('108px');
    expect(img?.style.height).toBe('192px');
    expect(img?.style.objectFit).toBe('cover');
    expect(img?.style.backgroundColor).toBe('rgb(238, 238, 238)');
    // Shown as soon as it is drawn: no fade that would need a layer of its own.
    expect(img?.style.opacity).toBe('');
    expect(img?.style.transition).toBe('');
  });

  it.each([
    ['undefined', undefined],
    ['an empty text', ''],
    ['blanks', '   '],
  ])('draws nothing for %s', (_label, src) => {
    // With no address to load, the component returns null before it makes an img, so not even the
    // tinted box is left.
    draw(<TilePicture src={src} size={SIZE} />);
    expect(host().childNodes).toHaveLength(0);
  });

  it.each([
    ['a first-screen tile: at once, ahead of the rest', true, 'eager', 'high'],
    ['any other tile: when near the screen', false, 'lazy', 'auto'],
  ])('%s', (_label, firstScreen, loading, priority) => {
    draw(<TilePicture src="/files/a.jpg?v=tile" size={SIZE} firstScreen={firstScreen} />);
    const [img] = pictures();
    expect(img?.getAttribute('loading')).toBe(loading);
    expect(img?.getAttribute('fetchpriority')).toBe(priority);
  });

  it('reports the load, and only the load', () => {
    const onLoad = jest.fn();
    draw(<TilePicture src="https://cdn.example.com/a.jpg" size={SIZE} onLoad={onLoad} />);
    const [img] = pictures();
    // Load and error events do not bubble, so they are dispatched on the img itself.
    act(() => {
      img?.dispatchEvent(new Event('error'));
    });
    expect(onLoad).not.toHaveBeenCalled();
    act(() => {
      img?.dispatchEvent(new Event('load'));
    });
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('a new address gets a new element, so the old picture never stands in for it', () => {
    draw(<TilePicture src="https://cdn.example.com/a.jpg" size={SIZE} />);
    const [first] = pictures();
    // The address is the element's React key: the same one keeps the img, while a different one
    // unmounts it and mounts another.
    draw(<TilePicture src="https://cdn.example.com/a.jpg" size={SIZE} />);
    expect(pictures()[0]).toBe(first);
    draw(<TilePicture src="https://cdn.example.com/b.jpg" size={SIZE} />);
    const [second, ...rest] = pictures();
    expect(rest).toHaveLength(0);
    expect(second).not.toBe(first);
    expect(second?.getAttribute('src')).toBe('https://cdn.example.com/b.jpg');
  });
});
