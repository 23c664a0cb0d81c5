import { ApiService } from './apiService';
import type { ServerResult } from './client';
import { serverWrite } from './query/write';

/**
 * Writes of the WhatsApp instances screen. None of them invalidates the instance list: its loads
 * belong to the linking watcher, which reloads after a created instance is watched and after a
 * delete, in the order the watcher needs.
 */

/** Instance create, test, delete and QR replies count only with `success` true. */
const succeeded = (reply: ServerResult) => reply.success === true;

export interface NewInstance {
  name: string;
  method: 'qr' | 'pair';
  /** Only for the pairing method. */
  mobile: string | null;
}

export const createInstanceWrite = serverWrite<NewInstance>({
  key: ['whatsapp', 'instances', 'create'],
  send: (token, { name, method, mobile }) => ApiService.createWhatsappInstance(token, method, mobile, name),
  accepted: succeeded,
});

export interface TestMessage {
  instanceId: string;
  message: string;
  recipient: string;
}

export const sendTestWrite = serverWrite<TestMessage>({
  key: ['whatsapp', 'instances', 'test'],
  send: (token, { instanceId, message, recipient }) =>
    ApiService.sendWhatsappTest(token, instanceId, message, recipient),
  accepted: succeeded,
});

export const deleteInstanceWrite = serverWrite<string>({
  key: ['whatsapp', 'instances', 'delete'],
  send: (token, instanceId) => ApiService.deleteWhatsappInstance(token, instanceId),
  accepted: succeeded,
});

/** Asks the server to read an instance's groups again; the reply is only told. */
export const syncInstanceGroupsWrite = serverWrite<string>({
  key: ['whatsapp', 'instances', 'syncGroups'],
  send: (token, instanceId) => ApiService.syncWhatsappGroups(token, instanceId),
});
