/*
 * Checks the page header at the 360 px border and the menu button with each of its possible
 * targets. Actions are drawn in the bar or, when they do not fit, as rows of the "More" sheet, and
 * the tests read both. The side menu and tab bar come from slots held in a module variable, so
 * they have to be lent before the page that uses them is drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp, settleOverlays } from '../../testing/renderInApp';
import { AppPage } from './AppPage';
import { AppHeaderAction } from './headerAction';
import { AppTabBar, lendShellSlots } from './shellSlots';

// The lent slots and the viewport size outlive a test; left alone, they would change the next
// one's menu, tab bar or number of actions.
afterEach(async () => {
  lendShellSlots(null);
  await settleOverlays();
  await page.viewport(360, 740);
});

/**
 * Each action reports its own label, so one mock can tell which was pressed. There are four
 * labels, so a larger `n` still gives four.
 */
const actions = (n: number, onPressed = vi.fn()) =>
  ['Edit', 'Share', 'Delete', 'Archive']
    .slice(0, n)
    .map((label) => (
      <AppHeaderAction key={label} icon="edit" label={label} onPressed={() => onPressed(label)} />
    ));

/**
 * Bar buttons carry their name in `aria-label`, having no label text. "More" shares their class
 * and is listed with them.
 */
const headerButtons = () =>
  [...document.querySelectorAll('.app-page-actions .app-header-button')].map((b) =>
    b.getAttribute('aria-label'),
  );

describe('AppPage header actions', () => {
  it('moves all but the first action into "More" below 360 px and lists them in order', async () => {
    await page.viewport(359, 740);
    const pressed = vi.fn();
    const screen = await renderInApp(
      <AppPage title="Groups" subtitle="" actions={actions(3, pressed)} body={<p>Body</p>} />,
    );
    await expect.poll(headerButtons).toEqual(['Edit', 'More']);
    await screen.getByRole('button', { name: 'More' }).click();
    // In the sheet an action draws its label as text, so the rows can be read by `textContent`.
    const rows = page.getByRole('button', { name: /Share|Delete/ });
    await expect.poll(() => rows.elements().map((e) => e.textContent)).toEqual(['Share', 'Delete']);
    await page.getByRole('button', { name: 'Delete' }).click();
    expect(pressed).toHaveBeenCalledWith('Delete');
    // The sheet stays open: the action decides.
    expect(document.querySelector('.app-more-sheet')).not.toBeNull();
    // An empty subtitle counts as none: no element is drawn and the row's minimum height is 40 px
    // instead of 48.
    expect(document.querySelector('.app-page-subtitle')).toBeNull();
    expect(document.querySelector<HTMLElement>('.app-page-header-row')!.style.minHeight).toBe('40px');
  });

  // Two actions stay because moving one into the sheet would put "More" in its place and save no
  // room.
  it('keeps two actions in a compact window and every action in a regular one', async () => {
    await page.viewport(359, 740);
    const screen = await renderInApp(<AppPage title="A" actions={actions(2)} body={null} />);
    await expect.poll(headerButtons).toEqual(['Edit', 'Share']);
    // The first page must go before the next is drawn, or its buttons would be listed too.
    await screen.unmount();
    await page.viewport(360, 740);
    await renderInApp(<AppPage title="B" actions={actions(4)} body={null} />);
    await expect.poll(headerButtons).toEqual(['Edit', 'Share', 'Delete', 'Archive']);
  });

  it('shows a menu button that does nothing without a scaffold key, and opens the drawer with one', async () => {
    const openDrawer = vi.fn();
    // With neither a scaffold key nor a route key the click finds no target and ends there; it
    // does not go back instead.
    const screen = await renderInApp(<AppPage title="Home" showMenuButton body={null} />);
    await screen.getByRole('button', { name: 'Menu' }).click();
    await screen.unmount();
    const again = await renderInApp(
      <AppPage title="Home" showMenuButton scaffoldKey={{ openDrawer }} body={null} />,
    );
    await again.getByRole('button', { name: 'Menu' }).click();
    expect(openDrawer).toHaveBeenCalledTimes(1);
  });

  it("opens the shell's side menu for the page's route key, and shows the shell's tab bar", async () => {
    const page1 = await renderInApp(
      <AppPage
        title="Chats"
        showMenuButton
        menuRouteKey="chats"
        body={null}
        bottomBar={<AppTabBar currentKind="peer" />}
      />,
    );
    // Nothing is lent yet: the button does nothing and there is no bar.
    await page1.getByRole('button', { name: 'Menu' }).click();
    // The footer is drawn because `bottomBar` was given an element, even though that element
    // renders nothing.
    expect(document.querySelector('.app-page-bottom')?.textContent).toBe('');
    await page1.unmount();

    // Lending does not redraw a mounted page, and `AppTabBar` reads the slots as it renders, so a
    // second page is mounted afterwards. `prepareMenu` is optional and left out.
    const openMenu = vi.fn();
    lendShellSlots({
      openMenu,
      TabBar: ({ currentKind }) => <nav aria-label="Tabs">current {currentKind}</nav>,
    });
    const page2 = await renderInApp(
      <AppPage
        title="Teams"
        showMenuButton
        menuRouteKey="teams"
        body={null}
        bottomBar={<AppTabBar currentKind="team" />}
      />,
    );
    await page2.getByRole('button', { name: 'Menu' }).click();
    // Only "teams" is reported: the click on the "chats" page came before anything was lent and is
    // not replayed.
    expect(openMenu.mock.calls).toEqual([['teams']]);
    await expect.element(page2.getByRole('navigation', { name: 'Tabs' })).toHaveTextContent('current team');
  });
});
