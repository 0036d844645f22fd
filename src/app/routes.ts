/*
 * Builds the route records that the router is created with. Each row carries a path with its name,
 * title and tab, and screenOf joins it by path to a component: a loader function for a screen
 * fetched on demand, or the imported Note itself. The join runs once, while this module loads, so
 * a row and its screen have to be added together. The root redirect, the person page and the
 * fallback for unknown paths stand outside the rows as records of their own.
 */
import type { RouteRecordRaw } from 'vue-router';
// The landing screen travels in the entry: fetched on demand it cost a round trip per shared piece
// (some thirty small files on six connections) before the first card of a phone on a slow link.
import Note from '../feed/screens/Note.vue';

/**
 * Merges these fields into vue-router's own RouteMeta, so to.meta.title is typed as an optional
 * string wherever a route is read. The imports above make this a module, which is what lets the
 * block extend the library's types instead of declaring them anew.
 */
declare module 'vue-router' {
  interface RouteMeta {
    /** Document title while the route is shown. */
    title?: string;
    /** Page key of the tab bar's selected tab on this screen. */
    tab?: string;
  }
}

/**
 * The slots are positional, so a row without a name must still write undefined in second place:
 * '/flash' does, and can be reached by path only. A tab left off the end reads as undefined, as
 * for '/tel', and no tab is selected by it.
 */
type Row = [path: string, name: string | undefined, title: string | undefined, tab?: string];

// Path, route name, document title, tab; in matching order.
const rows: Row[] = [
  ['/login', 'Login', '登录'],
  ['/flash', undefined, 'Brelmont', 'flash'],
  ['/tel', 'Tel', '登录'],
  ['/my', 'My', 'Brelmont', 'my'],
  ['/balance', 'balance', '账户余额'],
  ['/moneyDetail', 'moneyDetail', '资金明细'],
  ['/withdrawalRecord', 'withdrawalRecord', '提现记录'],
  ['/aboutUs', 'aboutUs', '关于我们'],
  ['/myFans', 'myFans', '我的粉丝'],
  ['/myAttention', 'myAttention', '我的关注'],
  ['/myCollection', 'myCollection', '我的收藏'],
  ['/myCommunity', 'myCommunity', '我的社区'],
  ['/redConfirmP', 'redConfirmP', '红人个人认证'],
  ['/redConfirmC', 'redConfirmC', '红人个人认证'],
  ['/chooseAuth', 'chooseAuth', '红人认证'],
  ['/paySet', 'paySet', '支付设置'],
  ['/personMes', 'personMes', '红人认证'],
  ['/changeMobile', 'changeMobile', '红人认证'],
  ['/live', 'Live', '直播', 'live'],
  ['/note', 'Note', 'Brelmont', 'note'],
  ['/kuaixun', 'Kuaixun', '快讯详情'],
  ['/post', 'Post', '发布快讯'],
  ['/postNote', 'PostNote', '发布笔记'],
  ['/vote', 'Vote', '发起投票'],
  ['/zanlist', 'Zanlist', '赞赏列表'],
  ['/search', 'Search', '赞赏列表'],
  ['/userAgreement', 'UserAgreement', '用户协议'],
  ['/privacyAgreement', 'PrivacyAgreement', '用户隐私协议'],
  ['/tiXian', 'tiXian', '用户隐私协议'],
  ['/pageTurn', 'pageTurn', '用户隐私协议'],
  ['/complain', 'complain', 'Brelmont', 'complain'],
  ['/complainPost', 'complainPost', '维权315'],
  ['/myComplain', 'myComplain', '我的投诉'],
  ['/complainDetail', 'complainDetail', '投诉详情'],
];

/** Every row's screen, loaded on demand so the first screen pays only for itself. */
const screens: Record<string, RouteRecordRaw['component']> = {
  '/login': () => import('../screens/login/Login.vue'),
  '/tel': () => import('../screens/login/Tel.vue'),
  '/userAgreement': () => import('../screens/login/UserAgreement.vue'),
  '/privacyAgreement': () => import('../screens/login/PrivacyAgreement.vue'),
  '/my': () => import('../screens/user/My.vue'),
  '/personMes': () => import('../screens/user/PersonMes.vue'),
  '/changeMobile': () => import('../screens/user/ChangeMobile.vue'),
  '/paySet': () => import('../screens/user/PaySet.vue'),
  '/aboutUs': () => import('../screens/user/AboutUs.vue'),
  '/balance': () => import('../screens/user/wallet/Balance.vue'),
  '/moneyDetail': () => import('../screens/user/wallet/MoneyDetail.vue'),
  '/withdrawalRecord': () => import('../screens/user/wallet/WithdrawalRecord.vue'),
  '/tiXian': () => import('../screens/user/wallet/TiXian.vue'),
  '/myFans': () => import('../screens/user/follow/MyFans.vue'),
  '/myAttention': () => import('../screens/user/follow/MyAttention.vue'),
  '/myCollection': () => import('../screens/user/posts/MyCollection.vue'),
  '/myCommunity': () => import('../screens/user/posts/MyCommunity.vue'),
  '/chooseAuth': () => import('../screens/user/verification/ChooseVerification.vue'),
  '/redConfirmP': () => import('../screens/user/verification/RedConfirmP.vue'),
  '/redConfirmC': () => import('../screens/user/verification/RedConfirmC.vue'),
  '/note': Note,
  '/kuaixun': () => import('../feed/detail/ItemDetail.vue'),
  '/flash': () => import('../feed/screens/Flash.vue'),
  '/post': () => import('../screens/publish/Post.vue'),
  '/postNote': () => import('../screens/publish/PostNote.vue'),
  '/vote': () => import('../screens/publish/Vote.vue'),
  '/complainPost': () => import('../screens/complaint/ComplainPost.vue'),
  '/complain': () => import('../screens/complaint/Complain.vue'),
  '/myComplain': () => import('../screens/complaint/MyComplain.vue'),
  '/complainDetail': () => import('../screens/complaint/ComplainDetail.vue'),
  '/search': () => import('../screens/publish/Search.vue'),
  '/live': () => import('../screens/live/Live.vue'),
  '/zanlist': () => import('../screens/live/Zanlist.vue'),
  '/pageTurn': () => import('../screens/live/PageTurn.vue'),
};

/**
 * Finds the component for a row without calling it, so a loader fetches nothing until its route is
 * visited. The key must equal the row's path letter for letter, even though the router itself
 * ignores case.
 */
function screenOf(path: string): NonNullable<RouteRecordRaw['component']> {
  const screen = screens[path];
  // Thrown while routes is being built, so a row without a screen stops the app at start instead
  // of failing when someone opens that path. The reverse is not noticed: a screen without a row is
  // simply not routed.
  if (!screen) throw new Error(`no screen for the route ${path}`);
  return screen;
}

/**
 * Guards see the target of the redirect, so opening '/' takes its title from the '/note' row. The
 * last record catches whatever no other path matches.
 */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/note', meta: { title: 'Brelmont' } },
  ...rows.map(
    ([path, name, title, tab]): RouteRecordRaw => ({
      path,
      name,
      meta: { title, tab },
      component: screenOf(path),
    }),
  ),
  {
    path: '/person',
    name: 'Person',
    component: () => import('./screens/Person.vue'),
    // A row has no slot for a guard, hence the separate record. Returning nothing lets the
    // navigation continue, and a change of query alone on this route does not run it again.
    beforeEnter: () => {
      console.info('独享守卫person');
    },
  },
  { path: '/:pathMatch(.*)*', component: () => import('./screens/NotFound.vue') },
];
