// The product list with N products, driven by typing in its search box; the runner
// (bench/products.mjs) reads the figures. Not a test.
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
import AddedProductsScreen from '../../src/catalogue/products/AddedProductsScreen';
import { ThemeProvider } from '../../src/ui/theme';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { frame, painted, percentile, scrollFrameIntervals } from '../pageTiming';

const count = Number(new URLSearchParams(location.search).get('products') ?? 10000);
const WORDS = ['cotton yarn', 'silk saree', 'green tea', 'basmati rice', 'denim'];
const rows = Array.from({ length: count }, (_, i) => ({
  product_id: i + 1,
  product_name: `Product ${i + 1} ${WORDS[i % 5]}`,
  product_code: `P-${String(i + 1).padStart(5, '0')}`,
  category_name: ['Yarn', 'Fabric', 'Beverages', 'Grains'][i % 4],
  subcategory_name: i % 3 ? `Sub ${i % 17}` : '',
  primary_unit_name: ['Kg', 'Bale', 'Metre'][i % 3],
  product_type: i % 2 ? 'Service' : 'Product',
  gst_type: 'gst',
  hsn_code: String(5200 + (i % 90)),
  active: i % 7 ? 1 : 0,
  is_favourite: i % 11 === 0,
}));

setupIonicReact({ mode: 'md', animated: false });
AppConfig.init(AppFlavor.business);
setPreferencesStoreForTests(new MemoryKeyValueStore());
setSecureStoreForTests(new MemoryKeyValueStore());
await AuthService.saveUserData('b@x.test', '9876543210', 'Bench', 'bench-token', 1, { pushSso: false });

// No server: the list comes from here.
ApiService.addedProducts = async () => ({
  status: true,
  data: rows,
  categories: [],
  subcategories: [],
  permissions: { create: true, update: true, delete: true },
  http_status: 200,
});

let commits = 0;
createRoot(document.getElementById('root')!).render(
  <ThemeProvider>
    <QueryClientProvider client={appQueryClient}>
      <IonApp>
        <Profiler id="products" onRender={() => void commits++}>
          <AddedProductsScreen />
        </Profiler>
      </IonApp>
    </QueryClientProvider>
  </ThemeProvider>,
);

const cards = () => document.querySelectorAll('.product-card').length;

async function openProducts(): Promise<HTMLInputElement> {
  while (cards() === 0) await frame();
  return document.querySelector<HTMLInputElement>('.product-filters input')!;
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
