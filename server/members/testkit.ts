// Shared set-up of the members tests: the seeded stand-in, with its log lines kept.
import type { Settings } from '../settings';
import { DEMO_MEMBER, startStandIn, type Envelope, type StandIn } from '../testing/standin';

export interface Kit {
  app: StandIn['app'];
  logs: string[];
  close(): Promise<void>;
  /** GET or POST under /api, answering the parsed envelope. */
  api(method: 'GET' | 'POST', url: string, options?: { token?: string; query?: Record<string, string>; body?: unknown; remoteAddress?: string }): Promise<Envelope>;
  /** The newest code the development outbox holds for the number. */
  lastCode(mobile: string): Promise<string>;
  /** Signs the number in with a fresh code; answers the record's token. */
  signIn(mobile: string): Promise<string>;
}

export async function startKit(over: Partial<Settings> = {}): Promise<Kit> {
  const logs: string[] = [];
  const s = await startStandIn({
    name: 'members',
    env: { LOG_LEVEL: 'info' },
    settings: over,
    logStream: { write: (line) => void logs.push(line) },
  });
  return {
    app: s.app,
    logs,
    close: s.close,
    api: s.api,
    lastCode: s.smsCode,
    signIn: async (mobile) => (await s.signIn(mobile)).token,
  };
}

export const DEMO = DEMO_MEMBER;
