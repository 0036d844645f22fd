// Demo feed: notes, flashes, paid articles and articles about housing, with likes, comments,
// collections, votes and carousel pictures. Deterministic: a fixed pseudo-random sequence, fixed
// creation times, and vote windows placed around the real time of seeding so that running, ended
// and not-yet-started votes stay so.
import type { Db } from '../db';
import type { SeedContext } from '../seed/index';
import { textToHtml } from './content';
import { addFeedItem } from './store';
import { rng } from '../seed/random';
import { clock } from '../time';

/** Items are dated back from this moment (2025-06-18 10:00 Beijing time). */
const BASE = Date.UTC(2025, 5, 18, 2, 0, 0);
const HOUR = 3600_000;

/**
 * Number 1 gives M10001, the demo member whose choices are set by hand further down. The random
 * members run from 2 to 30, and the feed tables have no foreign key that would check that such
 * members exist.
 */
const member = (n: number) => `M${10000 + n}`;
/**
 * Wraps a running counter onto 40 pictures: 1 gives photo-1, 40 gives photo-40 and 41 starts again
 * at photo-1. Callers can therefore keep counting up without knowing how many files there are.
 */
const photo = (n: number) => `seed/photo-${((n - 1) % 40) + 1}.jpg`;

/**
 * The window decides which state a demo vote shows: from -48 to 72 is running, from -200 to -20
 * has ended, and from 48 to 168 has not started. A negative `from` is also what lets random
 * ballots be added.
 */
type VoteSeed = {
  title: string;
  type: 1 | 2;
  chose: 1 | 2;
  /** Window relative to the time of seeding, in hours. */
  from: number;
  /**
   * Must be greater than `from`. A value below zero puts the end in the past, so the vote has
   * already closed when seeding finishes.
   */
  to: number;
  /**
   * Kept in display order. The demo member takes the first option of one single-choice vote and
   * the first two of one multiple-choice vote, so a multiple-choice vote needs at least two
   * entries here.
   */
  options: string[];
};

/**
 * One hand-written item before it is dated and stored. Creation time is absent on purpose: it
 * follows from the item's place in the interleaved list, so moving an entry changes its date.
 */
interface ItemSeed {
  type: 1 | 3 | 4 | 5;
  author: number;
  city: string;
  title: string;
  /**
   * When left out, a note uses its whole content as subtitle, and the other kinds use the first 24
   * characters of theirs.
   */
  subtitle?: string;
  content: string;
  /**
   * How many pictures to take from the running photo counter; leaving it out means none.
   */
  pictures?: number;
  video?: boolean;
  /**
   * Being present at all is what gives the item a teaser, whatever its type: the type 4 article
   * with 8.8 gets one too. Leave it out for a free item instead of writing 0, because the test is
   * for undefined.
   */
  fee?: number;
  vote?: VoteSeed;
  /** Articles: a placeholder page of their own. */
  page?: string;
}

const HF = '合肥市';

/**
 * Order matters beyond the dates. The demo member's ballots go to the first opened single-choice
 * and the first opened multiple-choice vote by id, which with ids rising in insert order are the
 * property fee vote and the inspection vote here, both still running. Putting an ended vote ahead
 * of them would move those ballots onto it.
 */
