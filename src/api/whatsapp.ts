/** WhatsApp instances, groups, contacts, labels and mappings. */
export const whatsappCalls = {};
