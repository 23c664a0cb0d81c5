// The catalogue editor's products section with N products, driven by typing in its search box; the
// runner (bench/catalogueProducts.mjs) reads the figures. Not a test.
import { Profiler } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { ApiService } from '../../src/api/apiService';
import { AuthService } from '../../src/api/authService';
import { appQueryClient } from '../../src/api/query';
import { AppConfig, AppFlavor } from '../../src/config/appConfig';
import { MemoryKeyValueStore } from '../../src/platform/keyValueStore';
import { setPreferencesStoreForTests } from '../../src/platform/preferences';
import { setSecureStoreForTests } from '../../src/platform/secureStore';
import CatalogueEditScreen from '../../src/catalogue/edit/CatalogueEditScreen';
import { ThemeProvider } from '../../src/ui/theme';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { frame, painted, percentile, scrollFrameIntervals } from '../pageTiming';

const count = Number(new URLSearchParams(location.search).get('products') ?? 2000);
const UNITS = ['Kg', 'Bale', 'Metre', ''];
const rows = Array.from({ length: count }, (_, i) => ({
  catalogue_product_id: i + 1,
  product_name: `Product ${i + 1} ${['cotton yarn', 'silk saree', 'denim', 'linen'][i % 4]}`,
  description: `Batch ${i % 97}, woven on loom ${i % 13}`,
  price: String(100 + (i % 500)),
  unit_name: UNITS[i % 4],
  is_active: i % 5 ? 1 : 0,
}));

setupIonicReact({ mode: 'md', animated: false });
AppConfig.init(AppFlavor.business);
setPreferencesStoreForTests(new MemoryKeyValueStore());
setSecureStoreForTests(new MemoryKeyValueStore());
await AuthService.saveUserData('b@x.test', '9876543210', 'Bench', 'bench-token', 1, { pushSso: false });

// No server: the editor's data and its lists come from here.
const ok = (data: unknown) => ({ status: true, data, http_status: 200 });
ApiService.catalogueEdit = async () =>
  ok({
    catalogue: { catalogue_name: 'Bench catalogue' },
    organization: {},
    products: [],
    business_hours: {},
  });
ApiService.catalogueProducts = async () => ok(rows);
ApiService.catalogueFaqs = async () => ok([]);
ApiService.catalogueTestimonials = async () => ok([]);

let commits = 0;
createRoot(document.getElementById('root')!).render(
  <ThemeProvider>
    <QueryClientProvider client={appQueryClient}>
      <IonApp>
        <Profiler id="editor" onRender={() => void commits++}>
          <CatalogueEditScreen catalogueId={7} />
        </Profiler>
      </IonApp>
    </QueryClientProvider>
  </ThemeProvider>,
);

const cards = () => document.querySelectorAll('.ce-card').length;

async function openProducts(): Promise<HTMLInputElement> {
  let tab: HTMLButtonElement | undefined;
  while (!tab) {
    tab = [...document.querySelectorAll<HTMLButtonElement>('[role="tab"]')].find(
      (el) => el.textContent === 'Products',
    );
    await frame();
  }
  tab.click();
  while (cards() === 0) await frame();
  return document.querySelector<HTMLInputElement>('.ce-stack input')!;
}

const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

/** Types each text of `searches` one key at a time; each key timed to the painted, filtered list. */
async function runTyping(searches: string[]) {
  const input = await openProducts();
  const times: number[] = [];
  // Each search is typed key by key and then cleared; every key changes the text.
  const texts = searches.flatMap((search) => [...search].map((_, n) => search.slice(0, n + 1)).concat(''));
  for (const text of texts) {
    await new Promise((resolve) => setTimeout(resolve, Math.random() * 16));
    const before = commits;
    const start = performance.now();
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    while (commits === before) await frame();
    times.push((await painted()) - start);
  }
  return {
    keys: times.length,
    p50: percentile(times, 50),
    p95: percentile(times, 95),
    max: Math.max(...times),
  };
}

/** Scrolls the full list down for `ms`, a steady distance per frame, and reports the frame intervals. */
async function runScroll(ms: number, pxPerFrame: number) {
  await openProducts();
  const scroller = await document.querySelector('ion-content')!.getScrollElement();
  return {
    ...(await scrollFrameIntervals(scroller, ms, pxPerFrame)),
    cardsInDocument: cards(),
  };
}

Object.assign(window, { runTyping, runScroll });
