/** The member's profile, bank details, KYC documents and special days. */
export const profileCalls = {};
