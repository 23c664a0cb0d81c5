/*
 * Renders icons in a real browser and checks the drawn SVG: its size, label and path data, and the
 * empty box kept for an unknown name. Paths can arrive after the first render.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppIcon } from './AppIcon';

describe('AppIcon', () => {
  it('draws a named icon with its label and the fill variant when asked', async () => {
    const screen = await render(
      <div>
        <AppIcon name="chat_bubble" title="Chats" size={32} />
        <AppIcon name="chat_bubble" filled variant="outlined" />
      </div>,
    );
    const labelled = screen.getByRole('img', { name: 'Chats' });
    await expect.element(labelled).toBeInTheDocument();
    // One path per icon makes two; polling covers the time each svg stays empty while its paths
    // load.
    await expect.poll(() => document.querySelectorAll('svg path').length).toBe(2);
    const [plain, filled] = [...document.querySelectorAll('svg')];
    expect(plain?.getAttribute('width')).toBe('32');
    expect(plain?.querySelector('path')?.getAttribute('d')).not.toBe(
      filled?.querySelector('path')?.getAttribute('d'),
    );
  });

  it('leaves an empty box of the same size for an unknown name', async () => {
    await render(<AppIcon name="no_such_icon_here" size={20} />);
    // Zero paths is also the state before a load ends, so the test waits to give a late drawing
    // time to appear.
    await new Promise((r) => setTimeout(r, 300));
    const svg = document.querySelector('svg[data-icon="no_such_icon_here"]');
    expect(svg?.getAttribute('width')).toBe('20');
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    expect(svg?.querySelectorAll('path').length).toBe(0);
  });
});
