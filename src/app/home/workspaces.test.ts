/*
 * Checks how many launcher entries are available and what grid a width and text scale give.
 */
import { describe, expect, it } from 'vitest';
import { availableCount, WORKSPACES, workspaceGrid } from './workspaces';

describe('workspaces', () => {
  it('offers five of six, the e-mail messenger disabled', () => {
    expect(availableCount(WORKSPACES)).toBe(5);
    expect(WORKSPACES.filter((w) => w.action === null).map((w) => w.title)).toEqual(['Email Messenger']);
  });

  // At 320 wide each of two cards gets (320 - 12) / 2 = 154, below 160, hence the extra 22.
  it.each([
    [320, 1, 2, 210],
    [700, 1, 4, 188],
    [1200, 1, 4, 188],
    [320, 1.25, 2, 100 + 110 + 27.5],
  ])('a grid %i wide at text scale %d has %i columns of cards %d high', (width, scale, columns, height) => {
    expect(workspaceGrid(width, scale)).toEqual({ columns, cardHeight: height });
  });
});