const NOTES: ItemSeed[] = [
  { type: 1, author: 2, city: HF, title: '滨湖某盘交房又延期了，业主群里炸锅', content: '原定6月底交房，昨天开发商发通知说要推迟到年底，理由是“配套工程未完成”。合同里写的逾期违约金到底怎么算？有懂的朋友吗？', pictures: 3 },
  { type: 1, author: 3, city: HF, title: '物业费一年涨了三成，业委会该怎么出面', content: '小区物业说人工成本上涨，要把物业费从1.8元调到2.4元，可是电梯坏了两个月都没修好。大家觉得合理吗？', pictures: 1,
    vote: { title: '物业费上涨你同意吗', type: 1, chose: 1, from: -48, to: 72, options: ['同意，服务跟上就行', '不同意，先把电梯修好', '无所谓'] } },
  { type: 1, author: 4, city: HF, title: '政务区学区划片新政解读', content: '今年政务区几所热门小学的划片范围有微调，部分老小区被划出。买学区房之前一定要去教育局官网核实最新的划片文件。', pictures: 9 },
  { type: 1, author: 5, city: HF, title: '首套房贷利率又降了，提前还款还划算吗', content: '目前首套利率已经到了历史低位，手里有闲钱的朋友是继续理财还是提前还贷？我算了一下，等额本息前五年还的大部分都是利息。',
    vote: { title: '你会提前还房贷吗', type: 1, chose: 1, from: -24, to: 30, options: ['会，全部还清', '部分提前还', '不还，拿去理财'] } },
  { type: 1, author: 6, city: HF, title: '装修避坑：水电改造一定要盯现场', content: '刚装完的房子，水电改造被多算了40米线管。建议大家开槽前拍照、验收时拉尺核对，按实际米数结算。', pictures: 3 },
  { type: 1, author: 7, city: HF, title: '楼盘测评｜高新区新盘实地探访', content: '周末去看了高新区两个新盘，一个得房率高但楼间距小，一个户型方正但离地铁远。附上实拍图，供大家参考。', video: true },
  { type: 1, author: 8, city: HF, title: '精装修交付缩水，瓷砖和样板间完全不一样', content: '样板间是进口品牌，交付时换成了杂牌，开发商说是“同等档次”。大家收房时一定要对照合同附件里的装修标准清单。', pictures: 3,
    vote: { title: '精装房和毛坯房选哪个', type: 2, chose: 1, from: -72, to: 96, options: ['精装修', '毛坯房'] } },
  { type: 1, author: 9, city: HF, title: '小区停车位只售不租合理吗', content: '开发商把地下车位全部拿出来卖，一个要18万，不买就只能停路边。这种做法是否违反相关规定？', pictures: 1 },
  { type: 1, author: 10, city: HF, title: '二手房交易资金监管怎么操作', content: '第一次买二手房，中介建议走资金监管账户，首付款先打到银行监管账户，过户后再划给卖家，这样更安全。', pictures: 0 },
  { type: 1, author: 11, city: HF, title: '收房验房清单分享', content: '空鼓、裂缝、门窗密封、地漏坡度、强弱电箱……整理了一份收房验房清单，收藏起来，收房时一项一项对照。', pictures: 9,
    vote: { title: '收房你会请专业验房师吗', type: 1, chose: 2, from: -12, to: 240, options: ['会请', '自己验', '找懂行的朋友', '看情况'] } },
  { type: 1, author: 12, city: HF, title: '公积金贷款额度调整了', content: '合肥公积金最高贷款额度提高了，双缴存职工首套最高可贷的额度也上调，具体以公积金中心公告为准。', pictures: 1,
    vote: { title: '公积金贷款还是商业贷款', type: 2, chose: 1, from: -200, to: -20, options: ['公积金贷款', '商业贷款'] } },
  { type: 1, author: 13, city: HF, title: '业主维权：开发商承诺的学校迟迟不建', content: '售楼时宣传配建九年一贯制学校，现在地块上还是一片空地。我们已经联名向住建部门反映，等待回复。', pictures: 3,
    vote: { title: '配套学校迟迟不建，你会怎么做', type: 1, chose: 2, from: -240, to: -24, options: ['联名投诉', '找媒体曝光', '走法律途径', '再等等看'] } },
  { type: 1, author: 14, city: HF, title: '老小区加装电梯进展', content: '我们楼终于凑齐了同意签字，加装电梯的审批流程走了三个月，预计下个月开工。一楼住户的补偿是大家商量的重点。', pictures: 1 },
  { type: 1, author: 15, city: HF, title: '新房甲醛检测到底该找谁', content: '装修完三个月，自己买的检测仪显示超标，但不准。建议找有CMA资质的第三方机构检测，报告才有效力。', pictures: 0,
    vote: { title: '新房装修后多久入住', type: 2, chose: 1, from: 48, to: 168, options: ['三个月内', '半年以后'] } },
  { type: 1, author: 16, city: HF, title: '买房定金和订金的区别', content: '“定金”适用定金罚则，卖方违约要双倍返还；“订金”只是预付款。签协议时千万看清楚这一个字。', pictures: 1 },
  { type: 1, author: 17, city: HF, title: '物业擅自把公共绿地改成停车场', content: '小区中心绿地被物业铺成了收费车位，收益归谁也没有公示。公共收益应当归全体业主所有。', pictures: 3 },
  { type: 1, author: 18, city: HF, title: '房屋漏水，楼上邻居不配合怎么办', content: '卫生间天花板一直渗水，楼上说不是他家的问题也不让进门检查。最后通过物业协调做了闭水试验才找到原因。', pictures: 1,
    vote: { title: '漏水纠纷你会怎么处理', type: 1, chose: 1, from: 24, to: 120, options: ['找物业协调', '直接起诉', '自己出钱维修'] } },
  { type: 1, author: 1, city: HF, title: '我家装修日记：第一周拆改', content: '拆掉了两面非承重墙，厨房改成开放式。拆墙前一定要找物业确认图纸，承重墙绝对不能动。', pictures: 3 },
  { type: 1, author: 1, city: HF, title: '第一次参加业主大会的体会', content: '业主大会表决更换物业公司，投票率刚过三分之二。大家的参与真的很重要，不要觉得事不关己。', pictures: 1 },
  { type: 1, author: 1, city: HF, title: '晒晒我们小区的新健身步道', content: '业委会用公共收益修了一条环形步道，晚上散步的人特别多。', pictures: 9 },
  { type: 1, author: 19, city: '上海市', title: '上海租房合同备案经验', content: '租房合同网上备案后才能办居住证，房东不配合的话可以自己带材料去社区事务受理中心。', pictures: 1 },
  { type: 1, author: 20, city: '南京市', title: '南京河西新盘交付质量吐槽', content: '外立面的石材有明显色差，阳台栏杆高度不到1.1米，已经拍照留证据，准备集体拒收。', pictures: 3,
    vote: { title: '交付质量有问题会拒收吗', type: 1, chose: 1, from: -36, to: 48, options: ['坚决拒收', '先收房再维权'] } },
  { type: 1, author: 21, city: '杭州市', title: '杭州摇号买房心得', content: '摇了四次终于中签，选房时间只有几分钟，提前把心仪的楼栋楼层排好顺序。', pictures: 1 },
  { type: 1, author: 22, city: '北京市', title: '北京老房翻新预算清单', content: '六十平米的老两居，全屋翻新花了二十二万，水电和防水占了大头，附上明细。', pictures: 3 },
  { type: 1, author: 23, city: '深圳市', title: '深圳城中村改造后的租金变化', content: '改造后房间更干净了，但租金涨了将近一半，很多原来的租户只能搬走。', pictures: 1 },
];

