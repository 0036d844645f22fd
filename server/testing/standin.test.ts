import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { clientAt, startStandIn, type StandIn } from './standin';

/**
 * The table name is put into the SQL text because a name can't be a bound parameter. count(*)
 * gives a row even for an empty table.
 */
const count = (s: StandIn, table: string) =>
  s.app.db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM ${table}`).get()!.n;

describe('the stand-in kit', () => {
  it('seeds only the chosen families and takes its settings from its own environment, not the process', async () => {
    process.env.UPLOAD_MAX_DOC_MB = '7';
    const s = await startStandIn({ seed: ['members'], env: { UPLOAD_MAX_MEDIA_MB: '3' } });
    try {
      expect(count(s, 'member')).toBe(30);
      expect(count(s, 'feed_item')).toBe(0);
      // Media follows `env` (3 MB), while documents stay at 20 MB although the process says 7.
      expect(s.app.settings.uploadMaxBytes).toEqual({ picture: 10 * 1048576, media: 3 * 1048576, document: 20 * 1048576 });
    } finally {
      // The process environment outlives this test, so the variable goes even when an expectation
      // fails.
      delete process.env.UPLOAD_MAX_DOC_MB;
      await s.close();
    }
  });

  it('signs a new number up over HTTP with the outbox code and removes its folder on close', async () => {
    const s = await startStandIn({ listen: true });
    const record = await clientAt(s.baseURL!).signIn('13900000777');
    expect(record.member_no).toBe('M10031');
    const detail = await s.api('GET', '/myMessage/details', { token: record.token });
    expect(detail).toMatchObject({ code: 200, data: { member_no: 'M10031', nickName: '用户0777' } });
    // Closing the server first (as a test of closing does) still leaves nothing behind.
    await s.app.close();
    await s.close();
    expect(fs.existsSync(s.root)).toBe(false);
  });
});
