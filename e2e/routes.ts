// Every route of the application, as a signed-in member opens it: the route-by-route checks
// (accessibility, width) of both engines walk this one list.
export const ROUTES = [
  '/login', '/flash', '/tel', '/my', '/balance', '/moneyDetail', '/withdrawalRecord', '/aboutUs', '/myFans',
  '/myAttention', '/myCollection', '/myCommunity', '/redConfirmP', '/redConfirmC', '/chooseAuth', '/paySet',
  '/personMes', '/changeMobile?mobile=13120000002', '/live', '/note', '/kuaixun?id=1', '/post', '/postNote', '/vote',
  '/zanlist', '/search', '/userAgreement', '/privacyAgreement', '/tiXian', '/pageTurn', '/complain',
  '/complainPost', '/myComplain', '/complainDetail?id=1', '/', '/no-such-screen',
];

/** A route as a screenshot's name: "/kuaixun?id=1" → "route-kuaixun-id-1". */
export const routeShotName = (route: string) => `route-${route.replace(/[^\w]+/g, '-').replace(/^-+|-+$/g, '') || 'root'}`;
