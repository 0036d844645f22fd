// The verification applications' SQL: one application a member and kind, filed and edited back to review.
import { perDatabase, type Db } from '../db';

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

/** An application as the form gives it; `now` dates the save. */
export type AuthInput = Omit<AuthRow, 'id' | 'status' | 'reason' | 'created_at' | 'updated_at'> & { now: number };

const statements = perDatabase((db) => ({
  authOf: db.prepare<[string, number], AuthRow>('SELECT * FROM red_auth WHERE member_no = ? AND type = ?'),
  edit: db.prepare<[AuthInput & { id: number }]>(
    `UPDATE red_auth SET status = 0, reason = '', name = @name, id_no = @id_no, social_code = @social_code,
       company_name = @company_name, mobile = @mobile, province = @province, city = @city,
       front_card = @front_card, reverse_card = @reverse_card, card_image = @card_image,
       license_url = @license_url, type_name = @type_name, open_store = @open_store,
       is_office = @is_office, updated_at = @now
     WHERE id = @id`,
  ),
  file: db.prepare<[AuthInput]>(
    `INSERT INTO red_auth (member_no, type, status, name, id_no, social_code, company_name, mobile, province, city,
       front_card, reverse_card, card_image, license_url, type_name, open_store, is_office, created_at, updated_at)
     VALUES (@member_no, @type, 0, @name, @id_no, @social_code, @company_name, @mobile, @province, @city,
       @front_card, @reverse_card, @card_image, @license_url, @type_name, @open_store, @is_office, @now, @now)`,
  ),
}));

export const authOf = (db: Db, memberNo: string, type: number): AuthRow | undefined => statements(db).authOf.get(memberNo, type);

/** Files a new application, or replaces the one with id `editId`; either way it goes (back) to review. */
export function saveAuth(db: Db, row: AuthInput, editId?: number): void {
  if (editId !== undefined) statements(db).edit.run({ ...row, id: editId });
  else statements(db).file.run(row);
}