const FLASHES: ItemSeed[] = [
  { type: 5, author: 24, city: HF, title: '合肥发布新一轮购房补贴政策', content: '多孩家庭购买首套新房可申请一次性补贴，具体申请条件和流程以各区住建部门公告为准。' },
  { type: 5, author: 25, city: HF, title: '合肥地铁7号线沿线楼盘受关注', content: '随着地铁7号线建设推进，沿线多个新盘到访量明显上升，购房者更关注通车时间和站点距离。' },
  { type: 5, author: 26, city: HF, title: '合肥住房公积金缴存基数调整', content: '新年度公积金缴存基数上下限调整，职工可登录公积金网上服务平台查询本人缴存情况。' },
  { type: 5, author: 2, city: HF, title: '合肥多个小区启动老旧改造', content: '今年计划改造老旧小区百余个，内容包括雨污分流、加装电梯、停车位改造等。' },
  { type: 5, author: 3, city: HF, title: '合肥二手房挂牌量环比上升', content: '本月二手房挂牌量较上月有所增加，成交周期延长，买方议价空间变大。' },
  { type: 5, author: 4, city: HF, title: '合肥新建商品房预售资金监管升级', content: '预售资金须全部进入监管账户，按工程进度拨付，防止开发商挪用导致停工烂尾。' },
  { type: 5, author: 5, city: HF, title: '合肥发布物业服务收费新标准', content: '住宅物业服务实行分级定价，业主可对照服务等级核对所在小区的收费是否合理。' },
  { type: 5, author: 6, city: HF, title: '合肥学区划片方案公示', content: '各区义务教育学校招生划片方案已公示，家长可在教育局网站查询所在小区对应学校。' },
  { type: 5, author: 7, city: HF, title: '合肥启动既有住宅加装电梯补贴', content: '符合条件的加装电梯项目可申请财政补贴，每部电梯补贴金额按楼层数核定。' },
  { type: 5, author: 8, city: HF, title: '合肥房贷利率下限下调', content: '多家银行下调首套房贷利率，部分银行放款周期缩短至两周左右。' },
  { type: 5, author: 1, city: HF, title: '我们小区业委会换届选举本周六举行', content: '请各位业主带好身份证和房产证明，到小区会所参加投票。' },
  { type: 5, author: 9, city: '上海市', title: '上海优化住房限购政策', content: '符合条件的家庭在外环外购房不再限制套数，具体以官方发布为准。' },
  { type: 5, author: 10, city: '南京市', title: '南京发布人才购房新政', content: '青年人才首次购房可享受公积金贷款额度上浮。' },
  { type: 5, author: 11, city: '杭州市', title: '杭州推出保障性租赁住房', content: '新增保障性租赁住房房源，面向新市民和青年人开放申请。' },
  { type: 5, author: 12, city: '北京市', title: '北京加强房地产经纪机构监管', content: '严查虚假房源和违规收费，购房者可通过官方平台核验房源信息。' },
  { type: 5, author: 13, city: '深圳市', title: '深圳二手房参考价机制调整', content: '二手住房成交参考价调整后，银行按实际成交价审批贷款。' },
];

