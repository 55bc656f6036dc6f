// The browser pager's gesture and slide, kept out of React's render: a finger or a
// mouse moves the track, and on release it slides on to a page.
import { Animated, PanResponder, type PanResponderInstance } from 'react-native';

import { clampIndex } from '../pagingRules';

/** A drag this long, in points, is a swipe and no longer a tap. */
export const DRAG_SLOP = 8;
/** A release this fast (points per ms) pages even after a short drag. */
export const FLICK_SPEED = 0.3;
/** How far past either end the track follows the finger, as a share of the drag. */
const EDGE_RESISTANCE = 0.3;

export interface PagerMotionSettings {
  count: number;
  width: number;
  onIndexChange: (index: number) => void;
  onTap?: () => void;
}

/**
 * The page a release ends on: the nearest one, or the next one in the direction
 * of a flick; never more than one page from where the drag started.
 */
export function releasePage(from: number, at: number, speed: number): number {
  let page = Math.round(at);
  if (speed < -FLICK_SPEED && at > from) page = from + 1;
  if (speed > FLICK_SPEED && at < from) page = from - 1;
  return Math.min(Math.max(page, from - 1), from + 1);
}

export class PagerMotion {
  readonly offset = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  /** The page the track is on or sliding to. */
  target = 0;
  private sliding = false;
  private dragging = false;
  private start = 0;
  private settings: PagerMotionSettings = { count: 0, width: 0, onIndexChange: () => undefined };

  constructor(index: number) {
    this.target = index;
    // The pager takes every touch that starts on it (a responder above a page
    // could not be taken over by it mid-gesture); a touch that never moves is a tap.
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => !this.dragging,
      onPanResponderGrant: () => {
        this.dragging = false;
        this.offset.stopAnimation((value) => {
          this.start = value;
        });
      },
      onPanResponderMove: (_, g) => {
        if (!this.dragging) {
          if (Math.abs(g.dx) <= DRAG_SLOP || Math.abs(g.dx) <= Math.abs(g.dy)) return;
          this.dragging = true;
        }
        const { count, width } = this.settings;
        const min = -(count - 1) * width;
        let next = this.start + g.dx;
        if (next > 0) next *= EDGE_RESISTANCE;
        if (next < min) next = min + (next - min) * EDGE_RESISTANCE;
        this.offset.setValue(next);
      },
      onPanResponderRelease: (_, g) => {
        const { width, onTap } = this.settings;
        if (!this.dragging) {
          // Back to the page a touch may have stopped mid-slide.
          this.settle(this.target);
          if (Math.abs(g.dx) <= DRAG_SLOP && Math.abs(g.dy) <= DRAG_SLOP) onTap?.();
          return;
        }
        this.dragging = false;
        if (width <= 0) return;
        this.settle(releasePage(this.target, -(this.start + g.dx) / width, g.vx), g.vx);
      },
      onPanResponderTerminate: () => {
        this.dragging = false;
        this.settle(this.target);
      },
    });
  }

  configure(settings: PagerMotionSettings): void {
    this.settings = settings;
  }

  /** Puts the track on a page at once (a page moved from outside, a new width). */
  place(index: number, width: number): void {
    this.target = index;
    this.sliding = false;
    this.offset.stopAnimation();
    this.offset.setValue(-index * width);
  }

  /** One page on or back, unless a slide is still under way (a held key pages on after it). */
  step(direction: 1 | -1): void {
    if (!this.sliding) this.settle(this.target + direction);
  }

  /** Slides to a page, carrying a release's speed (points per ms) into the slide. */
  settle(page: number, velocity = 0): void {
    const { count, width, onIndexChange } = this.settings;
    const next = clampIndex(page, count);
    const moved = next !== this.target;
    this.target = next;
    this.sliding = true;
    Animated.spring(this.offset, {
      toValue: -next * width,
      velocity: velocity * 1000,
      overshootClamping: true,
      stiffness: 260,
      damping: 26,
      mass: 1,
      // Within half a point and nearly still, the slide is over.
      restDisplacementThreshold: 0.5,
      restSpeedThreshold: 5,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished) this.sliding = false;
    });
    if (moved) onIndexChange(next);
  }
}
