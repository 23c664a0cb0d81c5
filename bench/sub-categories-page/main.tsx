// The sub-categories screen with N sub-categories, driven by typing in its search box; the runner
// (bench/productSubCategories.mjs) reads the figures. Not a test.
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
import ProductSubCategoriesScreen from '../../src/catalogue/categories/ProductSubCategoriesScreen';
import { ThemeProvider } from '../../src/ui/theme';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { frame, painted, percentile, scrollFrameIntervals } from '../pageTiming';

const count = Number(new URLSearchParams(location.search).get('products') ?? 5000);
const PARENTS = ['Yarn', 'Fabric', 'Beverages', 'Grains', 'Spices'];
const WORDS = ['combed cotton', 'silk blend', 'green tea', 'basmati', 'whole cumin'];
const categories = PARENTS.map((name, i) => ({ id: i + 1, name, active: 1 }));
const rows = Array.from({ length: count }, (_, i) => ({
  id: i + 1,
  name: `Sub ${i + 1} ${WORDS[i % 5]}`,
  description: i % 3 ? `Grade ${i % 40} ${WORDS[(i + 2) % 5]}` : '',
  product_category_id: (i % 5) + 1,
  category_name: PARENTS[i % 5],
  active: i % 7 ? 1 : '1',
}));

setupIonicReact({ mode: 'md', animated: false });
AppConfig.init(AppFlavor.business);
setPreferencesStoreForTests(new MemoryKeyValueStore());
setSecureStoreForTests(new MemoryKeyValueStore());
await AuthService.saveUserData('b@x.test', '9876543210', 'Bench', 'bench-token', 1, { pushSso: false });

// No server: the lists come from here.
ApiService.productCategoriesData = async () => ({ status: true, data: categories, http_status: 200 });
ApiService.productSubCategoriesData = async () => ({ status: true, data: rows, http_status: 200 });

let commits = 0;
createRoot(document.getElementById('root')!).render(
  <ThemeProvider>
    <QueryClientProvider client={appQueryClient}>
      <IonApp>
        <Profiler id="sub-categories" onRender={() => void commits++}>
          <ProductSubCategoriesScreen />
        </Profiler>
      </IonApp>
    </QueryClientProvider>
  </ThemeProvider>,
);

const cards = () => document.querySelectorAll('.pcat-row-card').length;

async function openList(): Promise<HTMLInputElement> {
  while (cards() === 0) await frame();
  return document.querySelector<HTMLInputElement>('.pcat-rows-search input')!;
}

const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

/** Types each text of `searches` one key at a time; each key timed to the painted, filtered list. */
async function runTyping(searches: string[]) {
  const input = await openList();
  const times: number[] = [];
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

/** Scrolls the whole list down for `ms`, a steady distance per frame, and reports the frame intervals. */
async function runScroll(ms: number, pxPerFrame: number) {
  await openList();
  const scroller = await document.querySelector('ion-content')!.getScrollElement();
  return { ...(await scrollFrameIntervals(scroller, ms, pxPerFrame)), cardsInDocument: cards() };
}

Object.assign(window, { runTyping, runScroll });
