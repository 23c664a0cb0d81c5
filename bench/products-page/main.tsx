// The product list with N products, driven by typing in its search box; the runner
// (bench/products.mjs) reads the figures. Not a test.
import { ApiService } from '../../src/api/apiService';
import AddedProductsScreen from '../../src/catalogue/products/AddedProductsScreen';
import { mountProfiled, signInBenchMember, timePageScroll, timeTyping } from '../benchPage';
import { buttonsNamed, fieldNamed, frame } from '../pageTiming';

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

await signInBenchMember();

// No server: the list comes from here.
ApiService.addedProducts = async () => ({
  status: true,
  data: rows,
  categories: [],
  subcategories: [],
  permissions: { create: true, update: true, delete: true },
  http_status: 200,
});

const commits = mountProfiled('products', <AddedProductsScreen />);

/** Each card has one "Edit". */
const cards = () => buttonsNamed('Edit').length;

async function openProducts(): Promise<HTMLInputElement> {
  while (cards() === 0) await frame();
  return fieldNamed('Search name, code, category…');
}

/** Types each text of `searches` one key at a time; each key timed to the painted, filtered list. */
async function runTyping(searches: string[]) {
  return timeTyping(await openProducts(), searches, commits);
}

/** Scrolls the full list down for `ms`, a steady distance per frame, and reports the frame intervals. */
async function runScroll(ms: number, pxPerFrame: number) {
  await openProducts();
  return { ...(await timePageScroll(ms, pxPerFrame)), cardsInDocument: cards() };
}

Object.assign(window, { runTyping, runScroll });
