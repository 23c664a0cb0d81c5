/*
 * Answers the dashboard request of a signed-in member with a fixed set of figures plus the linked
 * application. The figures do not depend on who asks.
 */
import type { Router } from 'express';
import { requireMember } from '../auth';
import { linkedApplication } from '../domainHost';

/**
 * The business dashboard: one summary of the company's outreach. Figures arrive as numbers or
 * numeric text, as the service sends them; links are the web application's paths.
 */
function dashboardData(): Record<string, unknown> {
  // Percentages are written out, not computed, so they must be changed along with their counts. In
  // quality they are shares of attempted: 1190 of 1284 gives 93, and 845 of 1284 gives 66. The
  // setup entries differ in their keys, and one is a bare string, so a reader has to check the
  // shape of each.
  return {
    hero: { setup_pct: 60, offers_waiting: '7' },
    kpi: {
      rfqs_this_week: 14,
      rfqs_delta: '3',
      responses_waiting: '7',
      responses_delta: -2,
      broadcast_7d: 1284,
      broadcast_delta: 0,
      warm_contacts: 342,
      warm_added_week: 18,
    },
    queue: { no_response_3d: 3, failed_broadcasts: '2', assigned_not_enriched: 0, unmapped_wa_groups: 5 },
    funnel: {
      posted: 14,
      opened: 11,
      opened_pct: 79,
      responded: 7,
      responded_pct: '50',
      closed: 2,
      closed_pct: 14,
      still_live: 9,
      avg_offers: '2.4',
    },
    quality: {
      attempted: 1284,
      delivered: 1190,
      delivered_pct: 93,
      seen: 845,
      seen_pct: 66,
      failed: 94,
      failed_pct: 7,
    },
    work: { open_requirements: 9 },
    urls: {
      review_offers: '/post-rfq-saas/offers?status=waiting',
      my_requirements: '/post-rfq-saas?filter=no_response',
      broadcast_report: '/trusted-vendor-message-report',
      assign_contacts: '/master-labels',
      wa_groups: '/whatsapp-group-label-mappings/4',
    },
    setup: [
      { label: 'Link a WhatsApp number', done: true, url: '/whatsapp-instances' },
      { title: 'Add your products', done: 0, url: '/added-products' },
      { name: 'Verify your company GSTIN', complete: false, href: '/admin/company-settings' },
      'not an item',
      { label: 'Post your first requirement', complete: true, url: 'post-rfq-saas/create' },
    ],
  };
}

export function register(api: Router): void {
  api.get('/dashboard', (req, res) => {
    // requireMember gets the response so that it can answer a refused request itself; nothing more
    // may be sent here.
    if (!requireMember(req, res)) return;
    res.json({ success: true, message: 'Dashboard loaded', data: dashboardData(), app: linkedApplication() });
  });
}
