import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { noteBody, startStandIn, type StandIn } from '../testing/standin';
import { beijingDateText, clock } from '../time';
import * as S from '../files/samples';
import { REFUSED_TYPE } from '../files/upload';

let h: StandIn;
let author: string;
const AUTHOR = 'M10005';
const CITY = '南京市';

beforeAll(async () => {
  h = await startStandIn({ name: 'feed' });
  author = h.token(AUTHOR);
  // The author lives in another city than the demo feed's.
  h.app.db.prepare(`UPDATE member SET city = ? WHERE member_no = ?`).run(CITY, AUTHOR);
});
afterAll(async () => h.close());

/** Uploads as the author, as the client does; the envelope of the answer. */
async function upload(file: Buffer, name: string, type: string) {
  // `multipartBody` supplies the headers that belong to the body it built; the token is added to
  // them, since replacing them would lose the multipart boundary. `inject` runs the request inside
  // the process, without a network port.
  const { payload, headers } = S.multipartBody(file, name, type);
  const res = await h.app.inject({ method: 'POST', url: '/api/upload/uploadFile', payload, headers: { ...headers, token: author } });
  return res.json() as { code: number; message: string; data: string };
}

/**
 * A function and not a constant, because `h` is assigned in `beforeAll`, after this line has run.
 */
const base = () => h.app.settings.imgUrl;
const note = (title: string, over: Record<string, unknown> = {}) => noteBody(AUTHOR, title, over);
/**
 * The newest item of a city as the author sees it. Tests rely on the list being newest first, so
 * call it before another post is made in that city.
 */
const top = async (city: string) =>
  (await h.get('/noteAndArticle/myRecomMend', { cityName: city, member_no: AUTHOR, searchName: '', pageIndex: 1, pageSize: 10 }, author))
    .data.list[0];

describe('a published note in the feed', () => {
  it('with pictures and a vote: first in the author\'s city and own list, the vote open in the feed and the detail', async () => {
    const picture = await upload(S.pngOf(40, 30), 'a.png', 'image/png');
    expect(picture.code).toBe(200);
    // Drops the leading zeros of month and day, so 2026-03-01 is sent as 2026-3-1 and the unpadded
    // form is covered too.
    const today = beijingDateText(clock.now()).replace(/-0?/g, '-');
    // Start and end are the same day, which passes only because the end is read as later than the
    // start. `chose` is sent as a string to show that `int` accepts one.
    const body = note('小区门口开什么店', {
      memberNoteArticleImageList: [{ imageUrl: base() + picture.data }],
      memberArtVote: { title: '开什么店', type: 1, chose: '1', start_at: today, end_at: today, list: [{ title: '便利店', image: '' }, { title: '咖啡馆', image: '' }] },
    });
    expect(await h.post('/publish/noteAndArticle', body, author)).toMatchObject({ code: 200, data: '发布成功' });

    const item = await top(CITY);
    expect(item).toMatchObject({ type: 1, title: '小区门口开什么店', memberNoteArticleImageList: [{ imageUrl: base() + picture.data }] });
    expect(item.memberArtVote.list.map((o: { title: string }) => o.title)).toEqual(['便利店', '咖啡馆']);
    // The other city's first item being a different one shows that the post went to the city set
    // in `beforeAll`.
    expect((await top('合肥市')).id).not.toBe(item.id);
    const own = await h.get('/myNote/noteList', { member_no: AUTHOR, pageIndex: 1, pageSize: 1 }, author);
    expect(own.data.list[0].id).toBe(item.id);

    // Votes for the second option, so the counts become 0 and 1. The feed was read before the
    // vote, and reading it again at the end shows that its counts follow as well as the detail's.
    const option = item.memberArtVote.list[1].id;
    expect((await h.get('/noteAndArticle/vote', { id: option, art_id: item.id, memberNo: AUTHOR }, author)).code).toBe(200);
    const detail = await h.get('/noteAndArticle/myFollowDetails', { id: item.id, member_no: AUTHOR }, author);
    expect(detail.data.memberArtVote.list.map((o: { num: number }) => o.num)).toEqual([0, 1]);
    expect((await top(CITY)).memberArtVote.list.map((o: { num: number }) => o.num)).toEqual([0, 1]);
  });

  it('with a video: its address under the picture base', async () => {
    const video = await upload(S.mp4(), 'clip.mp4', 'video/mp4');
    expect(video.code).toBe(200);
    expect((await h.post('/publish/noteAndArticle', note('樱花开了', { videoUrls: base() + video.data }), author)).code).toBe(200);
    expect(await top(CITY)).toMatchObject({ title: '樱花开了', videoUrls: base() + video.data, memberNoteArticleImageList: [] });
  });

  it('a picture sent as the video, or a text named .mp4, is refused', async () => {
    // The upload itself is valid; the note is refused because the file is a picture while the
    // video field asks for kind `video`.
    const picture = await upload(S.pngOf(20, 20), 'b.png', 'image/png');
    expect(await h.post('/publish/noteAndArticle', note('假视频', { videoUrls: base() + picture.data }), author)).toMatchObject({
      code: 400,
      message: '视频必须是本站上传的文件',
    });
    // Name and declared type both say mp4, so this refusal can come only from the bytes. It
    // happens at the upload, before a note is involved.
    expect(await upload(Buffer.from('not a video at all'), 'fake.mp4', 'video/mp4')).toMatchObject({ code: 400, message: REFUSED_TYPE });
  });
});
