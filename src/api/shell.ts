/** Menu, dashboard, experience mode, domain colour and notifications. */
export const shellCalls = {};
