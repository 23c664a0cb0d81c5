import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => ({
  token: 'tok' as string | null,
  reply: {} as Record<string, unknown>,
  notices: [] as string[],
  opened: [] as unknown[],
  pageResult: true as true | null,
  loads: 0,
}));

vi.mock('../../api/query/token', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../api/query/token')>();
  return {
    ...real,
    sessionToken: async () => calls.token || null,
    requireToken: async () => {
      if (!calls.token) throw new real.ShownFailure(real.SIGNED_OUT_TEXT);
      return calls.token;
    },
  };
});
vi.mock('../../api/apiService', () => ({
  ApiService: {
    postRfqSaasForm: async () => {
      calls.loads++;
      return calls.reply;
    },
  },
}));
vi.mock('../../ui/kit', async () => ({
  showNotice: async (text: string) => void calls.notices.push(text),
  failureText: (await import('../../ui/kit/async/failureText')).failureText,
}));
vi.mock('../pages', () => ({
  openPermissionsPage: async (input: unknown) => {
    calls.opened.push(input);
    return calls.pageResult;
  },
}));

const { openPermissionsGate: gate } = await import('./permissionsGate');
const { newAppQueryClient } = await import('../../api/query/appQueryClient');

let client = newAppQueryClient();
const openPermissionsGate = (isOpen: () => boolean) => gate(client, isOpen);

beforeEach(() => {
  client = newAppQueryClient();
  Object.assign(calls, { token: 'tok', notices: [], opened: [], pageResult: true, loads: 0 });
  calls.reply = {
    status: true,
    client_settings: { '4': '', '6': 60, '38': null },
    saved_whatsapp_number: '9876543210',
    channels: { vendor_email: true, vendor_whatsapp: 1 },
    whatsapp_instances: [{ whatsapp_number: '' }, { whatsapp_number: 9123456780 }],
    google_emails: [{ email: 'a@b.test' }, 'x'],
  };
});

describe('the permission gate', () => {
  it('opens the page with setting 4 filled, flags only for true, and gives its result', async () => {
    expect(await openPermissionsGate(() => true)).toBe(true);
    expect(calls.opened).toEqual([
      {
        clientSettings: { '4': '9876543210', '6': '60', '38': '' },
        channels: { vendor_email: true, vendor_whatsapp: false },
        whatsappNumbers: ['9123456780'],
        emails: ['a@b.test'],
        showRequired: false,
      },
    ]);
  });

  it.each<[string, () => void, boolean | null, string[]]>([
    ['no token', () => (calls.token = ''), false, ['Please login again.']],
    ['a refused load', () => (calls.reply = { status: 'true', message: 'Nope' }), false, ['Nope']],
    [
      'a failed load without text',
      () => (calls.reply = { status: false }),
      false,
      ['Could not load permissions.'],
    ],
    [
      'only a flag of 1',
      () => (calls.reply = { status: true, channels: { vendor_whatsapp: 1 } }),
      null,
      ['No broadcast channels enabled for permissions.'],
    ],
  ])('%s', async (_name, arrange, result, notices) => {
    arrange();
    expect(await openPermissionsGate(() => true)).toBe(result);
    expect(calls.notices).toEqual(notices);
    expect(calls.opened).toEqual([]);
  });

  it('gives false when the caller closed during the load', async () => {
    expect(await openPermissionsGate(() => false)).toBe(false);
    expect(calls.opened).toEqual([]);
  });

  it('gives null for a page left without saving, and the next tap loads and opens it again', async () => {
    calls.pageResult = null;
    expect(await openPermissionsGate(() => true)).toBeNull();
    calls.reply = { ...calls.reply, client_settings: { '4': '9000000001' } };
    expect(await openPermissionsGate(() => true)).toBeNull();
    expect(calls.loads).toBe(2);
    expect(calls.opened).toHaveLength(2);
    expect(calls.opened[1]).toMatchObject({ clientSettings: { '4': '9000000001' } });
  });

  it('opens the page once for two quick taps', async () => {
    const [first, second] = await Promise.all([
      openPermissionsGate(() => true),
      openPermissionsGate(() => true),
    ]);
    expect([first, second]).toEqual([true, true]);
    expect(calls.opened).toHaveLength(1);
    await openPermissionsGate(() => true);
    expect(calls.opened).toHaveLength(2);
  });
});
