/*
 * Feeds the drag functions made-up positions and times directly, without rendering a component.
 * Each test starts its own press, which `followDrag` changes in place, so the result of a later
 * call depends on the moves before it.
 */
import { describe, expect, it } from 'vitest';
import { followDrag, startDrag, upwardSpeed, type VerticalDragRules } from './use-vertical-drag';

const down: VerticalDragRules = { slopPx: 10, directions: 'down' };
const either: VerticalDragRules = { slopPx: 10, directions: 'either' };

describe('vertical drag', () => {
  // The numbers are sideways, then downward travel from the press; 12 against 12 is dropped
  // because `down` needs strictly more downward travel.
  it.each([
    ['a still press', down, 0, 0, 'pressed'],
    ['a drift of 9 px down', down, 0, 9, 'pressed'],
    ['10 px down', down, 0, 10, 'dragging'],
    ['10 px down and 9 aside', down, 9, 10, 'dragging'],
    ['12 px down and as far aside', down, 12, 12, 'dropped'],
    ['10 px aside', down, 10, 3, 'dropped'],
    ['10 px up', down, 0, -10, 'dropped'],
    ['10 px up where either way drags', either, 0, -10, 'dragging'],
    ['far aside where either way drags', either, 40, 4, 'pressed'],
  ] as const)('makes %s of a press', (_, rules, dx, dy, outcome) => {
    const drag = startDrag(1, 100, 200, 0);
    expect(followDrag(drag, rules, 100 + dx, 200 + dy, 16)).toBe(outcome);
    expect(drag.moved).toBe(outcome === 'dragging');
  });

  it('stays a drag once it is one, whichever way it then goes', () => {
    const drag = startDrag(1, 100, 200, 0);
    followDrag(drag, down, 100, 230, 16);
    // From a fresh press, 50 px up and 60 aside would be dropped; `moved` skips that check.
    expect(followDrag(drag, down, 160, 150, 32)).toBe('dragging');
  });

  it('measures the release speed over the last 100 ms only', () => {
    const drag = startDrag(1, 0, 500, 0);
    followDrag(drag, either, 0, 400, 50);
    followDrag(drag, either, 0, 390, 400);
    // The move at 400 discarded the samples from 0 and 50, leaving (390 - 380) px over 20 ms.
    expect(upwardSpeed(drag, 380, 420)).toBe(0.5);
  });
});