/**
 * With only six entries this is the first queue to run dry, so paid articles appear in the first
 * six rounds of the interleaving and in none after that.
 */
const PAID: ItemSeed[] = [
  { type: 3, author: 14, city: HF, title: '交房延期维权全攻略', subtitle: '从合同条款到诉讼流程，一篇讲透', content: '第一步，找出购房合同中约定的交付日期和逾期违约责任条款。第二步，收集开发商的书面通知、宣传资料。第三步，与开发商协商并保留记录。第四步，必要时向住建部门投诉或提起诉讼。', pictures: 1, fee: 9.9 },
  { type: 3, author: 15, city: HF, title: '2025合肥学区房选购指南', subtitle: '划片、入学条件与避坑要点', content: '学区房选购的核心是“户籍+房产+实际居住”。不同学校对落户年限的要求不同，购买前务必向学校和教育局双重确认。', pictures: 1, fee: 6.6 },
  { type: 3, author: 16, city: HF, title: '房贷重组与提前还款计算', subtitle: '用真实案例算清每一笔利息', content: '以贷款100万、期限30年为例，比较等额本息与等额本金在不同提前还款时点的利息差别。', pictures: 1, fee: 3.99 },
  { type: 3, author: 17, city: HF, title: '物业纠纷实务：业主如何依法维权', subtitle: '律师解读物业合同中的常见陷阱', content: '物业服务合同中约定的服务内容是评价物业是否履约的依据。业主可以通过业主大会决定解聘物业，但需遵守法定程序。', pictures: 1, fee: 12.8 },
  { type: 3, author: 18, city: '上海市', title: '上海老房买卖税费详解', subtitle: '满五唯一、差额征税一次看懂', content: '二手房交易涉及契税、增值税、个人所得税等，满五唯一可以免征个人所得税。', pictures: 1, fee: 5 },
  { type: 3, author: 19, city: '南京市', title: '南京精装房验收要点', subtitle: '一百项检查清单', content: '精装房验收要对照合同附件逐项核查品牌、型号和数量。', pictures: 1, fee: 4.5 },
];

/**
 * `page` is turned into the item's temp_url, which stays empty for the other kinds.
 */
const ARTICLES: ItemSeed[] = [
  { type: 4, author: 20, city: HF, title: '合肥楼市半年报：成交量价走势分析', content: '上半年新房成交面积同比小幅回落，改善型需求占比上升。', pictures: 3, page: 'hefei-half-year-report' },
  { type: 4, author: 21, city: HF, title: '装修公司合同里的十个常见陷阱', content: '增项费用、工期延误、材料品牌替换，都是装修纠纷的高发点。', pictures: 3, page: 'renovation-contract-traps' },
  { type: 4, author: 22, city: HF, title: '业委会成立全流程', content: '从筹备组到首次业主大会，成立业委会需要走完哪些步骤。', pictures: 1, page: 'owners-committee-guide' },
  { type: 4, author: 23, city: HF, title: '烂尾楼业主的自救之路', content: '停工项目的业主如何联合起来，推动复工和保交楼。', pictures: 3, page: 'stalled-projects', fee: 8.8 },
  { type: 4, author: 24, city: HF, title: '住宅专项维修资金怎么用', content: '电梯、屋面防水等公共部位维修可以申请使用专项维修资金。', pictures: 1, page: 'maintenance-fund' },
  { type: 4, author: 25, city: '杭州市', title: '杭州租房市场观察', content: '长租公寓租金回落，整租需求增加。', pictures: 1, page: 'hangzhou-rental' },
  { type: 4, author: 26, city: '北京市', title: '北京共有产权房申请指南', content: '申请条件、审核流程与后续转让限制。', pictures: 1, page: 'beijing-shared-ownership' },
  { type: 4, author: 27, city: '深圳市', title: '深圳旧改项目赔偿标准解读', content: '回迁面积、过渡期租金补偿怎么谈。', pictures: 3, page: 'shenzhen-renewal' },
];

