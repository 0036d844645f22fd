// Signing in for journeys that are not about sign-in: the same requests the sign-in screen makes,
// with the code read from the development SMS outbox, and the record stored as the screen stores it.
import type { Page } from 'playwright-core';

export interface SignedIn {
  record: Record<string, unknown> & { member_no: string; token: string };
}

async function json(res: Response): Promise<{ code: number; message: string; data: unknown }> {
  if (!res.ok) throw new Error(`HTTP ${res.status} from ${res.url}`);
  return (await res.json()) as { code: number; message: string; data: unknown };
}

/** Asks for a code, reads it from the outbox and signs in; a new number signs up. */
export async function signInByApi(baseURL: string, mobile: string): Promise<SignedIn> {
  const asked = await json(await fetch(`${baseURL}/api/app/mobileVerifiCode?mobile=${mobile}`));
  if (asked.code !== 200) throw new Error(`code refused: ${asked.message}`);
  const outbox = (await (await fetch(`${baseURL}/__dev/sms?mobile=${mobile}`)).json()) as {
    codes: { code: string }[];
  };
  const code = outbox.codes[0]?.code;
  if (!code) throw new Error('no code in the outbox');
  const login = await json(await fetch(`${baseURL}/api/app/phoneLogin?mobile=${mobile}&code=${code}`));
  if (login.code !== 200) throw new Error(`sign-in refused: ${login.message}`);
  return { record: login.data as SignedIn['record'] };
}

/** The latest code sent to a number (for journeys that type it in). */
export async function latestCode(baseURL: string, mobile: string): Promise<string> {
  const outbox = (await (await fetch(`${baseURL}/__dev/sms?mobile=${mobile}`)).json()) as {
    codes: { code: string }[];
  };
  const code = outbox.codes[0]?.code;
  if (!code) throw new Error(`no code sent to ${mobile}`);
  return code;
}

/** Stores the record in the page's origin before its scripts run, as a signed-in phone would have it. */
export async function storeMember(page: Page, record: SignedIn['record']): Promise<void> {
  await page.addInitScript((text) => {
    if (!localStorage.getItem('member')) localStorage.setItem('member', text);
  }, JSON.stringify(record));
}
