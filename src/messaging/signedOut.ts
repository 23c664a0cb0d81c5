import type { ServerResult } from '../api/client';
import { ShownFailure } from '../api/query';

// The controllers' writes run through `runWrite` (src/api/query); these read a write the session
// ended before, which was not sent.

/** For the calls whose reply carries its own refusal: the refusal that says so. Any other failure still reaches the caller. */
export function refusedWhenSignedOut(error: unknown): ServerResult {
  if (error instanceof ShownFailure) return { success: false, message: error.message };
  throw error;
}

/** For the yes-or-no calls: a no. */
export function noWhenSignedOut(error: unknown): boolean {
  if (error instanceof ShownFailure) return false;
  throw error;
}
