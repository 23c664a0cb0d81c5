/** Sign-in, registration, one-time passwords and the Google exchange. */
export const authCalls = {};
