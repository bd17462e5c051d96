import { describe, expect, it } from 'vitest';
import { followStateOf } from './follow_state';

describe('followStateOf', () => {
  it.each([
    ['1', 1],
    ['0', 0],
    ['1abc', 1],
    ['2', 0],
    ['10', 1],
    [' 1', 1], // a JSON body is read as it is written back
    ['{"r":"1"}', 0],
    ['"1"', 0],
    ['<h1>1</h1>', 0],
  ] as const)('%j gives %s', (body, state) => {
    expect(followStateOf(body)).toBe(state);
  });

  it('an empty body leaves the state as it was', () => {
    expect(followStateOf('')).toBeUndefined();
  });
});
