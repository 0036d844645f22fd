// Load test of the stand-in's busiest lists on a freshly seeded database in a temporary folder:
// page 1 of the recommended feed and page 1 of the complaint list, both for 合肥市, and the comment
// list of an item with 10,000 comments.
// The server runs in a child process of its own so the load generator does not share its event loop.
// Loopback only, bounded in time: each run stops by itself.
import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { standInFolder } from '../server/testing/standin';

/**
 * The fields of autocannon's result that main reads. Latencies are in milliseconds, the unit of
 * the p99 budgets below.
 */
interface Result {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; average: number; max: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
/**
 * The fields of autocannon's options that the runs use; `duration` is in seconds.
 */
interface Options {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  connections: number;
  duration: number;
}
/**
 * The cast is unchecked: Result and Options have to be kept in step with autocannon by hand.
 */
const autocannon = createRequire(import.meta.url)('autocannon') as (o: Options) => Promise<Result>;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The budget holds at the usual load; 200 connections show how it degrades under a crowd.
const CONNECTIONS = [50, 200];
/**
 * Has to be one of CONNECTIONS, or no run carries a budget and only failed requests can fail the
 * bench.
 */
const BUDGET_CONNECTIONS = 50;
/**
 * With `||` an empty BENCH_SECONDS also falls back to 10. It sets the measured runs only; the
 * warm-up stays at one second.
 */
const DURATION_S = Number(process.env.BENCH_SECONDS || 10);
const FEED_P99_BUDGET_MS = 20;
const COMMENTS_P99_BUDGET_MS = 50;
/**
 * Both the flood and the commentList URL use this id, so the list that is measured is the one that
 * was filled.
 */
const BUSY_ITEM = 5;
const BUSY_COMMENTS = 10_000;

/** Fills one item with comments, a third of them replies, the way a script flooding it would. */
function floodComments(dataDir: string): void {
  // A second connection to the database in the server's DATA_DIR, opened while the server is
  // running. The tables have to exist by now, since `prepare` throws on a missing one.
  const db = new Database(path.join(dataDir, 'brelmont.db'));
  try {
    const add = db.prepare('INSERT INTO feed_comment (item_id, root_id, pid, member_no, context, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    // Comments are one second apart, so the start lies 10,000 s back and the last one (i = 9,999)
    // falls one second before now, none in the future.
    const start = Date.now() - BUSY_COMMENTS * 1000;
    // One transaction commits once instead of 10,000 times, and a failed insert rolls back the
    // whole flood together with the count.
    db.transaction(() => {
      let top = 0;
      for (let i = 0; i < BUSY_COMMENTS; i++) {
        // i = 0 and 1 become top-level comments and i = 2 a reply to number 1; then 3 and 4 are
        // top-level and 5 answers 4. That makes 3,333 replies in 10,000.
        const reply = i % 3 === 2 && top > 0;
        // A reply stores its top-level comment's id as both root_id and pid; a top-level comment
        // stores 0 in both.
        const id = Number(add.run(BUSY_ITEM, reply ? top : 0, reply ? top : 0, 'M10002', `第${i}条评论`, start + i * 1000).lastInsertRowid);
        if (!reply) top = id;
      }
      // Counts the rows rather than adding BUSY_COMMENTS, so comments the item already had are
      // included.
      db.prepare('UPDATE feed_item SET comment_num = (SELECT count(*) FROM feed_comment WHERE item_id = ?) WHERE id = ?').run(BUSY_ITEM, BUSY_ITEM);
    })();
  } finally {
    db.close();
  }
}

/**
 * Starts the server and resolves once its output names the address it listens on; rejects if it
 * exits first or stays silent for 60 seconds.
 */
async function startServer(dataDir: string, distDir: string): Promise<{ child: ChildProcess; origin: string }> {
  const tsx = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  // Port 0 lets the system choose a free port, which is why the origin has to be read from the
  // output. The keys after the spread override the caller's environment.
  const child = spawn(process.execPath, [tsx, path.join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, DIST_DIR: distDir, LOG_LEVEL: 'warn', DEV_MODE: '0', CONNECTIONS_PER_ADDRESS: '1000' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    // The announcement may arrive split over several chunks, so the text is gathered and searched
    // as a whole.
    let out = '';
    const timer = setTimeout(() => reject(new Error('server did not start within 60 s')), 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /running at (http:\/\/[^/\s]+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    // This listener stays attached after startup. When main later stops the server, the promise is
    // already settled and the reject does nothing.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}`));
    });
  });
  child.stdout!.resume();
  return { child, origin };
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

async function main() {
  const work = standInFolder('bench-server', { 'index.html': '<!doctype html><title>bench</title>' });
  // The server has to be up before floodComments runs, which relies on existing tables.
  const { child, origin } = await startServer(work.dataDir, work.distDir);
  floodComments(work.dataDir);
  const city = encodeURIComponent('合肥市');
  // Gives six runs, three at 50 connections and then three at 200. Only the feed and comment runs
  // at 50 carry a budget; the others are there for their figures.
  const runs: { name: string; options: Options; budget?: number }[] = CONNECTIONS.flatMap((connections) => [
    {
      name: `GET /api/noteAndArticle/myRecomMend (page 1, 合肥市), ${connections} connections`,
      options: {
        url: `${origin}/api/noteAndArticle/myRecomMend?cityName=${city}&member_no=&searchName=&pageIndex=1&pageSize=10`,
        connections,
        duration: DURATION_S,
      },
      budget: connections === BUDGET_CONNECTIONS ? FEED_P99_BUDGET_MS : undefined,
    },
    {
      name: `POST /api/complaint/list (form, 合肥市), ${connections} connections`,
      options: {
        url: `${origin}/api/complaint/list`,
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `city=${city}&pageIndex=1&pageSize=10&search=&memberNo=`,
        connections,
        duration: DURATION_S,
      },
    },
    {
      name: `GET /api/NoteAndArticleComment/commentList (an item with ${BUSY_COMMENTS} comments), ${connections} connections`,
      options: {
        url: `${origin}/api/NoteAndArticleComment/commentList?article_id=${BUSY_ITEM}&member_no=`,
        connections,
        duration: DURATION_S,
      },
      budget: connections === BUDGET_CONNECTIONS ? COMMENTS_P99_BUDGET_MS : undefined,
    },
  ]);
  let failed = false;
  try {
    for (const run of runs) {
      // A short warm-up so the first JIT passes do not count.
      await autocannon({ ...run.options, duration: 1 });
      const r = await autocannon(run.options);
      const bad = r.non2xx + r.errors + r.timeouts;
      const verdict =
        run.budget === undefined
          ? ''
          : r.latency.p99 < run.budget
            ? `  within budget (p99 < ${run.budget} ms)`
            : `  OVER BUDGET (p99 must be < ${run.budget} ms)`;
      // The limit is strict: a p99 of exactly 20 ms misses a 20 ms budget. Failed requests fail
      // the bench even in a run without a budget.
      if (run.budget !== undefined && r.latency.p99 >= run.budget) failed = true;
      if (bad > 0) failed = true;
      console.info(run.name);
      console.info(
        `  ${r.requests.average.toFixed(0)} requests/s, p50 ${ms(r.latency.p50)}, p99 ${ms(r.latency.p99)}, ` +
          `max ${ms(r.latency.max)}, ${r.requests.total} requests, ${bad} failed${verdict}`,
      );
    }
  } finally {
    // The listener is attached before the signal so the exit cannot be missed, and the folder is
    // removed only after the server, which uses the database in it, has gone.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
    work.remove();
  }
  process.exitCode = failed ? 1 : 0;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
