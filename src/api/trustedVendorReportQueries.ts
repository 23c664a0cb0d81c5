/*
 * Defines the query that fetches the vendor report with the member's token and drops the cached
 * rows as soon as no screen uses them.
 */
import { queryOptions } from '@tanstack/react-query';
import { ApiService } from './apiService';
import { requireToken, ShownFailure } from './query/token';
import { readVendorReport, type VendorReportRow } from './trustedVendorReportReaders';

export const trustedVendorReportKeys = {
  report: ['whatsapp', 'trusted-vendor-report'] as const,
};

async function loadReport(): Promise<VendorReportRow[]> {
  const load = readVendorReport(await ApiService.trustedVendorMessageReport(await requireToken()));
  // The reader returns a refusal as a value; only a throw puts the query into its error state.
  if ('failure' in load) throw new ShownFailure(load.failure);
  return load.rows;
}

/** The trusted-vendor message report: loaded when the screen opens and whenever it asks. */
export const trustedVendorReportQuery = () =>
  queryOptions({
    queryKey: trustedVendorReportKeys.report,
    queryFn: loadReport,
    staleTime: 0,
    gcTime: 0,
  });
