// Publishing notes (pictures or one video, optionally a vote) and flashes, and the content check before it.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { remembering } from '../idempotency';
import { requireMember } from '../tokens';
import { BadInput, int, isBlank, isRecord, requiredText, text } from '../input';
import { BEIJING_OFFSET_MS, clock, parseBeijing } from '../time';
import { textToHtml, uploadReader, type UploadReader } from './content';
import { feedChanged } from './rows';
import { addFeedItem, type NewVote } from './store';
import { findRefused, refusedMessage } from './words';
import { rateOf } from '../rates';

const NOTE_MAX = 800;
const FLASH_TITLE_MAX = 30;
const FLASH_TEXT_MAX = 245;
const MAX_PICTURES = 9;
/**
 * 800 + 30 + 245 = 1075, so a note at its limit, or a flash title and text together, fits in a
 * single check.
 */
const CHECK_MAX = NOTE_MAX + FLASH_TITLE_MAX + FLASH_TEXT_MAX;

const MAX_OPTIONS = 6;
/** Largest bodies: a note with nine pictures and a vote is a few KB; far larger is not a member's post. */
export const PUBLISH_BODY_LIMIT = 64 * 1024;
/**
 * Leaves ample room for the longest text: 1075 Chinese characters take 9 bytes each when
 * percent-encoded in a form, about 9.7 KB.
 */
const CHECK_BODY_LIMIT = 32 * 1024;

type VoteIn = NewVote;

// Years a vote can run in; "0099" would otherwise be read as 1999.
const saneYear = (ms: number) => {
  // Shifting by the offset first makes the UTC getter return the year on a Beijing calendar.
  // 2100-12-31 16:00 UTC is already 2101 there and is refused.
  const year = new Date(ms + BEIJING_OFFSET_MS).getUTCFullYear();
  return year >= 2000 && year <= 2100;
};

/** Counted before anything else is read: a list of thousands of options is refused at once. */
function countOptions(raw: unknown): void {
  // A wrong shape passes silently here, because `readVote` reports it with its own message. This
  // function judges nothing but the length.
  if (!isRecord(raw) || !Array.isArray(raw.list)) return;
  // `type` has not been through `int` yet and may arrive as a number or a string, so both forms
  // are compared. It affects the wording, not whether the vote is refused.
  if (raw.list.length > MAX_OPTIONS) throw new BadInput(raw.type === 2 || raw.type === '2' ? '图片投票需要两张图片' : '选项最多6个');
}

/** The vote of a note, or null when none is attached (an empty object). */
export function readVote(raw: unknown, upload: UploadReader): VoteIn | null {
  if (raw === undefined || raw === null) return null;
  if (!isRecord(raw)) throw new BadInput('投票格式不正确');
  if (Object.keys(raw).length === 0) return null;
  // The publish route has already counted, but this function is exported, so it sets its own bound
  // before the options are walked.
  countOptions(raw);
  const title = requiredText(raw.title, '投票标题', 25).trim();
  const type = int(raw.type, '投票类型', 1, 2);
  const chose = int(raw.chose, '单选多选', 1, 2);
  const startText = requiredText(raw.start_at, '投票开始时间', 30);
  const endText = requiredText(raw.end_at, '投票结束时间', 30);
  const start = parseBeijing(startText, false);
  // The flag marks this as an end time. A one-day vote sends the same date twice, and its end must
  // come out later than its start or the comparison below would refuse it.
  const end = parseBeijing(endText, true);
  if (start === null || !saneYear(start)) throw new BadInput('投票开始时间格式不正确');
  if (end === null || !saneYear(end)) throw new BadInput('投票结束时间格式不正确');
  if (end <= start) throw new BadInput('投票结束时间不能早于开始时间');
  if (!Array.isArray(raw.list)) throw new BadInput('请输入选项');
  // `k + 1` numbers the options from one in messages, so the first is 选项1. Images are resolved for
  // picture votes alone; a text vote stores an empty image whatever was sent.
  const options = raw.list.map((o, k) => {
    if (!isRecord(o)) throw new BadInput('投票选项格式不正确');
    const optionTitle = text(o.title, `选项${k + 1}`, 20).trim();
    const image = type === 2 ? upload(o.image, '投票图片', 'picture') : '';
    return { title: optionTitle, image };
  });
  // Blank options of a text vote are dropped: 便利店, an empty field and 咖啡馆 become two options. One
  // filled option is enough.
  if (type === 1) {
    const filled = options.filter((o) => o.title !== '');
    if (filled.length === 0) throw new BadInput('请输入选项');
    if (filled.length > MAX_OPTIONS) throw new BadInput('选项最多6个');
    return { title, type, chose, start, end, options: filled };
  }
  // A picture vote is not filtered like a text vote. It needs exactly two entries with a title
  // each, so a blank title is an error here.
  if (options.length !== 2) throw new BadInput('图片投票需要两张图片');
  if (options.some((o) => o.title === '')) throw new BadInput('请填写图片标题');
  return { title, type, chose, start, end, options };
}