// More notes so that every kind and city has a full page and the demo member has own posts to page through.
const EXTRA_NOTES: ItemSeed[] = [
  ['小区垃圾分类督导员上岗了', '每天早晚两个时段，督导员在投放点指导分类，小区环境明显变好。'],
  ['电梯年检不合格，物业说没钱修', '维修资金申请流程复杂，业委会正在准备表决材料。'],
  ['地下室返潮严重，开发商推卸责任', '保修期内的渗漏属于开发商保修范围，已经发函要求维修。'],
  ['推荐几个靠谱的验房注意事项', '看墙面垂直度、敲地砖空鼓、测插座通电，最好带上工具。'],
  ['小区门禁升级人脸识别，你同意吗', '物业要求录入人脸信息，不录入就只能刷卡，个人信息安全怎么保障？'],
  ['新房墙面开裂是质量问题吗', '细小的粉刷层裂缝比较常见，贯穿性裂缝就要警惕结构问题。'],
  ['楼下商铺开饭店油烟扰民', '已经向城管和环保部门反映，要求安装油烟净化设备。'],
  ['装修中期验收要看哪些', '防水闭水试验至少48小时，吊顶封板前拍照留存管线走向。'],
  ['买房前一定要查的五个证件', '国有土地使用证、建设用地规划许可证、建设工程规划许可证、施工许可证、预售许可证。'],
  ['我们小区成功更换物业公司', '经过两次业主大会表决，新物业下月进场，交接期的账目审计很关键。'],
  ['车库漏水导致车辆受损', '物业管理的车库出现漏水，车辆受损可以要求物业承担相应责任。'],
  ['周末去看了三个改善盘', '对比了户型、容积率、物业品牌，最后还是更看重学校和交通。'],
].map(([title, content], i): ItemSeed => ({
  type: 1,
  author: i % 3 === 0 ? 1 : 2 + ((i * 7) % 25),
  city: i % 4 === 3 ? ['上海市', '南京市', '杭州市'][i % 3] : HF,
  title,
  content,
  pictures: [1, 3, 0, 9][i % 4],
}));

/**
 * Chosen by position from a random number scaled to the list's length. Adding a text leaves the
 * number of random draws alone but changes which text lands on many of the comments.
 */
const COMMENTS = [
  '同遇到这个问题，建议先保留好所有书面证据。',
  '支持业主维权，开发商必须给个说法！',
  '学到了，收藏起来慢慢看。',
  '我们小区也是这样，物业太不作为了。',
  '可以打12345热线反映，效果还不错。',
  '请问具体是哪个楼盘？',
  '合同里一定要写清楚违约责任。',
  '楼主的图片很清楚，谢谢分享。',
  '已经向住建局投诉了，等回复。',
  '这个价格确实偏高了。',
  '建议找律师咨询一下。',
  '感谢科普，原来还有这么多门道。',
];
const REPLIES = ['谢谢，已经在整理材料了。', '是的，我们也准备联名。', '私信你了。', '有进展了我再来更新。', '同意你的看法。'];

/**
 * Expects the feed tables to exist already and adds a full new set of items on each call, so it
 * belongs on an empty feed. The steps build on each other: items first, then votes and likes by
 * their ids, then the stored counts, then collections chosen from what was inserted.
 */
