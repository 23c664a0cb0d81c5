import type { Router } from 'express';
import { requireMember } from '../auth';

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

export function register(api: Router): void {
  // The mobile directory answers without a session too.
  api.get('/mobile-applications', (_req, res) => {
    res.json({ status: 'success', data: mobileGroups() });
  });

  api.get('/web-applications', (req, res) => {
    if (!requireMember(req, res)) return;
    res.json({ status: 'success', data: webGroups() });
  });
}
