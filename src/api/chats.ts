/** Chat lists, messages, chat actions, socket token and calls. */
export const chatsCalls = {};
