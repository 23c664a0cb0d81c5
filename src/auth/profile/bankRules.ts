/*
 * Holds the bank page's rules: `bankSaveRefusal` decides whether a form may be saved, and
 * `bankBody` then turns it into the request, trimming the text fields.
 */
import type { BankForm } from '../../api/profileReaders';
import type { JsonMap } from '../../lib/lenient';

export const IFSC_LENGTH = 11;

export function normaliseIfsc(typed: string): string {
  return typed.trim().toUpperCase();
}

/**
 * Checks run from top to bottom and the first failure is reported; null means the form may be
 * saved. Bank and branch name are optional.
 */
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
