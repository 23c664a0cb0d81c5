// The catalogue editor's products section with N products, driven by typing in its search box; the
// runner (bench/catalogueProducts.mjs) reads the figures. Not a test.
import { ApiService } from '../../src/api/apiService';
import CatalogueEditScreen from '../../src/catalogue/edit/CatalogueEditScreen';
import { mountProfiled, signInBenchMember, timePageScroll, timeTyping } from '../benchPage';
import { buttonsNamed, fieldNamed, frame } from '../pageTiming';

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

await signInBenchMember();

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

const commits = mountProfiled('editor', <CatalogueEditScreen catalogueId={7} />);

/** Each product's card has one "Edit". */
const cards = () => buttonsNamed('Edit').length;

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
  return fieldNamed('Search products by keyword');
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
