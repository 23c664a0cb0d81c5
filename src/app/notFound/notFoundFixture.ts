/** Route arguments of a menu page the app does not have, as the side menu passes them. */
export const REPORTS_PAGE = {
  title: '  Reports  ',
  path: '/',
  href: 'reports/daily',
  domain_name: 'erp.example.com',
  domain_id: '12',
};
