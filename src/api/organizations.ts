/** Organizations, places, GSTIN, users, roles, levels, departments and permissions. */
export const organizationsCalls = {};
