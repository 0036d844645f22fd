// Writing feed items: publishing, the demo data and the bench all add items through here.
import { perDatabase, type Db } from '../db';

export interface NewVote {
  title: string;
  type: number;
  chose: number;
  start: number;
  end: number;
  options: { title: string; image: string }[];
}

export interface NewItem {
  type: number;
  memberNo: string;
  city: string;
  title: string;
  subtitle?: string;
  /** Plain text; `html` is the formatted body of the detail. */
  content: string;
  html: string;
  /** A paid article: its price in yuan and the part everyone may read. */
  fee?: number;
  teaser?: string;
  tempUrl?: string;
  video?: string;
  poster?: string;
  createdAt: number;
  /** Stored paths, in order. */
  pictures?: readonly string[];
  vote?: NewVote | null;
}

export interface AddedItem {
  id: number;
  voteId: number | null;
  optionIds: number[];
}

type ItemColumns = Record<
  'type' | 'ispay' | 'fee' | 'member_no' | 'city' | 'title' | 'subtitle' | 'content' | 'html' | 'teaser' | 'temp_url' | 'video' | 'poster' | 'created_at',
  string | number
>;

const statements = perDatabase((db) => ({
  item: db.prepare<[ItemColumns]>(
    `INSERT INTO feed_item (type, ispay, fee_money, member_no, city, title, subtitle, content, content_html, teaser_html,
       temp_url, video_path, video_poster, created_at)
     VALUES (@type, @ispay, @fee, @member_no, @city, @title, @subtitle, @content, @html, @teaser, @temp_url,
       @video, @poster, @created_at)`,
  ),
  image: db.prepare<[number, number, string]>(`INSERT INTO feed_image (item_id, sort, path) VALUES (?, ?, ?)`),
  vote: db.prepare<[number, string, number, number, number, number]>(
    `INSERT INTO feed_vote (item_id, title, type, chose, start_at, end_at) VALUES (?, ?, ?, ?, ?, ?)`,
  ),
  option: db.prepare<[number, number, string, string]>(`INSERT INTO feed_vote_option (vote_id, sort, title, image_path) VALUES (?, ?, ?, ?)`),
}));

/** Adds an item with its pictures and vote; run it inside the caller's transaction. */
export function addFeedItem(db: Db, item: NewItem): AddedItem {
  const s = statements(db);
  const fee = item.fee ?? 0;
  const id = Number(
    s.item.run({
      type: item.type,
      ispay: item.fee !== undefined ? 1 : 0,
      fee,
      member_no: item.memberNo,
      city: item.city,
      title: item.title,
      subtitle: item.subtitle ?? '',
      content: item.content,
      html: item.html,
      teaser: item.teaser ?? '',
      temp_url: item.tempUrl ?? '',
      video: item.video ?? '',
      poster: item.poster ?? '',
      created_at: item.createdAt,
    }).lastInsertRowid,
  );
  item.pictures?.forEach((path, k) => s.image.run(id, k, path));
  const v = item.vote;
  if (!v) return { id, voteId: null, optionIds: [] };
  const voteId = Number(s.vote.run(id, v.title, v.type, v.chose, v.start, v.end).lastInsertRowid);
  const optionIds = v.options.map((o, k) => Number(s.option.run(voteId, k, o.title, o.image).lastInsertRowid));
  return { id, voteId, optionIds };
}