export async function feedPublishRoutes(app: FastifyInstance) {
  const db = app.db;
  const imgUrl = app.settings.imgUrl;
  const words = app.settings.refusedWords;

  // Form body: context, memberNo.
  app.post('/check/context', { bodyLimit: CHECK_BODY_LIMIT }, async (request) => {
    const b = request.body;
    if (!isRecord(b)) throw new BadInput('请求格式不正确');
    requireMember(db, request, b.memberNo);
    // The length is limited before the words are searched. This check stores nothing, and
    // publishing searches the text again itself, so a client that skips this call meets the same
    // words there.
    const context = text(b.context, '内容', CHECK_MAX);
    if (isBlank(context)) throw new BadInput('内容不能为空');
    const refused = findRefused(context, words);
    if (refused) throw new BadInput(refusedMessage(refused));
    return ok<'getChecktext.gct'>(null, '检测通过');
  });

  // Runs in one transaction, so if either call throws, what was written to this database is rolled
  // back. The HTML is derived here from the plain content, which gives notes and flashes the same
  // conversion.
  const store = db.transaction(
    (p: { type: number; memberNo: string; city: string; title: string; content: string; video: string; pictures: string[]; vote: VoteIn | null }) => {
      const { id } = addFeedItem(db, { ...p, html: textToHtml(p.content), createdAt: clock.now() });
      feedChanged(db);
      return id;
    },
  );

  app.post('/publish/noteAndArticle', { bodyLimit: PUBLISH_BODY_LIMIT }, remembering(db, 'kuaixun.getData', async (request) => {
    const b = request.body;
    if (!isRecord(b)) throw new BadInput('请求格式不正确');
    const member = requireMember(db, request, b.member_no);
    // Runs ahead of the type and the texts, so it covers a vote sent with a flash as well.
    countOptions(b.memberArtVote);
    const type = int(b.type, '发布类型', 1, 6);
    // Anything but an object becomes `{}`, so reading `article.content` below gives undefined and
    // does not throw.
    const article = isRecord(b.memberNoteArticle) ? b.memberNoteArticle : {};
    // A post belongs to the city its author lives in.
    const city = member.city || '合肥市';
    if (type === 1) {
      const note = text(b.title, '笔记内容', NOTE_MAX);
      // `??` falls back to the note just when `content` is absent or null; an empty string stays
      // empty. The `content || note` at the store call covers that case, so a note sent with
      // content "" is stored with its title as the text.
      const content = text(article.content ?? note, '笔记内容', NOTE_MAX);
      const list = b.memberNoteArticleImageList ?? [];
      if (!Array.isArray(list)) throw new BadInput('图片格式不正确');
      if (list.length > MAX_PICTURES) throw new BadInput(`图片最多${MAX_PICTURES}张`);
      const upload = uploadReader(db, imgUrl, member.member_no);
      // An entry that is not an object is passed on as undefined, leaving the refusal to `upload`.
      // The list length was checked first, so at most nine lookups are made.
      const pictures = list.map((p) => upload(isRecord(p) ? p.imageUrl : undefined, '图片', 'picture'));
      const videoRaw = text(b.videoUrls, '视频', 500).trim();
      const video = videoRaw ? upload(videoRaw, '视频', 'video') : '';
      if (video && pictures.length) throw new BadInput('图片与视频不能同时上传');
      // A picture or a video alone makes a valid note; text is required just when neither is
      // there.
      if (isBlank(note) && isBlank(content) && !pictures.length && !video) throw new BadInput('发布内容不能为空');
      const refused = findRefused(`${note}\n${content}`, words);
      if (refused) throw new BadInput(refusedMessage(refused));
      const vote = readVote(b.memberArtVote, upload);
      if (vote) {
        const refusedVote = findRefused([vote.title, ...vote.options.map((o) => o.title)].join('\n'), words);
        if (refusedVote) throw new BadInput(refusedMessage(refusedVote));
      }
      // Placed after the checks, so a refused draft does not use up the member's hourly posts, and
      // before `store`, so a member past the rate stores nothing.
      rateOf(app, 'posts')(member.member_no);
      store({ type, memberNo: member.member_no, city, title: note, content: content || note, video, pictures, vote });
      return ok<'kuaixun.getData'>('发布成功');
    }
    if (type === 5 || type === 6) {
      const title = text(b.title, '快讯标题', FLASH_TITLE_MAX);
      const content = text(article.content, '快讯内容', FLASH_TEXT_MAX);
      if (isBlank(title)) throw new BadInput('请输入标题');
      if (isBlank(content)) throw new BadInput('请输入内容');
      // The client sends `[]`, `{}` and an empty video string with a flash, so presence of the
      // fields is not enough: each is tested for real content.
      const hasPictures = Array.isArray(b.memberNoteArticleImageList) && b.memberNoteArticleImageList.length > 0;
      const hasVote = isRecord(b.memberArtVote) && Object.keys(b.memberArtVote).length > 0;
      if (hasPictures || (typeof b.videoUrls === 'string' && b.videoUrls !== '') || hasVote) {
        throw new BadInput('快讯只能包含标题和文字');
      }
      const refused = findRefused(title + content, words);
      if (refused) throw new BadInput(refusedMessage(refused));
      // Flashes are stored as type 5: type 6 would collide with the comment like type on the detail screen.
      rateOf(app, 'posts')(member.member_no);
      store({ type: 5, memberNo: member.member_no, city, title, content, video: '', pictures: [], vote: null });
      return ok<'kuaixun.getData'>('发布成功');
    }
    // `int` accepted 1 to 6, so types 2, 3 and 4 arrive here and are refused.
    throw new BadInput('只能发布笔记或快讯');
  }));
}
