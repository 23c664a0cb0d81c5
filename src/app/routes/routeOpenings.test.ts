/*
 * Checks how a page that the router keeps and reuses chooses its arguments as showings come and
 * go. The tests record openings with `openRoute`, wrap them in hand-made showings and feed these
 * to `followShowing`, handing back the state it returned before. They compare `args` and `serial`,
 * and the identity of the returned object where nothing should change. Openings live in
 * module-level state, so a reset runs before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  followShowing,
  openRoute,
  reopenShown,
  resetOpeningsForTests,
  settleOpenings,
  settleReopening,
  shownOver,
  type PageOpening,
  type Showing,
} from './routeOpenings';

beforeEach(resetOpeningsForTests);

/**
 * Not reset between tests, so each showing made by `pushed` has an id of its own. That matters
 * because `followShowing` ignores a showing whose id it already holds.
 */
let nextShowing = 1;
/** A showing the way the router records a navigation: pushed with the opening's id, or not. */
function pushed(pathname: string, opening?: { id: number }): Showing {
  return {
    id: `routeInfo-${nextShowing++}`,
    pathname,
    routeAction: 'push',
    routeOptions: opening ? { opening: opening.id } : undefined,
  };
}
/**
 * Keeps the id, since going Back shows the same stack entry again; only the action differs.
 */
const back = (showing: Showing): Showing => ({ ...showing, routeAction: 'pop' });

/** Follows a page of `path` through the router's showings, as the frame does on every render. */
function follow(path: string, showings: Showing[]): PageOpening[] {
  let held: PageOpening | undefined;
  return showings.map((showing) => (held = followShowing(held, path, showing)));
}

describe('a page the router reuses', () => {
  it('shows the arguments of each new opening and keeps them on the way back', () => {
    const first = pushed('/catalogue/edit', openRoute('/catalogue/edit', { catalogue_id: 15 }));
    const under = pushed('/levels', openRoute('/levels', undefined));
    const second = pushed('/catalogue/edit', openRoute('/catalogue/edit', { catalogue_id: 16 }));
    const [a, b, c, d] = follow('/catalogue/edit', [first, under, back(first), second]);
    expect(a!.args).toEqual({ catalogue_id: 15 });
    // Another page on top, then Back: the same opening, the same screen.
    expect(b).toBe(a);
    expect(c!.args).toEqual({ catalogue_id: 15 });
    expect(c!.serial).toBe(a!.serial);
    // Opened again: the new arguments and a new screen.
    expect(d!.args).toEqual({ catalogue_id: 16 });
    expect(d!.serial).toBe(a!.serial + 1);
  });

  it('opened again without arguments (a typed address, a plain link) shows none, not the last ones', () => {
    const first = pushed('/organization', openRoute('/organization', 7));
    const plain = pushed('/organization');
    // Drops the opening still waiting for `/organization`. Without this, `plain`, which carries no
    // opening id, would take its 7; `first` still finds 7 through its id.
    settleOpenings('/levels');
    const [a, b] = follow('/organization', [first, plain]);
    expect(a!.args).toBe(7);
    expect(b!.args).toBeUndefined();
    expect(b!.serial).toBe(a!.serial + 1);
  });

  it('takes a root move’s arguments while its path is shown, and only for that path', () => {
    openRoute('/page-not-found', { title: 'Reports' });
    // Carries no route options, so its arguments can come only from the opening that waits for
    // this path.
    const root: Showing = { id: 'root-1', pathname: '/page-not-found', routeAction: 'replace' };
    expect(followShowing(undefined, '/page-not-found', root).args).toEqual({ title: 'Reports' });
    expect(followShowing(undefined, '/levels', { ...root, pathname: '/levels' }).args).toBeUndefined();
    settleOpenings('/levels');
    expect(followShowing(undefined, '/page-not-found', { ...root, id: 'root-2' }).args).toBeUndefined();
  });

  it('changes nothing while another page is shown or the same showing renders again', () => {
    const own = pushed('/organization', openRoute('/organization', 7));
    const held = followShowing(undefined, '/organization', own);
    expect(followShowing(held, '/organization', own)).toBe(held);
    expect(followShowing(held, '/organization', pushed('/levels'))).toBe(held);
    expect(followShowing(held, '/organization', undefined)).toBe(held);
  });

  it('opened again while on top, shows the new opening in place until the router moves on', () => {
    const shown = pushed('/page-not-found', openRoute('/page-not-found', { title: 'Web Report' }));
    const held = followShowing(undefined, '/page-not-found', shown);
    reopenShown(shown, openRoute('/page-not-found', { title: 'Reports' }));
    const reopened = shownOver(shown)!;
    // The reopening has a new id, so the page counts it as an opening: its serial goes from 1 to
    // 2.
    const next = followShowing(held, '/page-not-found', reopened);
    expect(next).toMatchObject({ args: { title: 'Reports' }, serial: held.serial + 1, inPlace: true });
    expect(next.entryId).toBe(reopened.id);
    const over = pushed('/levels');
    settleReopening(over);
    // Back to it: the router's own showing again, and the page keeps its newest opening.
    expect(shownOver(back(shown))).toEqual(back(shown));
    // The page last followed the reopening's id, so this showing is not skipped as already seen;
    // its pop action is what keeps the arguments.
    expect(followShowing(next, '/page-not-found', back(shown)).args).toEqual({ title: 'Reports' });
  });

  it('forgets only openings far older than any stack', () => {
    const oldest = openRoute('/organization', 1);
    // Together with the first one this makes 65 openings, one over the 64 kept, so the oldest is
    // deleted and its id finds nothing.
    for (let i = 0; i < 64; i++) openRoute('/levels', i);
    expect(followShowing(undefined, '/organization', pushed('/organization', oldest)).args).toBeUndefined();
  });
});
