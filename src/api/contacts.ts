/** Contact matching, chats from contacts and groups. */
export const contactsCalls = {};
