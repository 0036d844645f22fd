// Demo live rooms in every state. Planned broadcasts must lie ahead, so times count from the present.
import type { Db } from '../db';
import { demoMemberNo as no } from '../members/seed';
import type { SeedContext } from '../seed/index';
import { clock } from '../time';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

// title, anchor (member n), live_status
const ROOMS: ReadonlyArray<[string, number, number]> = [
  ['滨湖新区交房实录：精装房验收全流程直播', 8, 101],
  ['合肥二手房资金监管怎么办？在线答疑', 10, 101],
  ['公积金新政解读：首套房贷款额度又提高了', 12, 105],
  ['周末探盘：地铁3号线沿线新盘实地看', 25, 102],
  ['装修避坑第12期：水电改造到底怎么收费', 6, 102],
  ['业主维权经验分享：交房延期如何索赔', 13, 102],
  ['老小区加装电梯：从征求意见到竣工', 14, 103],
  ['甲醛检测与治理：新房入住前必看', 15, 103],
  ['买房合同里的定金与订金，一字之差', 16, 103],
  ['深圳城中村更新，租客何去何从', 23, 103],
  ['杭州摇号买房全攻略', 21, 104],
  ['北京共有产权房申请条件一次讲清', 30, 104],
];

/**
 * Place of each status in the list: live, paused, planned, ended, banned.
 */
const STATUS_ORDER: Record<number, number> = { 101: 0, 105: 1, 102: 2, 103: 3, 104: 4 };

export function seedLive(db: Db, _ctx: SeedContext): void {
  const now = clock.now();
  // Members have to be seeded before this runs; an anchor not found is shown by member number
  // instead.
  const nicks = new Map(
    (db.prepare<[], { member_no: string; nick_name: string }>('SELECT member_no, nick_name FROM member').all()).map((r) => [r.member_no, r.nick_name]),
  );
  const nick = (m: string) => nicks.get(m) ?? m;
  const insert = db.prepare(
    `INSERT INTO live_room (roomid, name, cover_img, anchor_no, anchor_name, live_status, start_at, end_at, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The next whole hour, so planned start times read like real ones.
  const hour = Math.ceil(now / HOUR) * HOUR;
  ROOMS.forEach(([title, anchor, status], k) => {
    let start: number;
    // Start times depend on a room's place in ROOMS. The first planned room has k = 3 and starts
    // one day and 11 hours after `hour`; a planned room moved to the top would start in the past.
    if (status === 101 || status === 105) start = hour - (2 + k) * HOUR;
    else if (status === 102) start = hour + (k - 2) * DAY + 11 * HOUR;
    else start = hour - (k + 1) * 2 * DAY;
    const end = status === 102 ? start + 2 * HOUR : start + 3 * HOUR;
    // Status decides first, then place in ROOMS: the paused room at k = 2 gets 102, the first
    // planned one 203. This holds for up to 100 rooms.
    const sort = STATUS_ORDER[status] * 100 + k;
    // Ten pictures serve twelve rooms, so k = 10 uses live-1.jpg again.
    insert.run(200 + k, title, `seed/live-${(k % 10) + 1}.jpg`, no(anchor), nick(no(anchor)), status, start, end, sort);
  });
}
