import { MutationObserver, QueryObserver, type QueryKey } from '@tanstack/react-query';
import { expect, vi } from 'vitest';
import { newAppQueryClient } from '../api/query/appQueryClient';

/**
 * Shows a query under each named key (its data the name, or what `data` gives for a write that
 * shows a change at once), runs one write through the query layer and tells which of the shown
 * queries loaded again before the write ended (sorted by name).
 */
export async function reloadedByWrite<TVars>(
  shown: Record<string, QueryKey>,
  write: object,
  vars: TVars,
  data: (name: string) => unknown = (name) => name,
): Promise<string[]> {
  const client = newAppQueryClient();
  const loads: string[] = [];
  const stops = Object.entries(shown).map(([name, queryKey]) =>
    new QueryObserver(client, {
      queryKey,
      queryFn: async () => {
        loads.push(name);
        return data(name);
      },
    }).subscribe(() => undefined),
  );
  await vi.waitFor(() => expect(loads).toHaveLength(stops.length));
  loads.length = 0;
  await new MutationObserver<unknown, Error, TVars>(client, write as never).mutate(vars);
  stops.forEach((stop) => stop());
  return loads.sort();
}
