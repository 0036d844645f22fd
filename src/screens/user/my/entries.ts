// The user centre's entries and where each tap leads.
import wallet from '../assets/wallet.svg';
import auth from '../assets/auth.svg';
import complain from '../assets/complain.svg';
import collect from '../assets/collect.svg';
import payset from '../assets/payset.svg';
import clean from '../assets/clean.svg';
import about from '../assets/about.svg';
import { record, text } from '../../../api/read';

/**
 * Names what a tap can ask for. Not every key has a path: redsCertification and cleanStorage are
 * absent from routeOf, so a lookup there gives undefined and the caller has to handle those two
 * itself.
 */
export type TargetKey =
  | 'personMes'
  | 'myFans'
  | 'myAttention'
  | 'myCommunity'
  | 'getWalletDetail'
  | 'redsCertification'
  | 'myComplain'
  | 'myCollection'
  | 'paySet'
  | 'cleanStorage'
  | 'aboutUs';

/**
 * The key, not the label, decides where a tap leads, so a label can be reworded freely.
 */
export interface Entry {
  label: string;
  icon: string;
  key: TargetKey;
}

/**
 * The field names the figure to show and the key the tap's target; they are separate because their
 * names differ, as with fanCount and myFans.
 */
export interface Counter {
  label: string;
  field: 'fanCount' | 'followCount' | 'noteCount';
  key: TargetKey;
}

export const counters: readonly Counter[] = [
  { label: '我的粉丝', field: 'fanCount', key: 'myFans' },
  { label: '我的关注', field: 'followCount', key: 'myAttention' },
  { label: '我的社区', field: 'noteCount', key: 'myCommunity' },
];

export const iconRow: readonly Entry[] = [
  { label: '账户余额', icon: wallet, key: 'getWalletDetail' },
  { label: '红人认证', icon: auth, key: 'redsCertification' },
  { label: '我的投诉', icon: complain, key: 'myComplain' },
  { label: '我的收藏', icon: collect, key: 'myCollection' },
];

export const menu: readonly Entry[] = [
  { label: '支付设置', icon: payset, key: 'paySet' },
  { label: '清除缓存', icon: clean, key: 'cleanStorage' },
  { label: '关于我们', icon: about, key: 'aboutUs' },
];

/** Plain navigations: the path, and whether a visitor is sent to sign in instead. */
export const routeOf: Partial<Record<TargetKey, { path: string; signIn: boolean }>> = {
  personMes: { path: '/personMes', signIn: true },
  myFans: { path: '/myFans', signIn: true },
  myAttention: { path: '/myAttention', signIn: true },
  myCommunity: { path: '/myCommunity', signIn: true },
  getWalletDetail: { path: '/balance', signIn: false },
  myComplain: { path: '/myComplain', signIn: false },
  myCollection: { path: '/myCollection', signIn: true },
  paySet: { path: '/paySet', signIn: true },
  aboutUs: { path: '/aboutUs', signIn: true },
};

/** Where a verification lookup's answer leads: a personal record wins over a company one. */
export function chooseAuthQuery(data: unknown): { status: string; flag: string } {
  const d = record(data);
  const people = text(d.people);
  const company = text(d.company);
  // Any non-empty text counts, even "0": people "0" with company "1" gives status "0" and flag
  // "1". The company text is used only when the people text is empty, and flag "0" marks that
  // neither was found.
  if (people) return { status: people, flag: '1' };
  if (company) return { status: company, flag: '2' };
  return { status: '', flag: '0' };
}
