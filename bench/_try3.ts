/*
 * Times four consecutive xlsx exports of the same 10,000-row, ten-column sheet and prints each
 * run's rounded milliseconds beside the result's length.
 */
import { xlsx } from '../src/rfq/export/xlsx.ts';
const header = Array.from({ length: 10 }, (_, i) => `Column ${i + 1}`);
const rows = Array.from({ length: 10000 }, (_, r) =>
  header.map((_, c) => (c === 3 ? `₹ ${r * 10}.50` : c === 2 ? String(r * 3) : `Row ${r} cell ${c}`)),
);
for (let i = 0; i < 4; i++) {
  const t = performance.now();
  const b = xlsx({ title: 'B', header, rows }, new Date());
  console.log(Math.round(performance.now() - t), b.length);
}
