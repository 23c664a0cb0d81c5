import type { ServerResult } from '../../api/client';
import { asText, isJsonMap, type JsonMap } from '../../lib/lenient';
import { firstText } from './profileLoad';

export const ACCOUNT_TYPES = ['Savings', 'Current'] as const;

export interface BankForm {
  accountType: string | null;
  holder: string;
  number: string;
  ifsc: string;
  bankName: string;
  branchName: string;
}

export const EMPTY_BANK: BankForm = {
  accountType: null,
  holder: '',
  number: '',
  ifsc: '',
  bankName: '',
  branchName: '',
};

/** The account inside a bank reply: `data`, else `bank`, else the reply. */
export function bankPayload(reply: ServerResult): JsonMap {
  if (isJsonMap(reply.data)) return reply.data;
  if (isJsonMap(reply.bank)) return reply.bank;
  return reply;
}

export function readBankAccount(reply: ServerResult): BankForm {
  const p = bankPayload(reply);
  const type = asText(p.account_type);
  return {
    accountType: (ACCOUNT_TYPES as readonly string[]).includes(type) ? type : null,
    holder: firstText([p, 'acc_holder_name'], [p, 'account_holder_name']) ?? '',
    number: firstText([p, 'acc_number'], [p, 'account_number']) ?? '',
    ifsc: firstText([p, 'ifsc_code']) ?? '',
    bankName: firstText([p, 'bank_name']) ?? '',
    branchName: firstText([p, 'branch_name']) ?? '',
  };
}

/** Bank and branch names of a lookup reply (empty when missing). */
export function readIfsc(reply: ServerResult): { bank: string; branch: string } {
  const p = bankPayload(reply);
  return {
    bank: firstText([p, 'bank_name'], [p, 'BANK'], [p, 'bank']) ?? '',
    branch: firstText([p, 'branch_name'], [p, 'BRANCH'], [p, 'branch']) ?? '',
  };
}

export const IFSC_LENGTH = 11;

export function normaliseIfsc(typed: string): string {
  return typed.trim().toUpperCase();
}

export function bankSaveRefusal(organizationId: number | null, form: BankForm): string | null {
  if (organizationId === null) return 'Select an organization.';
  if (form.accountType === null) return 'Select account type.';
  if (!form.holder.trim() || !form.number.trim() || !form.ifsc.trim())
    return 'Please fill required bank fields.';
  return null;
}

export function bankBody(organizationId: number, form: BankForm): JsonMap {
  return {
    organization_id: organizationId,
    account_type: form.accountType,
    acc_holder_name: form.holder.trim(),
    acc_number: form.number.trim(),
    ifsc_code: normaliseIfsc(form.ifsc),
    bank_name: form.bankName.trim(),
    branch_name: form.branchName.trim(),
  };
}
