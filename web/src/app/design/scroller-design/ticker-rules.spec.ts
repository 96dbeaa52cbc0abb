/*
 * Checks the pure ticker rules and the marquee arithmetic without rendering a component. The
 * tables pin the size limit, the accepted logo files and the precedence among logo sources. The
 * remaining cases fix the field order of the form, the reset values and the movement at the edges
 * of the box.
 */
import { describe, expect, it } from 'vitest';
import { marqueeStart, marqueeStep } from './marquee';
import {
  logoFileAccepted,
  logoPart,
  newDraft,
  resetDraft,
  sizeAfterKey,
  tickerForm,
  titleCase,
} from './ticker-rules';

describe('ticker rules', () => {
  // 151 and 150 sit on either side of the limit, which itself is still allowed.
  it.each([
    [151, 20],
    [150, 150],
    [5, 5],
    [35, 35],
  ])('size %s after a key becomes %s', (typed, kept) => {
    expect(sizeAfterKey(typed)).toBe(kept);
  });

  // Type and extension must both fit: 'logo.webp' fails despite its PNG type, and 'logo' has no
  // extension at all. Upper case is accepted.
  it.each([
    ['LOGO.PNG', 'image/png', true],
    ['brand.jpeg', 'image/jpeg', true],
    ['brand.jpg', 'image/jpeg', true],
    ['anim.gif', 'image/gif', false],
    ['logo.webp', 'image/png', false],
    ['logo', 'image/png', false],
  ])('logo file %s of type %s accepted: %s', (name, type, accepted) => {
    expect(logoFileAccepted({ name, type })).toBe(accepted);
  });

  const file = new Blob(['x']);
  // Rows follow the order in which logoPart decides. '/b' wins over '/c' because a previous logo
  // takes the last of the list, and a null selection differs from 'none' yet also ends as 'null'.
  it.each([
    [
      'previous logo, empty list',
      { previousLogo: true, logos: [], selected: 'none', file },
      { logo_path: 'null' },
    ],
    [
      'previous logo wins',
      { previousLogo: true, logos: ['/a', '/b'], selected: '/c', file },
      { logo_path: '/b' },
    ],
    [
      'stored address',
      { previousLogo: false, logos: ['/a'], selected: '/c', file },
      { logo_path: '/c' },
    ],
    [
      'absent address',
      { previousLogo: false, logos: [], selected: null, file: null },
      { logo_path: 'null' },
    ],
    ['chosen file', { previousLogo: false, logos: [], selected: 'none', file }, { logo: file }],
    [
      'nothing',
      { previousLogo: false, logos: [], selected: 'none', file: null },
      { logo_path: 'null' },
    ],
  ])('logo part: %s', (_case, choice, part) => {
    expect(logoPart(choice)).toEqual(part);
  });

  it('sends the update fields in order with the id second', () => {
    const form = tickerForm(
      { ...newDraft(), name: 'Sale' },
      { clientname: 'acme', playlistid: '0', createdby: 'acme', id: 4 },
      { logo_path: 'null' },
    );
    // Comparing arrays makes the order count; the logo part is spread in last, so its key closes
    // the list.
    expect(Object.keys(form)).toEqual([
      'name',
      'id',
      'clientname',
      'message',
      'isactive',
      'behavior',
      'height',
      'width',
      'x',
      'y',
      'bgcolor',
      'fnsize',
      'fontname',
      'fncolor',
      'scrlspeed',
      'direction',
      'scroller_type',
      'playlistid',
      'createdby',
      'logo_path',
    ]);
    expect(form).toMatchObject({
      bgcolor: '#00000000',
      fncolor: '#000000',
      fnsize: 35,
      scrlspeed: 10,
    });
  });

  // The x of 7 shows that reset keeps the position while clearing the name.
  it('resets to a black ground and white text, unlike the opening state', () => {
    const reset = resetDraft({ ...newDraft(), name: 'x', x: 7 });
    expect(reset).toMatchObject({
      bgcolor: '#000000',
      fncolor: '#FFFFFF',
      fontname: 'none',
      name: '',
      x: 7,
    });
  });

  it('writes titles in title case', () => {
    expect(titleCase('big SUMMER sale')).toBe('Big Summer Sale');
  });
});

describe('marquee movement', () => {
  const span = { box: 100, text: 30 };
  it('scrolls left across the box and starts again', () => {
    let state = marqueeStart('left', span);
    expect(state.offset).toBe(100);
    // Thirteen steps of 10 lead from 100 to -30, exactly the text's length. The restart needs an
    // offset below that, so only the fourteenth step, reaching -40, returns to 100.
    for (let i = 0; i < 13; i++) state = marqueeStep(state, 'scroll', 'left', 10, span);
    expect(state.offset).toBe(-30);
    state = marqueeStep(state, 'scroll', 'left', 10, span);
    expect(state.offset).toBe(100);
  });

  it('slides in and stops at the far edge', () => {
    let state = marqueeStart('right', span);
    // From -30 the stop at 100 - 30 = 70 is reached in ten steps; the other forty must hold it
    // there.
    for (let i = 0; i < 50; i++) state = marqueeStep(state, 'slide', 'right', 10, span);
    expect(state.offset).toBe(70);
  });

  it('alternates between the edges', () => {
    // 65 + 10 would overshoot 70 and 5 - 10 would fall below 0, so each is clamped to its edge and
    // the heading turns.
    let state = { offset: 65, heading: 1 };
    state = marqueeStep(state, 'alternate', 'left', 10, span);
    expect(state).toEqual({ offset: 70, heading: -1 });
    state = marqueeStep({ offset: 5, heading: -1 }, 'alternate', 'left', 10, span);
    expect(state).toEqual({ offset: 0, heading: 1 });
  });
});
