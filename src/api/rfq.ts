/** RFQ posts and their fields. */
export const rfqCalls = {};
