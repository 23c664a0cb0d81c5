/*
 * Runs the import gate against a stubbed session and a stubbed permissions call, checking both its
 * answer and how often it loads. A load count of 2 means the gate went through the settings page
 * and read the settings again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { ApiService } from '../api/apiService';
import { AuthService } from '../api/authService';
import type { ServerResult } from '../api/client';
import { ensureComplete } from './permissionsGate';

/**
 * Two "no" answers are enough to be complete, because only a yes asks for further settings.
 */
const COMPLETE = { '32': 'no', '52': 'no' };
const ok = (settings: unknown): ServerResult => ({ status: true, settings });

afterEach(() => vi.restoreAllMocks());

describe('the import gate', () => {
  // Columns: case name, server replies in order, what isOpen answers, the expected result and the
  // expected number of loads.
  it.each([
    ['complete at once', [ok(COMPLETE)], true, null, 1],
    ['completed on the settings page', [ok({ '32': 'no' }), ok(COMPLETE)], true, null, 2],
    ['still missing after the page', [ok({}), ok({ '32': 'no' })], true, ['Email approval'], 2],
    // A failed second load says so instead of listing every setting.
    ['second load refused', [ok({}), { status: false }], true, ['Could not load permissions.'], 2],
    ['first load refused with a text', [{ status: false, message: 'No rights.' }], true, ['No rights.'], 1],
    ['caller already closed', [ok({ '52': 'no' })], false, ['WhatsApp approval'], 1],
  ] as const)('%s', async (_case, replies, open, answer, loads) => {
    vi.spyOn(AuthService, 'getToken').mockResolvedValue('tok');
    const load = vi.spyOn(ApiService, 'masterLabelPermissions');
    for (const reply of replies) load.mockResolvedValueOnce(reply);
    // A new client for each case keeps one case's cached settings out of the next.
    expect(await ensureComplete(new QueryClient(), () => open)).toEqual(answer);
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('answers "Please login again." without a session', async () => {
    vi.spyOn(AuthService, 'getToken').mockResolvedValue(null);
    const load = vi.spyOn(ApiService, 'masterLabelPermissions');
    expect(await ensureComplete(new QueryClient(), () => true)).toEqual(['Please login again.']);
    // The missing session is noticed before any request goes out.
    expect(load).not.toHaveBeenCalled();
  });
});
