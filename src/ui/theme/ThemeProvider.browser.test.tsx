/*
 * Follows an accent change down both paths of ThemeProvider: readers of useTheme re-render with
 * the final accent, while the variables on the root element blend towards it. A small reader
 * component prints the first as text, and rootVar reads the second.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { themeState } from './themeState';
import { ThemeProvider, useTheme } from './ThemeProvider';

afterEach(() => themeState.resetForTests());

function AccentReader() {
  const { primaryColor, mode, themeData } = useTheme();
  return (
    <p>
      {primaryColor} {mode} {themeData.accent}
    </p>
  );
}

/**
 * Reads the root's inline style, which is where the provider writes its variables.
 */
const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

describe('ThemeProvider', () => {
  it('re-renders its readers with a new accent and blends the page colour to it', async () => {
    await render(
      <ThemeProvider>
        <AccentReader />
      </ThemeProvider>,
    );
    await expect.element(page.getByText('#1F6FEB light #1F6FEB')).toBeVisible();
    expect(rootVar('--ion-color-primary')).toBe('#1F6FEB');
    expect(rootVar('--app-canvas')).toBe('#F4F6FA');

    themeState.setPrimaryColor('#0F766E');
    await expect.element(page.getByText('#0F766E light #0F766E')).toBeVisible();
    // Mid-way through the 200 ms blend the variable holds neither end.
    await new Promise((r) => setTimeout(r, 60));
    // The text already shows the new accent here, so only the variable can still be between the
    // two.
    expect(['#1F6FEB', '#0F766E']).not.toContain(rootVar('--ion-color-primary'));
    await expect.poll(() => rootVar('--ion-color-primary')).toBe('#0F766E');
  });

  it('offers the readable-accent rule statically', () => {
    expect(ThemeProvider.readableAccent('#1F6FEB')).toBe('#1F6FEB');
  });
});
