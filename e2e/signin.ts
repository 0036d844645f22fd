// Signing in for journeys that are not about sign-in: the same requests the sign-in screen makes,
// with the code read from the development SMS outbox, and the record stored as the screen stores it.
import type { Browser, Page } from 'playwright-core';
import { clientAt, type MemberRecord } from '../server/testing/standin';
import { phonePage } from './browser';

export interface SignedIn {
  record: MemberRecord;
}

/** Asks for a code, reads it from the outbox and signs in; a new number signs up. */
export async function signInByApi(baseURL: string, mobile: string): Promise<SignedIn> {
  return { record: await clientAt(baseURL).signIn(mobile) };
}

/** The latest code sent to a number (for journeys that type it in). */
export function latestCode(baseURL: string, mobile: string): Promise<string> {
  return clientAt(baseURL).smsCode(mobile);
}

/** The page's storage of a signed-in member, as the sign-in screen leaves it. */
export const memberStorage = (record: MemberRecord): Record<string, string> => ({ member: JSON.stringify(record) });

/** Stores the record in the page's origin before its scripts run, as a signed-in phone would have it. */
export async function storeMember(page: Page, record: SignedIn['record']): Promise<void> {
  await page.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) if (!localStorage.getItem(k)) localStorage.setItem(k, v);
  }, memberStorage(record));
}

/** A phone page of a member signed in by number. */
export async function memberPage(browser: Browser, baseURL: string, mobile: string): Promise<{ page: Page; record: MemberRecord }> {
  const { record } = await signInByApi(baseURL, mobile);
  const page = await phonePage(browser, baseURL);
  await storeMember(page, record);
  return { page, record };
}

/** Marks the first-launch notice as confirmed in the page's origin, unless the page already holds an answer. */
export async function confirmNotice(page: Page): Promise<void> {
  await page.addInitScript((v) => {
    if (!localStorage.getItem('appIsRead')) localStorage.setItem('appIsRead', v);
  }, JSON.stringify({ isRead: true }));
}
