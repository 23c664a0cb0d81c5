/*
 * Draws a kit page in the browser, changes the linked domain's colour and checks which computed
 * colours follow it. A small hand-made colour source feeds ThemeProvider, and the test pushes a
 * new colour through it. What the page shows is read into one object and compared with an object
 * of the same shape built from the expected hex, so a single poll covers the button, cards and
 * tile together. Colours that must not move are read only after that poll has passed.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ThemeProvider } from '../theme/ThemeProvider';
import { themeState, type DomainColorSource } from '../theme/themeState';
import { AppRecordCard, type AppRecordAction } from './display/AppRecordCard';
import { AppStatusChip } from './display/display';
import { AppFab } from './page/AppFab';
import { AppPage } from './page/AppPage';

// The theme state is shared by the whole module, so an accent set here would otherwise outlive the
// test.
afterEach(() => themeState.resetForTests());

/** The linked domain's colour as the shell hands it over, changed by the test. */
function domainColors(): DomainColorSource & { change: (color: string) => void } {
  const listeners = new Set<() => void>();
  let color: string | null = null;
  return {
    // A getter, because a plain property would keep the null it was created with and hide later
    // changes.
    get current() {
      return color;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Neither restore step sets a colour, so the source stays at null until the test calls change.
    restoreCached: () => Promise.resolve(),
    restore: () => Promise.resolve(),
    change(next) {
      // Stored before the listeners run, so one that reads current gets the new colour.
      color = next;
      for (const listener of listeners) listener();
    },
  };
}

const actions = (onPressed: () => void): AppRecordAction[] => [
  { icon: 'edit', label: 'Edit', onPressed },
  { icon: 'delete', label: 'Delete', danger: true, onPressed },
];

function KitScreen() {
  return (
    <AppPage
      title="Levels"
      floatingActionButton={<AppFab icon="add" label="Add level" onPressed={vi.fn()} />}
      body={
        <>
          <AppRecordCard
            className="text-card"
            icon="layers"
            name="Executive"
            active
            actions={actions(vi.fn())}
          />
          <AppRecordCard
            className="icon-card"
            icon="layers"
            name="Yarn"
            active={false}
            actionLook="icon"
            actions={actions(vi.fn())}
          />
          <AppStatusChip label="Live" kind="success" />
        </>
      }
    />
  );
}

const css = (selector: string) => getComputedStyle(document.querySelector(selector)!);
/**
 * '#0F766E' is cut at 1, 3 and 5 into 0F, 76 and 6E, giving rgb(15, 118, 110), spaced as browsers
 * write computed colours.
 */
const rgb = (hex: string, alpha?: number) => {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return alpha === undefined ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
};

/** Every accent-drawn part of the kit's button, cards and chip, read from the page. */
const accentParts = () => ({
  fab: css('.app-fab').backgroundColor,
  tile: css('.text-card .app-record-tile').color,
  tileFill: css('.text-card .app-record-tile').backgroundColor,
  textAction: css('.text-card .app-record-action').color,
  iconAction: css('.icon-card .app-icon-action').color,
});
/**
 * Keys must match those of accentParts, since the two are compared whole.
 */
const accentDrawn = (hex: string) => ({
  fab: rgb(hex),
  tile: rgb(hex),
  tileFill: rgb(hex, 0.12),
  textAction: rgb(hex),
  iconAction: rgb(hex),
});

describe('the kit follows the domain colour', () => {
  it('draws the floating button and the cards in the new accent, and leaves white, danger and the status as they are', async () => {
    setupIonicReact({ mode: 'md', animated: false });
    const domain = domainColors();
    await render(
      <ThemeProvider domainColors={domain}>
        <IonApp>
          <KitScreen />
        </IonApp>
      </ThemeProvider>,
    );
    await expect.element(page.getByRole('button', { name: 'Add level' })).toBeVisible();
    await expect.poll(accentParts).toEqual(accentDrawn('#1F6FEB'));

    const brand = '#0F766E';
    // The brand has to pass the readable-accent rule unchanged; otherwise the accent drawn would
    // differ from the one expected below.
    expect(ThemeProvider.readableAccent(brand)).toBe(brand);
    domain.change(brand);
    // Polled because the new accent blends in over several frames.
    await expect.poll(accentParts).toEqual(accentDrawn(brand));

    expect(css('.app-fab').color).toBe('rgb(255, 255, 255)');
    expect(css('.text-card .app-record-action.is-danger').color).toBe(rgb('#C63A2E'));
    expect(css('.icon-card .app-icon-action[aria-label="Delete"]').color).toBe(rgb('#C63A2E'));
    // In document order: the active card's chip, the inactive card's chip, then the separate Live
    // chip.
    expect(
      [...document.querySelectorAll('.app-status-chip')].map((chip) => getComputedStyle(chip).color),
    ).toEqual([rgb('#15835A'), rgb('#5B6879'), rgb('#15835A')]);
  });
});
