/*
 * Tests the page stack at two levels. The pure step function is fed single showings and compared
 * by the ids that stay and the ids that leave. The shared stack is then driven through pushes and
 * backs to check how long a left page is remembered, which depends on the views still holding it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { followShowing, pageStack, type StackEntry, type StackShowing } from './pageStack';

const entry = (id: string, pathname = `/${id}`, ticket: number | null = null): StackEntry => ({
  id,
  pathname,
  ticket,
});
const ids = (entries: readonly StackEntry[]) => entries.map((e) => e.id);

describe('the page stack follows the router', () => {
  // Shared by every row, which works because a step returns new arrays and leaves its input
  // unchanged.
  const start = [entry('home'), entry('list'), entry('form', '/form', 7)];
  it.each<[string, StackShowing, string[], string[]]>([
    [
      'a push adds a page',
      { id: 'sheet', pathname: '/sheet', routeAction: 'push' },
      ['home', 'list', 'form', 'sheet'],
      [],
    ],
    [
      'back leaves the top page',
      { id: 'list', pathname: '/list', routeAction: 'pop', routeDirection: 'back' },
      ['home', 'list'],
      ['form'],
    ],
    [
      'a back two steps leaves both',
      { id: 'home', pathname: '/home', routeAction: 'pop' },
      ['home'],
      ['list', 'form'],
    ],
    [
      'a back by path alone finds the last page of that path',
      { id: 'other', pathname: '/list', routeAction: 'pop', routeDirection: 'none' },
      ['home', 'list'],
      ['form'],
    ],
    [
      'a back to a path not on the stack puts it in place of the top',
      { id: 'x', pathname: '/x', routeAction: 'pop' },
      ['home', 'list', 'x'],
      ['form'],
    ],
    [
      'a replace swaps the top page',
      { id: 'chat', pathname: '/chat', routeAction: 'replace' },
      ['home', 'list', 'chat'],
      ['form'],
    ],
    [
      'a root move leaves every page',
      { id: 'login', pathname: '/login', routeAction: 'replace', routeDirection: 'root' },
      ['login'],
      ['home', 'list', 'form'],
    ],
    [
      'the same showing again changes nothing',
      { id: 'form', pathname: '/form', routeAction: 'push' },
      ['home', 'list', 'form'],
      [],
    ],
  ])('%s', (_, showing, after, left) => {
    // For the back by path alone, the id "other" is unknown, so the search runs down from the page
    // under the top, finds "/list" at index 1 and keeps the first two entries.
    const step = followShowing(start, showing, null);
    expect(ids(step.entries)).toEqual(after);
    expect(ids(step.left)).toEqual(left);
  });

  it('keeps the ticket a page was opened with until it leaves', () => {
    const pushed = followShowing([entry('list')], { id: 'form', pathname: '/form', routeAction: 'push' }, 9);
    expect(pushed.entries.at(-1)?.ticket).toBe(9);
    const back = followShowing(pushed.entries, { id: 'list', pathname: '/list', routeAction: 'pop' }, null);
    // The null passed with the back is not used, since returning to a known entry creates none;
    // the left entry still carries 9.
    expect(back.left.map((e) => e.ticket)).toEqual([9]);
  });
});

describe('a left page', () => {
  afterEach(() => pageStack.resetForTests());
  const push = (id: string) => pageStack.follow({ id, pathname: `/${id}`, routeAction: 'push' }, null);
  const back = (id: string) => pageStack.follow({ id, pathname: `/${id}`, routeAction: 'pop' }, null);

  it('stays left while a view of it is drawn, however many pages leave after it', () => {
    push('list');
    push('form');
    // The hold must come before the back, because only entries held at the moment they leave are
    // recorded as left.
    const release = pageStack.hold('form');
    back('list');
    expect(pageStack.stateOf('form')).toBe('left');
    for (let n = 0; n < 600; n++) {
      push(`other${n}`);
      const other = pageStack.hold(`other${n}`);
      back('list');
      // Even pages are released and forgotten, odd ones stay held, so `other599` remains left
      // while `other0` does not.
      if (n % 2 === 0) other();
    }
    expect(pageStack.stateOf('form')).toBe('left');
    expect(pageStack.stateOf('other599')).toBe('left');
    // Once its last view has gone nothing can ask, and the page is forgotten.
    release();
    // An entry neither on the stack nor remembered as left reads as pending, the same as one not
    // yet pushed.
    expect(pageStack.stateOf('form')).toBe('pending');
    expect(pageStack.stateOf('other0')).toBe('pending');
  });

  it("is the view's own until the last of its views lets it go", () => {
    push('list');
    push('form');
    const first = pageStack.hold('form');
    const second = pageStack.hold('form');
    back('list');
    first();
    // A repeated release does nothing. If it counted again, the two holds would drop to zero and
    // the page would be forgotten while the second view still holds it.
    first();
    expect(pageStack.stateOf('form')).toBe('left');
    second();
    expect(pageStack.stateOf('form')).toBe('pending');
  });
});
