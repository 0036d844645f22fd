// The verification application: the form's values, what a loaded one fills in, the SMS rules
// of the two forms and the body each form sends.
import { record, text } from '../../../api';
import type { MySaveComAuthParams, MySavePeopleAuthParams, PictureEntry } from '../../../api/params';
import { isMobile } from '../../../session/validate';

export type VerificationKind = 'personal' | 'company';

/** A picked picture: its address once uploaded; a failed upload is marked and has none. */
export interface Picture {
  url?: string;
  status?: '' | 'uploading' | 'done' | 'failed';
  message?: string;
  file?: File;
  /** Which side of the ID card; an entry without one is placed by its position. */
  side?: IdSide;
}

export type IdSide = 'front' | 'back';

/** The ID picture of one side: the entry marked so, else the one in that side's place. */
export function sideOf(card: readonly Picture[], side: IdSide): Picture[] {
  const marked = card.filter((p) => p.side === side);
  if (marked.length > 0) return marked.slice(0, 1);
  const unmarked = card.filter((p) => p.side === undefined);
  const at = side === 'front' ? 0 : 1;
  return card.some((p) => p.side !== undefined) ? unmarked.slice(0, 1) : unmarked.slice(at, at + 1);
}

/** The card list with one side's picture put in, front always first. */
export function withSide(card: readonly Picture[], side: IdSide, chosen: Picture[]): Picture[] {
  const other: IdSide = side === 'front' ? 'back' : 'front';
  const kept = sideOf(card, other).map((p) => Object.assign(p, { side: other }));
  const mine = chosen.slice(0, 1).map((p) => Object.assign(p, { side }));
  return side === 'front' ? [...mine, ...kept] : [...kept, ...mine];
}

/** Whether any picture of the form is still on its way. */
export const stillUploading = (v: AuthValues): boolean => [...v.card, ...v.single].some((p) => p.status === 'uploading');

export interface AuthValues {
  area: string;
  name: string;
  id_no: string;
  social_code: string;
  mobile: string;
  sendCode: string;
  company_name: string;
  /** ID pictures: front, then back. */
  card: Picture[];
  /** The business card (personal) or the licence (company). */
  single: Picture[];
}

export const emptyValues = (): AuthValues => ({
  area: '',
  name: '',
  id_no: '',
  social_code: '',
  mobile: '',
  sendCode: '',
  company_name: '',
  card: [],
  single: [],
});

/** A picture counts once its upload answered with an address. */
export const uploaded = (pictures: readonly Picture[]): string[] =>
  pictures.filter((p) => p.status !== 'failed' && p.status !== 'uploading' && typeof p.url === 'string' && p.url !== '').map((p) => p.url as string);

const shown = (url: string, side?: IdSide): Picture[] => (url ? [{ url, status: 'done', ...(side ? { side } : {}) }] : []);

/** A loaded application filled into the form, and the record id the company form keeps. */
export function fromDetails(kind: VerificationKind, data: unknown): { values: AuthValues; id?: string | number } {
  const d = record(data);
  const province = text(d.province);
  const city = text(d.city);
  const values: AuthValues = {
    ...emptyValues(),
    area: province || city ? `${province}/${city}` : '',
    name: text(d.name),
    mobile: text(d.mobile),
    card: [...shown(text(d.front_card), 'front'), ...shown(text(d.reverse_card), 'back')],
  };
  if (kind === 'personal') {
    Object.assign(values, { id_no: text(d.id_no), sendCode: text(d.sendCode), company_name: text(d.company_name) });
    values.single = shown(text(d.card_image));
    return { values };
  }
  values.social_code = text(d.social_code);
  values.single = shown(text(d.license_url));
  const id = typeof d.id === 'number' || (typeof d.id === 'string' && d.id !== '') ? d.id : undefined;
  return { values, id };
}

/** Why a code is not asked for, or null: the company form also checks the number's form. */
export function smsRefusal(kind: VerificationKind, mobile: string): string | null {
  if (mobile === '') return '请填写手机号';
  if (kind === 'company' && !isMobile(mobile)) return '手机号有误';
  return null;
}

export const PICTURES_NEEDED = '请上传2张证件照';

export interface BodyContext {
  memberNo: string;
  /** Picked in the region picker during this visit; absent otherwise. */
  region?: { province: string; city: string };
  /** The loaded application's id (company form). */
  id?: string | number;
}

/** What both bodies carry: the ID pictures, the member, the fixed values and a region picked now. */
function common(v: AuthValues, c: BodyContext, type: 1 | 2) {
  const [front] = uploaded(sideOf(v.card, 'front'));
  const [back] = uploaded(sideOf(v.card, 'back'));
  return {
    card: [front, back].filter((url) => url !== undefined).map((url): PictureEntry => ({ url })),
    front_card: front,
    reverse_card: back,
    member_no: c.memberNo,
    open_store: 0,
    type,
    type_name: '其它',
    is_office: 0,
    ...(c.region ? { province: c.region.province, city: c.region.city } : {}),
  };
}

export function personalBody(v: AuthValues, c: BodyContext): MySavePeopleAuthParams {
  return {
    area: v.area,
    name: v.name,
    id_no: v.id_no,
    mobile: v.mobile,
    sendCode: v.sendCode,
    company_name: v.company_name,
    card_image: uploaded(v.single)[0],
    ...common(v, c, 1),
  };
}

export function companyBody(v: AuthValues, c: BodyContext): MySaveComAuthParams {
  return {
    area: v.area,
    name: v.name,
    social_code: v.social_code,
    license_url: uploaded(v.single)[0],
    mobile: v.mobile,
    sendCode: v.sendCode,
    ...(c.id === undefined ? {} : { id: c.id }),
    ...common(v, c, 2),
  };
}
