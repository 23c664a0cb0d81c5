/** Master labels, Google accounts and contacts, the virtual directory. */
export const labelsCalls = {};