export function seedFeed(db: Db, _ctx: SeedContext): void {
  // Every draw comes from this one sequence, so adding, removing or reordering a single rand()
  // call changes all random dates, ballots, likes and comments after it. New data that should
  // leave the rest untouched has to avoid rand() or come last.
  const rand = rng(20250618);
  // Uses up one draw per call and needs a list with at least one entry; an empty one would give
  // undefined.
  const pick = <T>(list: readonly T[]) => list[Math.floor(rand() * list.length)];
  // Read once, so the vote windows and the later test for opened votes are measured against the
  // same instant.
  const now = clock.now();

  // Ballots are drawn at random and may hit the same member and option twice. OR IGNORE drops the
  // repeat where a plain INSERT would fail on the primary key and end the seeding; the like and
  // collection inserts rely on the same thing.
  const insertBallot = db.prepare(
    `INSERT OR IGNORE INTO feed_ballot (option_id, vote_id, member_no, created_at) VALUES (?, ?, ?, ?)`,
  );
  const insertLike = db.prepare(`INSERT OR IGNORE INTO feed_like (item_id, member_no, created_at) VALUES (?, ?, ?)`);
  // No OR IGNORE here: comments have their own id, so the same member may write the same text
  // twice. The like_num column is left at its default until the counts are filled in below.
  const insertComment = db.prepare(
    `INSERT INTO feed_comment (item_id, root_id, pid, member_no, context, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertCommentLike = db.prepare(
    `INSERT OR IGNORE INTO feed_comment_like (comment_id, member_no, created_at) VALUES (?, ?, ?)`,
  );
  const insertCollect = db.prepare(`INSERT OR IGNORE INTO feed_collect (member_no, item_id, created_at) VALUES (?, ?, ?)`);
  const insertBanner = db.prepare(
    `INSERT INTO feed_banner (by_source, city, img_path, link_url, title, sort) VALUES (?, ?, ?, ?, ?, ?)`,
  );

  // Interleave the kinds so that every page of the feed mixes them.
  const all: ItemSeed[] = [];
  // Copies, because the loop below empties the queues with shift() and would otherwise empty the
  // constants themselves.
  const queues = [NOTES, FLASHES, EXTRA_NOTES, PAID, ARTICLES].map((q) => [...q]);
  // Takes one item from each queue that still has any, round after round. The first five are a
  // note, a flash, an extra note, a paid article and an article; as queues run out the rounds get
  // shorter, and the last stretch is notes alone.
  while (queues.some((q) => q.length)) for (const q of queues) if (q.length) all.push(q.shift()!);

  // Shared by item pictures and vote option pictures, so neighbouring items show different photos
  // until the counter wraps after 40.
  let photoNo = 1;
  // Filled in the order of `all`, so ids[i] is the item dated by index i. The likes and comments
  // pass depends on that match.
  const ids: number[] = [];
  const authorOf = new Map<number, string>();
  all.forEach((s, i) => {
    // Each item sits 5 hours behind the one before, less a random shift of under 4 hours, so the
    // order in `all` is also newest first with at least an hour between neighbours. Index 2 falls
    // 10 to 14 hours before BASE, between 20:00 and midnight Beijing time.
    const created = BASE - i * 5 * HOUR - Math.floor(rand() * 4 * HOUR);
    const paid = s.fee !== undefined ? 1 : 0;
    // Type 3 bodies get a closing paragraph that exists only in the HTML, so the plain text used
    // for cards and search does not contain it.
    const html = s.type === 3 ? `${textToHtml(s.content)}<p>（全文完）</p>` : textToHtml(s.content);
    const pictures = Array.from({ length: s.pictures ?? 0 }, () => photo(photoNo++));
    const v = s.vote;
    // Stays undefined for items without a vote. Hours become real times here: from -48 and to 72
    // give a vote opened two days ago that closes in three days. Only picture votes draw photos
    // for their options; text votes store an empty path.
    const vote = v && {
      title: v.title,
      type: v.type,
      chose: v.chose,
      start: now + v.from * HOUR,
      end: now + v.to * HOUR,
      options: v.options.map((title) => ({ title, image: v.type === 2 ? photo(photoNo++) : '' })),
    };
    // A note's plain text is its title, a line break and its content, while the other kinds store
    // the content alone. The teaser of an item with a fee is its first 30 characters plus an
    // ellipsis. The returned voteId and optionIds are needed at once for the ballots below.
    const { id, voteId, optionIds } = addFeedItem(db, {
      type: s.type,
      fee: s.fee,
      memberNo: member(s.author),
      city: s.city,
      title: s.title,
      subtitle: s.subtitle ?? (s.type === 1 ? s.content : s.content.slice(0, 24)),
      content: s.type === 5 ? s.content : s.type === 1 ? s.title + '\n' + s.content : s.content,
      html,
      teaser: paid ? textToHtml(s.content.slice(0, 30) + '……') : '',
      tempUrl: s.page ? `https://news.example.com/articles/${s.page}.html` : '',
      video: s.video ? 'seed/video-1.mp4' : '',
      poster: s.video ? 'seed/video-1.jpg' : '',
      createdAt: created,
      pictures,
      vote,
    });
    ids.push(id);
    authorOf.set(id, member(s.author));
    // Ballots only where the vote has opened.
    if (v && voteId !== null && v.from < 0) {
      // Starts at 2 to leave out the demo member, whose ballots are placed deliberately later on.
      for (let m = 2; m <= 30; m++) {
        // Skips about 45 in 100 members, so each opened vote gets a turnout of roughly half with
        // some variation.
        if (rand() < 0.45) continue;
        const first = optionIds[Math.floor(rand() * optionIds.length)];
        // Dated m minutes after the opening, so member 30 votes half an hour in. The latest
        // opening among these votes is 12 hours before seeding, which keeps every ballot in the
        // past.
        insertBallot.run(first, voteId, member(m), now + v.from * HOUR + m * 60_000);
        if (v.chose === 2 && rand() < 0.4) {
          // The second choice of a multiple-choice voter, m seconds after the first. It may draw
          // the same option again; the insert is then ignored and the member is left with one
          // choice.
          insertBallot.run(optionIds[Math.floor(rand() * optionIds.length)], voteId, member(m), now + v.from * HOUR + m * 61_000);
        }
      }
    }
  });

  // The demo member's own choices: one single-choice vote taken, one multiple-choice vote with two options.
  const votes = db.prepare<[], { id: number; chose: number; start_at: number }>(`SELECT id, chose, start_at FROM feed_vote ORDER BY id`).all();
  const optionsOf = db.prepare<[number], { id: number }>(`SELECT id FROM feed_vote_option WHERE vote_id = ? ORDER BY sort`);
  // Tests only that the vote has opened, not that it is still running; the order of the seed lists
  // is what makes the match a running one.
  const single = votes.find((v) => v.chose === 1 && v.start_at < now);
  const multiple = votes.find((v) => v.chose === 2 && v.start_at < now);
  if (single) {
    // Clears the member's earlier choices first, since the ballot key would let a second option of
    // a single-choice vote stand beside the first.
    db.prepare(`DELETE FROM feed_ballot WHERE vote_id = ? AND member_no = 'M10001'`).run(single.id);
    const [o] = optionsOf.all(single.id);
    insertBallot.run(o.id, single.id, 'M10001', now - HOUR);
  }
  if (multiple) {
    db.prepare(`DELETE FROM feed_ballot WHERE vote_id = ? AND member_no = 'M10001'`).run(multiple.id);
    for (const o of optionsOf.all(multiple.id).slice(0, 2)) {
      insertBallot.run(o.id, multiple.id, 'M10001', now - HOUR);
    }
  }

  // Likes, comments with replies, comment likes.
  ids.forEach((id, i) => {
    // Leaves out the random shift used when the item was stored, so this time is equal to or later
    // than the real creation time. Likes and comments counted forward from it can therefore never
    // predate their item.
    const created = BASE - i * 5 * HOUR;
    const likers = Math.floor(rand() * 9);
    // Draws 0 to 8 likes from members 2 to 30, ten minutes apart. The same member can come up
    // twice and the repeat is ignored, so the number of rows may be lower than `likers`.
    for (let k = 0; k < likers; k++) insertLike.run(id, member(2 + Math.floor(rand() * 29)), created + (k + 1) * 600_000);
    if (i % 3 === 0) insertLike.run(id, 'M10001', created + HOUR);
    // Every fifth item (index 4, 9, 14 and so on) stays without comments so that the empty state
    // can be seen. The others get 0 to 5. The skipped items make no draw here, so changing the
    // condition shifts the whole sequence after it.
    const comments = i % 5 === 4 ? 0 : Math.floor(rand() * 6);
    for (let c = 0; c < comments; c++) {
      const at = created + (c + 1) * 1_800_000;
      // The new row's id is needed for the reply and the likes that follow. Number() is there
      // because the driver types lastInsertRowid as number or bigint.
      const cid = Number(
        insertComment.run(id, 0, 0, member(1 + Math.floor(rand() * 30)), pick(COMMENTS), at).lastInsertRowid,
      );
      if (rand() < 0.4) {
        // Sometimes the author answers, sometimes another member.
        const by = rand() < 0.5 ? authorOf.get(id)! : member(2 + Math.floor(rand() * 29));
        // Both root_id and pid are the top comment, as the reply answers it directly. Comments
        // come 30 minutes apart and the reply 15 minutes after its own, so with a start at 10:00
        // the first comment is at 10:30, its reply at 10:45 and the next comment at 11:00.
        insertComment.run(id, cid, cid, by, pick(REPLIES), at + 900_000);
      }
      const cl = Math.floor(rand() * 4);
      for (let k = 0; k < cl; k++) insertCommentLike.run(cid, member(2 + Math.floor(rand() * 29)), at + k * 60_000);
      // Gives the demo member a liked first comment on every fourth item, where there is one:
      // index 0 can have it, index 4 has no comments at all.
      if (c === 0 && i % 4 === 0) insertCommentLike.run(cid, 'M10001', at + HOUR);
    }
  });
  // Counts the rows actually stored, because ignored duplicates make the loop counters unreliable.
  // comment_num includes replies as well as top comments. This must stay after the last like and
  // comment insert; the items added further down get neither, so they need no second run.
  db.exec(`
    UPDATE feed_item SET
      like_num = (SELECT count(*) FROM feed_like l WHERE l.item_id = feed_item.id),
      comment_num = (SELECT count(*) FROM feed_comment c WHERE c.item_id = feed_item.id);
    UPDATE feed_comment SET like_num = (SELECT count(*) FROM feed_comment_like l WHERE l.comment_id = feed_comment.id);
  `);

  // The demo member's collections: a mix of every kind, the paid and article items among them.
  const kinds = db.prepare<[], { id: number; type: number; ispay: number }>(`SELECT id, type, ispay FROM feed_item ORDER BY id`).all();
  // Thirteen items, the first few of each kind by id. Slicing copes with a kind that has fewer.
  const chosen = [
    ...kinds.filter((k) => k.type === 1).slice(0, 5),
    ...kinds.filter((k) => k.type === 5).slice(0, 3),
    ...kinds.filter((k) => k.type === 3).slice(0, 2),
    ...kinds.filter((k) => k.type === 4).slice(0, 3),
  ];
  // One hour apart after BASE in the order above, so a newest-first list shows the articles on top
  // and the notes at the bottom.
  chosen.forEach((k, n) => insertCollect.run('M10001', k.id, BASE + (n + 1) * HOUR));
  for (let m = 2; m <= 12; m++) insertCollect.run(member(m), pick(kinds).id, BASE + m * HOUR);
  // One paid article the demo member has paid to read.
  const bought = kinds.find((k) => k.type === 3 && k.ispay === 1);
  // The first paid article by id, which is also the first of the two type 3 items collected above.
  // The second stays unbought, so the demo member's collection shows both states.
  if (bought) db.prepare(`INSERT INTO feed_purchase (item_id, member_no, created_at) VALUES (?, 'M10001', ?)`).run(bought.id, BASE);

  // Carousels: 12 home "推荐", 13 home "关注", 14 flash page; city '' shows in every city.
  const banners: [number, string, number, string][] = [
    [12, HF, 1, '合肥业主维权月'],
    [12, HF, 2, '收房验房指南'],
    [12, '', 3, '装修避坑专题'],
    [13, HF, 4, '关注的人在聊什么'],
    [13, '', 5, '优质创作者推荐'],
    [14, HF, 6, '合肥楼市快讯'],
    [14, '', 7, '政策速递'],
    [14, '上海市', 8, '上海楼市快讯'],
    [12, '上海市', 8, '上海业主社区'],
    [12, '南京市', 6, '南京业主社区'],
  ];
  // `sort` is the row's place in the whole array, not within its screen, so moving a line reorders
  // the carousel. `n` only picks the picture file, and two rows may share one.
  banners.forEach(([source, city, n, title], k) =>
    insertBanner.run(source, city, `seed/banner-${n}.jpg`, '', title, k),
  );

  // A morning-report series in another city, older than the rest of the feed, so that one word
  // ("早报") finds exactly 25 flashes: enough for three pages of search results.
  const REPORT_TOPICS = ['新房成交', '二手房挂牌', '土地出让', '房贷利率', '租赁市场'];
  // The mixed items reach back at most 5 hours per index plus 4. With 67 of them the last is no
  // more than 334 hours before BASE, while this point lies 359 hours before it, so the series
  // starts clear of them however many items are added.
  const oldest = BASE - (all.length * 5 + 24) * HOUR;
  for (let n = 1; n <= 25; n++) {
    // Cycles through the five topics, so issues 1, 6, 11, 16 and 21 share the first one.
    const topic = REPORT_TOPICS[(n - 1) % REPORT_TOPICS.length];
    const content = `本期关注芜湖${topic}的最新变化，数据以官方发布为准。`;
    // The city appears nowhere else in the seed, which keeps these 25 out of the other cities'
    // lists. They make no random draws, and each issue is dated 6 hours before the previous
    // number.
    addFeedItem(db, {
      type: 5,
      memberNo: member(24),
      city: '芜湖市',
      title: `芜湖楼市早报第${n}期：${topic}`,
      subtitle: content.slice(0, 24),
      content,
      html: textToHtml(content),
      createdAt: oldest - n * 6 * HOUR,
    });
  }

  // The demo member's older diary, so that "我的社区" runs over three pages (25 own posts). Added
  // last and without the random sequence, so nothing above changes.
  const diaryOldest = BASE - (all.length + 1) * 5 * HOUR;
  // The first entry is dated 340 hours before BASE, at least 6 hours older than the last mixed
  // item, and each further one goes back another day. That leaves the member's newer posts on the
  // first page.
  DIARY.forEach((title, k) => {
    // Numbering starts at 2 because the note about the first week of renovation already serves as
    // part one; the 17 titles become parts 2 to 18.
    const content = `装修日记第${k + 2}篇：${title}。`;
    addFeedItem(db, {
      type: 1,
      memberNo: member(1),
      city: HF,
      title,
      subtitle: content,
      content: `${title}\n${content}`,
      html: textToHtml(content),
      createdAt: diaryOldest - k * 24 * HOUR,
      pictures: [],
    });
  });
}

/**
 * The length is part of the total: 17 here plus the member's 3 notes, 1 flash and 4 extra notes
 * make the 25 own posts. As a const below the function it is only readable once the module has
 * finished loading, so seedFeed must not be called while this module is still being evaluated.
 */
const DIARY = [
  '水电验收一次通过', '卫生间防水做了两遍', '厨房橱柜量尺', '瓷砖进场先验货', '木工吊顶完工', '墙面找平刷漆',
  '定制衣柜安装', '木门和地板到货', '灯具开关面板', '窗帘轨道预留', '全屋开荒保洁', '甲醛检测合格',
  '家电进场', '软装搭配心得', '入住前的通风', '装修总结：预算与超支', '搬家那天',
];
