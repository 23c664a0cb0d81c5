import './profile.css';

/** How long the profile pages' notices stay. */
export const PROFILE_NOTICE = { durationMs: 2500 } as const;
