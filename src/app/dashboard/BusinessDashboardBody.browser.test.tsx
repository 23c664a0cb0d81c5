/*
 * Renders the dashboard body in a browser and checks the text a user sees for two maps: an empty
 * one and one with awkward values. The checks cover the whole path from the readers through the
 * panels to the page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppConfig, AppFlavor } from '../../config/appConfig';
import { ThemeProvider } from '../../ui/theme';
import { AppDomainTheme } from '../domainColour/appDomainTheme';
import { BusinessDashboardBody } from './BusinessDashboardBody';

const noRefresh = async () => undefined;

// The hero's last source for a name is the domain whose colour is applied, so the theme is reset
// too: a domain left by an earlier test would replace 'your business'.
beforeEach(() => {
  AppConfig.init(AppFlavor.business);
  AppDomainTheme.resetForTests();
});

describe('BusinessDashboardBody', () => {
  it('reads an empty map as zeros, all clear and no setup section', async () => {
    const screen = await render(
      <ThemeProvider>
        <BusinessDashboardBody dashboard={{}} refresh={noRefresh} />
      </ThemeProvider>,
    );
    await expect.element(screen.getByText('Grow faster with your business')).toBeInTheDocument();
    await expect.element(screen.getByText('All clear')).toBeInTheDocument();
    await expect.element(screen.getByText('Offers (0)')).toBeInTheDocument();
    await expect.element(screen.getByText('0 open')).toBeInTheDocument();
    await expect.element(screen.getByText('0 waiting')).toBeInTheDocument();
    const deltas = [...document.querySelectorAll('[data-testid="dash-delta"]')].map(
      (pill) => pill.textContent,
    );
    // Three tiles show a zero change without a sign; the fourth, warm contacts, has its
    // always-signed flag set, hence '+0'.
    expect(deltas).toEqual(['0', '0', '0', '+0']);
    // The hero still shows its own '0%', so the word 'complete' is what tells the setup header
    // apart.
    expect(document.body.textContent).not.toContain('% complete');
    expect(screen.getByRole('button', { name: 'Profile' }).elements()).toHaveLength(1);
  });

  it('counts a negative queue figure as done and names the linked domain', async () => {
    const screen = await render(
      <ThemeProvider>
        <BusinessDashboardBody
          dashboard={{
            app: { app_key: 'business', domain_name: 'https://Shop.Example.com/app/' },
            queue: { no_response_3d: -2, failed_broadcasts: '3' },
            hero: { setup_pct: 12.5 },
            setup: [{ title: 'Add products', done: true }],
          }}
          refresh={noRefresh}
        />
      </ThemeProvider>,
    );
    await expect.element(screen.getByText('Grow faster with shop.example.com')).toBeInTheDocument();
    // The -2 adds nothing to the total and the text '3' counts as 3; a plain sum would read 1.
    await expect.element(screen.getByText('3 pending')).toBeInTheDocument();
    await expect.element(screen.getByText('12.5% complete')).toBeInTheDocument();
    // A count of -2 is below 1, so the row shows the check icon titled Done instead of a badge.
    const noResponse = screen.getByRole('button', { name: /No response 3\+ days/ });
    await expect.element(noResponse.getByRole('img', { name: 'Done' })).toBeInTheDocument();
  });
});
