import { apiFailureMessage, apiOk, appKey } from './client';
import { authCalls } from './auth';
import { shellCalls } from './shell';
import { directoryCalls } from './directory';
import { profileCalls } from './profile';
import { chatsCalls } from './chats';
import { contactsCalls } from './contacts';
import { organizationsCalls } from './organizations';
import { rfqCalls } from './rfq';
import { whatsappCalls } from './whatsapp';
import { labelsCalls } from './labels';
import { catalogueCalls } from './catalogue';

/**
 * The app's one client of the service: the core and every endpoint family, gathered under the
 * names screens call (`ApiService.apiOk`, `ApiService.getChats`, …). Each family lives in its own module.
 */
export const ApiService = {
  apiOk,
  apiFailureMessage,
  get appKey() {
    return appKey();
  },
  ...authCalls,
  ...shellCalls,
  ...directoryCalls,
  ...profileCalls,
  ...chatsCalls,
  ...contactsCalls,
  ...organizationsCalls,
  ...rfqCalls,
  ...whatsappCalls,
  ...labelsCalls,
  ...catalogueCalls,
};
