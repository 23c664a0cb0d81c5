/*
 * Brings the endpoint families together and puts their routes on one router. Importing a module
 * already runs its top-level code, which is how groupLabelMappings and importJobs add their
 * control routes and reset hooks before registerFamilies is called. Socket families are listed
 * separately, and calls supplies both kinds.
 */
import type { Router } from 'express';
import * as auth from './auth';
import * as shell from './shell';
import * as dashboard from './dashboard';
import * as directory from './directory';
import * as profile from './profile';
import * as chats from './chats';
import * as calls from './calls';
import * as contacts from './contacts';
import * as organizations from './organizations';
import * as rfq from './rfq';
import * as rfqFields from './rfqFields';
import * as whatsapp from './whatsapp';
import * as whatsappInstances from './whatsappInstances';
import * as clientWhatsapp from './clientWhatsapp';
import * as groupLabelMappings from './groupLabelMappings';
import * as vendorReport from './vendorReport';
import * as labels from './labels';
import * as importJobs from './importJobs';
import * as labelImports from './labelImports';
import * as google from './google';
import * as catalogue from './catalogue';
import * as products from './products';
import * as productCategories from './productCategories';
import * as catalogueDashboard from './catalogueDashboard';
import * as notifications from './notifications';
import * as push from './push';
import { chatSockets } from './chatSockets';
import { callSockets } from './calls';
import { whatsappSockets } from './whatsappSockets';
import type { SocketFamily } from '../sockets';

/** Every endpoint family of the service, one module each. */
export function registerFamilies(api: Router): void {
  // Express tries routes in the order they were registered, so where two families' paths overlap,
  // the earlier entry gets the request first. An imported module that is left out of this list
  // serves no API routes.
  for (const family of [
    auth,
    shell,
    dashboard,
    directory,
    profile,
    chats,
    calls,
    contacts,
    organizations,
    rfq,
    rfqFields,
    whatsapp,
    whatsappInstances,
    clientWhatsapp,
    groupLabelMappings,
    vendorReport,
    labels,
    importJobs,
    labelImports,
    google,
    catalogue,
    products,
    productCategories,
    catalogueDashboard,
    notifications,
    push,
  ]) {
    // Each module must export register with this signature. An exception in one stops the loop,
    // leaving the later families unregistered.
    family.register(api);
  }
}

/** The families that speak on Socket.IO too. */
export const socketFamilies: SocketFamily[] = [chatSockets, callSockets, whatsappSockets];
