// The feed family: items, likes, comments, collections, votes, publishing, search and carousels.
import type { FastifyPluginAsync } from 'fastify';
import type { ContractRow } from '../contract';
import { feedListRoutes } from './lists';
import { feedActionRoutes } from './actions';
import { feedPublishRoutes } from './publish';

const ITEM =
  'FeedItem: id, type, ispay, member_no, headUrl, nickName, create_time, title, subtitle, memberNoteArticle{content,tempUrl}, ' +
  'memberNoteArticleImageList[{imageUrl}], videoUrls, memberArtVote{id,title,type,chose,start_at,end_at,list[{id,title,image,num,target}]}, ' +
  'voteNum, flag, nickNames[], memberNoteAndArticleComments[{nick_name,context}]';
const PAGE = `total, list[${ITEM}]`;

export const contract: ContractRow[] = [
  {
    path: '/noteAndArticle/myRecomMend',
    method: 'GET',
    encoding: 'query',
    params: 'cityName, member_no, type?, searchName, pageIndex, pageSize',
    answers: PAGE,
  },
  {
    path: '/noteAndArticle/myFollow',
    method: 'GET',
    encoding: 'query',
    params: 'cityName, member_no, searchName, pageIndex, pageSize',
    answers: `${PAGE} (visitor: code 500)`,
  },
  {
    path: '/noteAndArticle/myFollowDetails',
    method: 'GET',
    encoding: 'query',
    params: 'id, member_no',
    answers:
      'noteVO{pid, type, member_no, headUrl, nickName, create_time, title, content, images[], videoUrls, is_fee, isPay, ' +
      'fee_money, comment_num, like_num, dznum, collecNum}, memberArtVote, voteNum',
  },
  {
    path: '/NoteAndArticleComment/commentLike',
    method: 'GET',
    encoding: 'query',
    params: 'like_type (1,3,4,5 item; 6 comment; 7 complaint), like_id, member_no',
    answers: 'flag, like_num (visitor: code 500)',
  },
  {
    path: '/NoteAndArticleComment/addComment',
    method: 'POST',
    encoding: 'json',
    params: 'pid, context, member_no, article_id, nick_name, head_url',
    answers: 'a text shown as a toast',
  },
  {
    path: '/NoteAndArticleComment/commentList',
    method: 'GET',
    encoding: 'query',
    params: 'article_id, member_no',
    answers:
      'list of {id, head_url, nick_name, context, create_time, like_num, flag, memberCommentVoList[{member_no, context, create_time}]}',
  },
  {
    path: '/myCollection/collection',
    method: 'POST',
    encoding: 'json',
    params: 'collect_id, collect_type, member_no',
    answers: 'collected',
  },
  { path: '/noteAndArticle/vote', method: 'GET', encoding: 'query', params: 'id, art_id, memberNo', answers: 'nothing' },
  { path: '/noteAndArticle/delVote', method: 'GET', encoding: 'query', params: 'id, memberNo', answers: 'nothing' },
  {
    path: '/enjoy/homeImage',
    method: 'GET',
    encoding: 'query',
    params: 'city, bySource (12, 13, 14)',
    answers: 'list of {imgUrl, appUrl, title}',
  },
  {
    path: '/h5Search/search',
    method: 'GET',
    encoding: 'query',
    params: 'type (1 influencers, 2 flashes, 3 notes, 4 live rooms), member_no, key, pageIndex, pageSize',
    answers: `total, list (influencers: {imageUrl, nickName}; flashes and notes: ${ITEM})`,
  },
  {
    path: '/publish/noteAndArticle',
    method: 'POST',
    encoding: 'json',
    params:
      'member_no, type, title, spu_no, spu_name, category_choice, videoUrls, memberNoteArticle{content}, ' +
      'memberNoteArticleImageList[{imageUrl}], memberArtVote{title,type,chose,start_at,end_at,list[{title,image}]}',
    answers: 'a text shown as a toast',
  },
  { path: '/check/context', method: 'POST', encoding: 'form', params: 'context, memberNo', answers: 'nothing; message' },
  { path: '/myNote/noteList', method: 'GET', encoding: 'query', params: 'member_no, pageIndex, pageSize', answers: PAGE },
  {
    path: '/myCollection/noteCollection',
    method: 'GET',
    encoding: 'query',
    params: 'member_no_me, pageIndex, pageSize',
    answers: PAGE,
  },
];

export const feedRoutes: FastifyPluginAsync = async (app) => {
  await app.register(feedListRoutes);
  await app.register(feedActionRoutes);
  await app.register(feedPublishRoutes);
};
