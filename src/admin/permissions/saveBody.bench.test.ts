/*
 * Generates 2,000 permission rows, ten to a module, switches one column on for them all, then
 * builds the same save body 50 times. The body from the last timed run is the one checked.
 */
import { expect, it } from 'vitest';
import { readPermRow } from '../../api/rolePermissionsReaders';
import { changeMarks, buildBaseline, saveBody, selectAll } from './permissionRules';

/**
 * Sorts a copy, so the timings keep their order. With 50 timings, p95 takes index floor(47.5) =
 * 47, the 48th smallest; an empty list falls back to 0.
 */
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor((p / 100) * values.length))] ?? 0;

// Prints figures for the 2,000-row, 200-module matrix; the checks are on the result, not the time.
it('builds the save body of a 2,000-row matrix', () => {
  const rows = Array.from({ length: 2000 }, (_, i) =>
    readPermRow({
      menu_id: 10_000 + i,
      level: i % 10 ? 1 : 0,
      module_id: Math.floor(i / 10) + 1,
      menu_access: i % 2,
      read: '1',
    }),
  );
  const edited = selectAll(rows, 'create', true);
  const times: number[] = [];
  let body = saveBody(1, 2, edited);
  for (let i = 0; i < 50; i++) {
    const start = performance.now();
    body = saveBody(1, 2, edited);
    times.push(performance.now() - start);
  }
  console.log(
    `save body of 2,000 rows in 200 modules: p50 ${percentile(times, 50).toFixed(2)} ms, p95 ${percentile(times, 95).toFixed(2)} ms (≤ 20 ms wanted)`,
  );
  expect(body.permissions).toHaveLength(200);
  expect(body.menu_ids).toHaveLength(2000);
  expect(changeMarks(edited, buildBaseline(rows)).count).toBe(2000);
});
