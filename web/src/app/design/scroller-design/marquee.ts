/** One step of a marquee-like movement; positions are the text's offset along the axis. */
export interface MarqueeState {
  offset: number;
  /** 1 or -1: the way the text moves along the axis. */
  heading: number;
}

export interface MarqueeSpan {
  /** Length of the box along the axis. */
  box: number;
  /** Length of the text along the axis. */
  text: number;
}

/** Where the text starts: just outside the box on the side it comes in from. */
export function marqueeStart(direction: string, span: MarqueeSpan): MarqueeState {
  const forward = direction === 'right' || direction === 'down';
  return forward ? { offset: -span.text, heading: 1 } : { offset: span.box, heading: -1 };
}

/**
 * The next position after one step of `speed` px. "scroll" runs across and starts again,
 * "slide" runs in and stops at the far edge, "alternate" bounces between the two edges.
 */
export function marqueeStep(
  state: MarqueeState,
  behavior: string,
  direction: string,
  speed: number,
  span: MarqueeSpan,
): MarqueeState {
  const forward = direction === 'right' || direction === 'down';
  const offset = state.offset + state.heading * speed;
  if (behavior === 'alternate') {
    const low = Math.min(0, span.box - span.text);
    const high = Math.max(0, span.box - span.text);
    if (offset <= low) return { offset: low, heading: 1 };
    if (offset >= high) return { offset: high, heading: -1 };
    return { offset, heading: state.heading };
  }
  if (behavior === 'slide') {
    const stop = forward ? span.box - span.text : 0;
    return forward
      ? { offset: Math.min(offset, stop), heading: 1 }
      : { offset: Math.max(offset, stop), heading: -1 };
  }
  const gone = forward ? offset > span.box : offset < -span.text;
  return gone ? marqueeStart(direction, span) : { offset, heading: state.heading };
}
