import type { Router } from 'express';
import { requireMember } from '../auth';
import { addControls, onReset } from '../control';

/**
 * The company's application directories, grouped by business function, in the grouped form the
 * service sends: ids as numbers or numeric text, sort orders as text, inactive and blank entries
 * left for the app to drop.
 */

function mobileGroups(): Record<string, unknown>[] {
  return [
    {
      business_function_id: 2,
      business_function_name: 'Sales',
      display_name: 'Sales & Outreach',
      description: 'Reach buyers and suppliers',
      sort_order: '2',
      apps: [
        {
          mobile_app_id: '3',
          app_key: 'business',
          app_name: 'Tavlo Business',
          android_package: 'com.kelvane.tavlobusiness',
          ios_bundle_id: null,
          domain_id: 11,
          domain_name: 'erp.tavlo.example',
          front_name: 'Business',
          favicon_url: null,
          icon_url: null,
        },
      ],
    },
    {
      business_function_id: '1',
      business_function_name: 'Communication',
      sort_order: 1,
      apps: [
        {
          mobile_app_id: 1,
          app_key: 'TavloApps ',
          app_name: 'Tavlo Apps',
          android_package: 'com.kelvane.tavloapps',
          business_function_id: 1,
        },
        {
          mobile_app_id: 2,
          app_key: 'messenger',
          app_name: ' Tavlo Messenger ',
          android_package: 'com.kelvane.tavlomessenger',
          business_function_id: 1,
        },
      ],
    },
    { business_function_id: 3, business_function_name: 'Finance', sort_order: 3, apps: [] },
  ];
}

function webGroups(): Record<string, unknown>[] {
  return [
    {
      business_function_id: 1,
      business_function_name: 'Operations',
      sort_order: '1',
      domains: [
        {
          domain_id: '12',
          domain_name: 'erp.tavlo.example',
          front_name: 'ERP',
          favicon: '/favicon.ico',
          favicon_url: null,
          sort_order: '2',
          is_active: 1,
          description: 'Orders and invoices',
        },
        { domain_id: 13, domain_name: 'crm.tavlo.example', front_name: '', sort_order: 1, is_active: '1' },
        { domain_id: 14, domain_name: 'old.tavlo.example', sort_order: 0, is_active: 0 },
        // Stored with its scheme and a trailing "/": it opens as the bare host.
        {
          domain_id: 16,
          domain_name: 'https://x.example/',
          front_name: 'X Portal',
          sort_order: 3,
          is_active: 1,
        },
        // Not a plain host: the app refuses to send the member's token there.
        {
          domain_id: 17,
          domain_name: 'good.example@evil.example',
          front_name: 'Good Portal',
          sort_order: 4,
          is_active: 1,
        },
      ],
    },
    {
      business_function_id: 2,
      business_function_name: 'Retired',
      sort_order: 0,
      domains: [{ domain_id: 15, domain_name: '  ', is_active: true }],
    },
  ];
}

/** The mobile directory's form: grouped, or a plain list of apps as older servers send it. */
let mobileShape: 'grouped' | 'plain' = 'grouped';
onReset(() => {
  mobileShape = 'grouped';
});

addControls((router) => {
  // { mobile: "grouped" | "plain" }
  router.post('/directory', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (body.mobile === 'grouped' || body.mobile === 'plain') mobileShape = body.mobile;
    res.json({ ok: true });
  });
});

function plainApps(): Record<string, unknown>[] {
  return [
    {
      mobile_app_id: 4,
      app_key: 'field',
      app_name: 'Field Sales',
      android_package: 'com.example.fieldsales',
    },
    { mobile_app_id: 5, app_name: 'Ledger', android_package: 'not a package', domain_name: 'ledger.example' },
    { mobile_app_id: 6, app_key: '', app_name: '' },
  ];
}

export function register(api: Router): void {
  // The mobile directory answers without a session too.
  api.get('/mobile-applications', (_req, res) => {
    res.json({ status: 'success', data: mobileShape === 'plain' ? plainApps() : mobileGroups() });
  });

  api.get('/web-applications', (req, res) => {
    if (!requireMember(req, res)) return;
    res.json({ status: 'success', data: webGroups() });
  });
}
