// Verification applications ("红人认证") as stored, and the checks of the numbers they carry.
import type { Db } from '../db';

export const PERSONAL = 1;
export const COMPANY = 2;
export const AUTH_STATUS_TEXT = ['审核中', '已认证', '未通过'] as const;
export const KIND_NAME = { [PERSONAL]: '个人认证', [COMPANY]: '企业认证' } as const;

export interface AuthRow {
  id: number;
  member_no: string;
  type: number;
  status: number;
  reason: string;
  name: string;
  id_no: string;
  social_code: string;
  company_name: string;
  mobile: string;
  province: string;
  city: string;
  front_card: string;
  reverse_card: string;
  card_image: string;
  license_url: string;
  type_name: string;
  open_store: number;
  is_office: number;
  created_at: number;
  updated_at: number;
}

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

export function authOf(db: Db, memberNo: string, type: number): AuthRow | undefined {
  return db.prepare<[string, number], AuthRow>('SELECT * FROM red_auth WHERE member_no = ? AND type = ?').get(memberNo, type);
}

export const statusText = (row: AuthRow | undefined) => (row ? (AUTH_STATUS_TEXT[row.status] ?? '') : '');

/** An application as the form gives it; `now` dates the save. */
export type AuthInput = Omit<AuthRow, 'id' | 'status' | 'reason' | 'created_at' | 'updated_at'> & { now: number };

/** Files a new application, or replaces the one with id `editId`; either way it goes (back) to review. */
export function saveAuth(db: Db, row: AuthInput, editId?: number): void {
  if (editId !== undefined) {
    db.prepare<[AuthInput & { id: number }]>(
      `UPDATE red_auth SET status = 0, reason = '', name = @name, id_no = @id_no, social_code = @social_code,
         company_name = @company_name, mobile = @mobile, province = @province, city = @city,
         front_card = @front_card, reverse_card = @reverse_card, card_image = @card_image,
         license_url = @license_url, type_name = @type_name, open_store = @open_store,
         is_office = @is_office, updated_at = @now
       WHERE id = @id`,
    ).run({ ...row, id: editId });
  } else {
    db.prepare<[AuthInput]>(
      `INSERT INTO red_auth (member_no, type, status, name, id_no, social_code, company_name, mobile, province, city,
         front_card, reverse_card, card_image, license_url, type_name, open_store, is_office, created_at, updated_at)
       VALUES (@member_no, @type, 0, @name, @id_no, @social_code, @company_name, @mobile, @province, @city,
         @front_card, @reverse_card, @card_image, @license_url, @type_name, @open_store, @is_office, @now, @now)`,
    ).run(row);
  }
}
