// The post form's city select with N cities; the runner (bench/citySelect.mjs) types into its
// search box and reads the figures. Not a test.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import { cityOptions } from '../../src/rfq/post/postFormRules';
import { AppSearchableSelectField } from '../../src/ui/kit';
import { OverlayHost } from '../../src/ui/overlay/OverlayHost';
import { ThemeProvider } from '../../src/ui/theme';
import { fieldNamed } from '../pageTiming';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md', animated: false });

const count = Number(new URLSearchParams(location.search).get('cities') ?? 5000);
const STEMS = [
  'Mumbai',
  'Pune',
  'Nagpur',
  'Surat',
  'Indore',
  'Kanpur',
  'Madurai',
  'Rajkot',
  'Salem',
  'Vellore',
];
/**
 * Names run through the ten stems and then raise the number: index 0 is "Mumbai 1", index 10 is
 * "Mumbai 2" and index 4999 is "Vellore 500". State ids cycle from 1 to 30.
 */
const form = {
  cities: Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `${STEMS[i % STEMS.length]} ${Math.floor(i / STEMS.length) + 1}`,
    state_id: (i % 30) + 1,
  })),
};
/**
 * Built once outside the component, so re-renders pass the same array and the keystroke times
 * leave out the building of the options.
 */
const options = cityOptions(form);

function Bench() {
  const [value, setValue] = useState<number | null>(null);
  return (
    <AppSearchableSelectField
      label="City"
      placeholder="Select city"
      sheetTitle="Select city"
      value={value}
      options={options}
      onChanged={setValue}
      accent="#1f6feb"
    />
  );
}

/** The next frame has been drawn: a task queued from its animation callback runs after the paint. */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

declare global {
  interface Window {
    /**
     * The runner receives this result through `page.evaluate`, so it has to stay plain
     * serialisable data.
     */
    runTyping: (queries: string[]) => Promise<{ times: number[]; idle: number[]; rowsAtEnd: number }>;
  }
}

// Opens the select through its button first, because the search box is looked for only after that
// click.
window.runTyping = async (queries) => {
  (document.querySelector('button[aria-label^="City: "]') as HTMLButtonElement).click();
  const input = await fieldNamed('Search…');
  // React keeps track of an input's value through a setter on the element itself. Calling the
  // prototype's setter goes past it, so the `input` event that follows is seen as a real change.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  const idle: number[] = [];
  // Twenty waits with nothing typed give the cost of the frame wait alone, the baseline for
  // reading the keystroke times.
  for (let i = 0; i < 20; i += 1) {
    await nextFrame();
    const start = performance.now();
    await nextFrame();
    idle.push(performance.now() - start);
  }
  const times: number[] = [];
  for (const query of queries) {
    // Starting right after a drawn frame gives each keystroke the same phase. Its time therefore
    // includes the wait for the next frame, up to about 16.7 ms at 60 Hz even when filtering takes
    // almost nothing.
    await nextFrame();
    const start = performance.now();
    setValue.call(input, query);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // The keystroke counts as done when the filtered list has been drawn.
    await nextFrame();
    times.push(performance.now() - start);
  }
  return {
    times,
    idle,
    rowsAtEnd: document.querySelectorAll('[role="option"]').length,
  };
};

createRoot(document.getElementById('root')!).render(
  <ThemeProvider>
    <IonApp>
      <Bench />
    </IonApp>
    <OverlayHost />
  </ThemeProvider>,
);
