// The sub-categories screen with N sub-categories, driven by typing in its search box; the runner
// (bench/productSubCategories.mjs) reads the figures. Not a test.
import { ApiService } from '../../src/api/apiService';
import ProductSubCategoriesScreen from '../../src/catalogue/categories/ProductSubCategoriesScreen';
import { mountProfiled, signInBenchMember, timePageScroll, timeTyping } from '../benchPage';
import { buttonsNamed, fieldNamed, frame } from '../pageTiming';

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

await signInBenchMember();

// No server: the lists come from here.
ApiService.productCategoriesData = async () => ({ status: true, data: categories, http_status: 200 });
ApiService.productSubCategoriesData = async () => ({ status: true, data: rows, http_status: 200 });

const commits = mountProfiled('sub-categories', <ProductSubCategoriesScreen />);

/** Each card has one "Edit". */
const cards = () => buttonsNamed('Edit').length;

async function openList(): Promise<HTMLInputElement> {
  while (cards() === 0) await frame();
  return fieldNamed('Search sub-categories');
}

/** Types each text of `searches` one key at a time; each key timed to the painted, filtered list. */
async function runTyping(searches: string[]) {
  return timeTyping(await openList(), searches, commits);
}

/** Scrolls the whole list down for `ms`, a steady distance per frame, and reports the frame intervals. */
async function runScroll(ms: number, pxPerFrame: number) {
  await openList();
  return { ...(await timePageScroll(ms, pxPerFrame)), cardsInDocument: cards() };
}

Object.assign(window, { runTyping, runScroll });
