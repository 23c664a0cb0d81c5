/** The mobile and web application directories. */
export const directoryCalls = {};
