// Verification applications ("红人认证") as stored, and the checks of the numbers they carry.
import type { AuthRow } from './store';

export const PERSONAL = 1;
export const COMPANY = 2;
export const AUTH_STATUS_TEXT = ['审核中', '已认证', '未通过'] as const;
export const KIND_NAME = { [PERSONAL]: '个人认证', [COMPANY]: '企业认证' } as const;

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** The check character of an 18-digit resident ID from its first 17 digits. */
export function idCheckChar(first17: string): string {
  const sum = [...first17].reduce((s, d, i) => s + Number(d) * ID_WEIGHTS[i], 0);
  return ID_CHECK[sum % 11];
}

export function validIdNo(value: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(value)) return false;
  return idCheckChar(value.slice(0, 17)) === value[17].toUpperCase();
}

/** Unified social credit code: 18 characters of the code's own alphabet (no I, O, Z, S, V). */
export const SOCIAL_CODE = /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/;

export const statusText = (row: AuthRow | undefined) => (row ? (AUTH_STATUS_TEXT[row.status] ?? '') : '');
