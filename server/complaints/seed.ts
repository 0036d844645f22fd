// Demo complaints: every review state, replies (one stored as the text "null"), pictures, hidden
// evidence, likes, activities and the centre's pictures. Mostly 合肥市. Times are offsets from the
// real now, so the 24-hour counter always has something to count.
import type { Db } from '../db';
import type { SeedContext } from '../seed/index';
import { clock } from '../time';

/**
 * In milliseconds, the unit of clock.now(): an hoursAgo of 6 is 21,600,000.
 */
const HOUR = 3600_000;

/**
 * The order is the one seedComplaints unpacks. All three are strings, so the compiler would not
 * notice two of them swapped.
 */
type Place = readonly [province: string, city: string, area: string];
/**
 * Takes the district because the 合肥市 complaints are spread over several; each of the other cities
 * has one fixed district.
 */
const HF = (area: string): Place => ['安徽省', '合肥市', area];
/**
 * For a municipality the province and the city carry the same name, so both columns are filled
 * alike, as for 北京市 below.
 */
const SH: Place = ['上海市', '上海市', '浦东新区'];
const NJ: Place = ['江苏省', '南京市', '江宁区'];
const HZ: Place = ['浙江省', '杭州市', '余杭区'];
const BJ: Place = ['北京市', '北京市', '朝阳区'];
const SZ: Place = ['广东省', '深圳市', '龙岗区'];

interface SeedComplaint {
  /**
   * A number that memberNo turns into the stored key, so 30 is M10030. That member has to exist
   * already, or the foreign key refuses the complaint. Number 1 is the demo member, whose likes
   * are given by a rule of their own.
   */
  member: number;
  name: string;
  sex: '男' | '女' | '保密';
  place: Place;
  object: string;
  /**
   * The value 自定义 is not stored: seedComplaints replaces it with a text that customProblem picks
   * from the title.
   */
  problem: string;
  amount: string;
  title: string;
  content: string;
  /**
   * Also steers the seeding: 'not' keeps the update time equal to the filing time, and 'fail'
   * leaves the complaint without likes. A pending complaint can have likes.
   */
  verify: 'not' | 'is' | 'fail';
  /**
   * null and the text 'null' are two cases. detailRecord turns the first into an empty reply,
   * while the second passes through as a four-letter text.
   */
  reply: string | null;
  /**
   * The place in the array becomes the sort value, so the order matters: [doc(3), ...photo(13)]
   * stores the document as 0 and the photo as 1.
   */
  pictures: string[];
  other?: string;
  hide?: boolean;
  /** Filed this many hours ago; reviewed `reviewedAfter` hours after filing. */
  hoursAgo: number;
  /**
   * Read only for approved and rejected complaints; on a pending one it has no effect.
   */
  reviewedAfter?: number;
  /**
   * Sets the number of likes as well as the read count, so changing it changes both.
   */
  reads: number;
  /**
   * Has to be an id from ACTIVITIES, as the column refers to that table.
   */
  activity?: number;
}

/**
 * Returns an array even for one number, so it can stand alone or be spread: photo(1, 2) gives
 * seed/photo-1.jpg and seed/photo-2.jpg. doc gives a single path and needs brackets around it.
 */
const photo = (...n: number[]) => n.map((i) => `seed/photo-${i}.jpg`);
const doc = (n: number) => `seed/doc-${n}.jpg`;

/**
 * The position of an entry counts. It moves the filing time back by that many minutes and decides
 * who likes the complaint, so an entry put in the middle changes times and likes of those after
 * it, while one added at the end leaves the rest alone. The 35 entries shift by 34 minutes at
 * most, less than the one-hour steps of hoursAgo, so a smaller hoursAgo is always the newer
 * complaint.
 */
const COMPLAINTS: SeedComplaint[] = [
  // The demo member's own complaints: pending, approved, rejected.
  {
    member: 1, name: '陆晓雯', sex: '女', place: HF('蜀山区'), object: '合肥融景置业有限公司', problem: '延期交房',
    amount: '1860000', title: '融景·澜山府合同约定2023年底交房，至今未交付',
    content: '本人于2021年8月购买融景·澜山府8栋1203室，购房合同约定2023年12月31日前交付。开发商以“疫情影响”为由一再推迟，目前工地几乎停工，售楼处只让等通知。按合同约定逾期交房应按日支付已付房款万分之一的违约金，开发商至今未作任何答复。请平台协助督促开发商给出明确交付时间并依约支付违约金。',
    verify: 'not', reply: null, pictures: [...photo(1, 2), doc(1)], hoursAgo: 6, reads: 37, activity: 11,
  },
  {
    member: 1, name: '陆晓雯', sex: '女', place: HF('蜀山区'), object: '合肥锦澜物业服务有限公司', problem: '物业太差',
    amount: '3216', title: '澜山府前期物业未入住先收一年物业费，且电梯长期故障',
    content: '收房时物业要求必须先交满一年物业费3216元才给钥匙，不交就不办交付手续。入住后小区3部电梯有2部经常停运，报修后一周都没人来处理，老人上下楼非常困难。物业费按每平方米2.8元收取，服务却远达不到合同标准。',
    verify: 'is', reply: '您好，平台已将您的投诉转交合肥锦澜物业服务有限公司。物业方回复：电梯已联系维保单位于本周内完成检修，捆绑预收物业费的做法已停止，您可凭缴费凭证申请按月退还多收部分。如仍有问题请继续反馈。',
    pictures: photo(3, 4, 5), hoursAgo: 30, reviewedAfter: 20, reads: 412,
  },
  {
    member: 1, name: '陆晓雯', sex: '女', place: HF('蜀山区'), object: '合肥融景置业有限公司', problem: '房屋漏水',
    amount: '20000', title: '新房交付三个月，次卧外墙渗水墙面发霉',
    content: '今年梅雨季开始，次卧外墙窗台下方持续渗水，墙纸大面积发霉脱落，木地板也已起拱变形。多次联系开发商工程部，对方只派人打了一次胶，下雨后依旧渗漏。房屋仍在保修期内，要求开发商彻底维修外墙防水并赔偿装修损失。',
    verify: 'is', reply: 'null', pictures: photo(6, 7), hoursAgo: 240, reviewedAfter: 48, reads: 958,
  },
  {
    member: 1, name: '陆晓雯', sex: '女', place: HF('蜀山区'), object: '某小区隔壁业主', problem: '自定义',
    amount: '', title: '邻居装修噪音太大',
    content: '楼上邻居装修每天早上七点就开始电钻，影响休息。',
    verify: 'fail', reply: '您好，您反映的是业主之间的邻里纠纷，不属于本平台受理的房地产开发及物业服务类投诉，建议联系小区物业或所在社区居委会协调处理。',
    pictures: [], hoursAgo: 400, reviewedAfter: 30, reads: 5,
  },
  {
    member: 1, name: '陆晓雯', sex: '女', place: HF('包河区'), object: '安徽恒屹房地产开发有限公司', problem: '虚假销售',
    amount: '150000', title: '恒屹·滨湖壹号宣传的地铁口和学校均不存在',
    content: '购房时销售人员及宣传册均承诺“距地铁3号线站口步行500米”“小区配套九年一贯制名校”，我们因此多付了每平方米约1500元。交房后才知道地铁站规划早已调整，学校地块至今是空地，教育局也表示没有办学计划。开发商涉嫌虚假宣传，要求退还差价。',
    verify: 'not', reply: null, pictures: [doc(2)], hide: true, hoursAgo: 2, reads: 8, activity: 13,
  },
  // 合肥市, other complainants.
  {
    member: 2, name: '王建国', sex: '男', place: HF('瑶海区'), object: '合肥东城泰和置业有限公司', problem: '烂尾',
    amount: '1230000', title: '泰和·东城印象项目停工两年，业主月供照还房子烂尾',
    content: '2020年购买泰和·东城印象期房，首付加已还月供共计约123万元。项目自2022年3月起停工，塔吊已拆除，开发商负责人失联。目前业主每月照常还贷，房子却遥遥无期。恳请平台和相关部门关注，推动项目复工或由政府介入保交楼。',
    verify: 'is', reply: '平台已将此事反映至瑶海区住房和城乡建设局。据区住建局答复，该项目已纳入“保交楼”专项，工作专班已进驻，预计下季度分批复工，请业主关注官方通报。',
    pictures: photo(8, 9, 10, 11), hoursAgo: 10, reviewedAfter: 4, reads: 2690,
  },
  {
    member: 3, name: '李娜', sex: '女', place: HF('包河区'), object: '合肥云栖物业管理有限公司', problem: '物业太差',
    amount: '1280', title: '云栖花园物业停车费一年涨价40%，未经业主大会表决',
    content: '小区地面停车费从每月150元直接涨到210元，物业只在电梯里贴了一张通知，没有召开业主大会也没有公示成本。业主提出异议后，物业竟然不给未缴费车辆抬杆，严重影响业主出行。',
    verify: 'is', reply: '经核实，物业公司上调停车费未履行业主共同决定程序。物业方已承诺暂停执行新收费标准，恢复原价并开放道闸，后续调价将依法提交业主大会表决。',
    pictures: photo(12), hoursAgo: 14, reviewedAfter: 6, reads: 733,
  },
  {
    member: 4, name: '张伟', sex: '男', place: HF('庐阳区'), object: '合肥北辰鸿远房地产有限公司', problem: '无证售房',
    amount: '300000', title: '鸿远·北辰府未取得预售许可就收取30万“认筹金”',
    content: '2023年10月，鸿远·北辰府售楼处以“内部认购”名义收取本人30万元，承诺开盘后抵扣房款并享受九五折。事后查询得知该项目当时并未取得商品房预售许可证。现要求退款，开发商以“认筹协议不可撤销”为由拒绝退还。',
    verify: 'is', reply: '您好，未取得预售许可证收取认筹金违反《城市商品房预售管理办法》，平台已向合肥市房地产市场管理部门反映。开发商已同意在15个工作日内全额退还认筹金，请保留好收款凭证。',
    pictures: [doc(3), ...photo(13)], hoursAgo: 20, reviewedAfter: 3, reads: 1544,
  },
  {
    member: 5, name: '刘洋', sex: '男', place: HF('肥西县'), object: '安徽翠湖置业有限公司', problem: '捆绑销售',
    amount: '80000', title: '购房必须加8万元买车位使用权，否则不卖房',
    content: '在翠湖·云璟项目看房时，销售明确表示刚需户型必须同时购买一个车位使用权（8万元），不买车位就“没有房源”。车位没有产权证明，只签了一份二十年的租赁协议。这属于强制捆绑销售，希望平台帮助维权。',
    verify: 'is', reply: '平台已联系开发商核实，开发商表示将取消车位捆绑销售，已签约业主可自愿选择是否解除车位协议并退还款项。',
    pictures: photo(14, 15), hoursAgo: 72, reviewedAfter: 24, reads: 1120,
  },
  {
    member: 6, name: '陈静', sex: '女', place: HF('蜀山区'), object: '合肥融景置业有限公司', problem: '房屋漏水',
    amount: '35000', title: '澜山府地下车库大面积渗水，车辆被泡',
    content: '小区地下车库顶板多处裂缝渗水，7月暴雨当晚车库积水近半米，包括我在内的十余辆车被泡。开发商和物业互相推诿，至今没有人承担责任，也没有对渗漏点做任何修复。',
    verify: 'is', reply: '您好，已转交开发商及物业处理。双方约定由开发商负责车库顶板防水修复，物业负责排水设施维护，车辆损失请业主整理保险理赔材料后与开发商协商。',
    pictures: photo(16, 17, 18), hoursAgo: 120, reviewedAfter: 30, reads: 887,
  },
  {
    member: 7, name: '杨帆', sex: '男', place: HF('蜀山区'), object: '合肥天际城市发展有限公司', problem: '虚假销售',
    amount: '95000', title: '天际·云庭样板间赠送的入户花园交房后变成公共走廊',
    content: '样板间和宣传折页都展示了约6平方米的入户花园并承诺“赠送”，交房时发现该区域被规划为消防通道，不允许封闭使用。开发商称“样板间仅供参考”，但我们正是看中这个空间才决定购买。',
    verify: 'not', reply: null, pictures: photo(19), hoursAgo: 4, reads: 56,
  },
  {
    member: 8, name: '赵敏', sex: '女', place: HF('包河区'), object: '合肥云栖物业管理有限公司', problem: '物业太差',
    amount: '', title: '云栖花园垃圾清运不及时，楼道堆满垃圾一周无人管',
    content: '最近一个多月小区垃圾清运经常中断，3号楼楼道口的垃圾桶满溢，气味难闻，蚊蝇滋生。业主在群里反映多次，物业管家只回复“已上报”，问题始终没有解决。',
    verify: 'is', reply: '物业公司已更换垃圾清运外包单位，并增加每日两次清运频次，业主如发现问题可直接拨打物业24小时服务电话。',
    pictures: photo(20), hide: true, hoursAgo: 200, reviewedAfter: 12, reads: 305,
  },
  {
    member: 9, name: '孙浩', sex: '男', place: HF('长丰县'), object: '长丰县北城和园置业有限公司', problem: '延期交房',
    amount: '680000', title: '和园·北城印象逾期交房11个月，违约金迟迟不付',
    content: '合同约定2023年6月交房，实际于2024年5月才交付，逾期11个月。按合同约定开发商应按已付房款日万分之二支付违约金，约4.5万元。开发商口头承诺交房后结算，收房至今三个月仍未支付，电话也不再接听。',
    verify: 'is', reply: '平台已与开发商沟通，开发商确认逾期事实，承诺于本月底前与业主逐户签订违约金支付协议，分两期支付完毕。',
    pictures: [doc(4)], hoursAgo: 22, reviewedAfter: 2, reads: 641, activity: 11,
  },
  {
    member: 10, name: '周蕾', sex: '女', place: HF('瑶海区'), object: '合肥东城泰和置业有限公司', problem: '自定义',
    amount: '12000', title: '交房时强制收取1.2万元“房屋预交款”无任何依据',
    content: '办理交房手续时，开发商要求每户交纳1.2万元“房屋预交款”，称用于办理不动产证相关税费，但拒绝出示收费明细，也不开具正规发票。不交就不给钥匙，业主被迫交纳。',
    verify: 'not', reply: null, pictures: photo(21, 22), hoursAgo: 18, reads: 143,
  },
  {
    member: 11, name: '吴磊', sex: '男', place: HF('蜀山区'), object: '合肥锦澜物业服务有限公司', problem: '物业太差',
    amount: '600', title: '物业擅自占用小区绿地建收费停车位',
    content: '物业在未征得业主同意的情况下，将小区中心花园一侧的绿地铲平改建了12个地面停车位，并对外出租每月收费。该绿地属于全体业主共有，物业此举侵害业主权益。',
    verify: 'fail', reply: '您好，您提交的投诉缺少能证明绿地被改建的现场照片及时间信息，无法核实，请补充材料后重新提交。',
    pictures: [], hoursAgo: 300, reviewedAfter: 40, reads: 12,
  },
  {
    member: 12, name: '郑婷', sex: '女', place: HF('包河区'), object: '安徽恒屹房地产开发有限公司', problem: '房屋漏水',
    amount: '18000', title: '滨湖壹号顶楼业主屋面防水失效，雨天客厅滴水',
    content: '本人住恒屹·滨湖壹号11栋顶层，入住不到一年，屋面防水层多处开裂，每逢下雨客厅吊顶滴水，已经泡坏了沙发和地板。报修多次，开发商维修人员只做了局部修补，问题依旧。',
    verify: 'is', reply: '开发商已安排专业防水公司对11栋屋面进行整体翻修，工期约10天，完工后将进行闭水试验并邀请业主验收。',
    pictures: photo(23, 24), hoursAgo: 160, reviewedAfter: 36, reads: 476,
  },
  {
    member: 13, name: '黄鹏', sex: '男', place: HF('肥东县'), object: '肥东县宏泰置业有限公司', problem: '延期交房',
    amount: '920000', title: '宏泰·锦绣府承诺年底交房，工程进度不足一半',
    content: '合同约定今年12月交房，但目前主体结构刚刚封顶，外立面和园林均未施工，按正常进度年底根本无法交付。开发商拒绝公开工程进度，业主担心资金被挪用，要求政府加强预售资金监管。',
    verify: 'not', reply: null, pictures: photo(25), hoursAgo: 40, reads: 210,
  },
  {
    member: 14, name: '林芳', sex: '女', place: HF('庐阳区'), object: '合肥北辰鸿远房地产有限公司', problem: '虚假销售',
    amount: '60000', title: '北辰府宣传“精装修交付”，实际使用低价杂牌材料',
    content: '合同附件写明厨房电器为一线品牌、地板为实木复合，实际交付的是不知名品牌的电器和强化地板，装修标准每平方米至少缩水800元。开发商以“同等档次替换”为由搪塞，业主要求按合同标准整改或赔偿差价。',
    verify: 'is', reply: 'null', pictures: photo(26, 27, 28), hoursAgo: 90, reviewedAfter: 20, reads: 1302,
  },
  {
    member: 15, name: '何军', sex: '男', place: HF('瑶海区'), object: '合肥东城泰和置业有限公司', problem: '烂尾',
    amount: '980000', title: '东城印象停工业主集体维权，希望尽快复工',
    content: '作为泰和·东城印象的业主之一，我们已经等待了两年多。今年以来多次到售楼处和区信访局反映，得到的答复都是“正在协调”。希望平台持续关注，让更多人看到我们的困境。',
    verify: 'is', reply: '平台已将该项目列入重点关注名单，并会同步更新区住建局的处置进展。',
    pictures: photo(29), hide: true, hoursAgo: 8, reviewedAfter: 5, reads: 520,
  },
  {
    member: 16, name: '罗丹', sex: '女', place: HF('蜀山区'), object: '合肥天际城市发展有限公司', problem: '自定义',
    amount: '5000', title: '天际·云庭收房验房发现墙体空鼓、窗户密封条缺失',
    content: '交房验房时发现客厅和主卧墙面多处空鼓，铝合金窗密封条缺失，推拉门关不严。开发商要求先签收房确认书才能安排维修，我们拒绝签字后被告知要另交5000元“延期收房管理费”。',
    verify: 'not', reply: null, pictures: photo(30, 31), hoursAgo: 28, reads: 98,
  },
  {
    member: 17, name: '谢明', sex: '男', place: HF('包河区'), object: '合肥云栖物业管理有限公司', problem: '物业太差',
    amount: '', title: '云栖花园门禁系统坏了半年，外来人员随意进出',
    content: '小区东门和北门的门禁系统坏了将近半年，保安经常不在岗，外卖和陌生人可以随意进入楼栋。上个月3栋发生了入室盗窃，物业却说门禁维修需要动用维修基金，要业主签字同意。',
    verify: 'is', reply: '物业已自行出资更换东门、北门门禁主机，并加强夜间巡逻。平台提醒：门禁日常维修属于物业服务合同范围，不应动用专项维修资金。',
    pictures: photo(32), hoursAgo: 50, reviewedAfter: 26, reads: 367,
  },
  {
    member: 18, name: '宋雪', sex: '女', place: HF('肥西县'), object: '安徽翠湖置业有限公司', problem: '无证售房',
    amount: '50000', title: '翠湖·云璟二期未取得预售证即签“意向书”收定金',
    content: '翠湖·云璟二期在今年3月就开始收取5万元定金并签订购房意向书，直到6月才取得预售许可证，开盘价格比当初承诺的高出每平方米600元。要求退还定金，开发商只同意退一半。',
    verify: 'fail', reply: '您好，经核实，该投诉与编号相同项目的已处理投诉内容重复，平台已合并处理，请在原投诉中查看处理进展。',
    pictures: [doc(1)], hoursAgo: 500, reviewedAfter: 10, reads: 20,
  },
  {
    member: 19, name: '唐涛', sex: '男', place: HF('庐阳区'), object: '合肥北辰鸿远房地产有限公司', problem: '延期交房',
    amount: '1500000', title: '北辰府商铺延期交付一年，租户已解约',
    content: '购买鸿远·北辰府底商一套，合同约定去年9月交付，实际至今未交付。原本签好的租户因此解约，造成租金损失约12万元。开发商只同意按合同违约金标准赔付，远低于实际损失。',
    verify: 'not', reply: null, pictures: [], hoursAgo: 60, reads: 77,
  },
  {
    member: 20, name: '韩梅', sex: '女', place: HF('蜀山区'), object: '合肥融景置业有限公司', problem: '虚假销售',
    amount: '42000', title: '澜山府宣传的小区泳池和会所交房后被改作售楼处',
    content: '楼书和沙盘上都有业主会所和室外恒温泳池，交房一年多了，会所被开发商继续用作二期售楼处，泳池区域被围挡起来堆放建材。业主询问何时开放，开发商说“二期卖完再说”。',
    verify: 'is', reply: '开发商回复：二期售楼处将于下月迁出，会所和泳池整改后移交业主使用，具体开放时间将在小区公告栏公示。',
    pictures: photo(33, 34), hoursAgo: 130, reviewedAfter: 50, reads: 690,
  },
  // Other cities.
  {
    member: 21, name: '冯强', sex: '男', place: SH, object: '上海浦江晟华置业有限公司', problem: '房屋漏水',
    amount: '26000', title: '晟华·滨江苑卫生间楼板渗漏殃及楼下邻居',
    content: '新房入住半年，卫生间地面防水层失效，楼下邻居天花板持续渗水，我们已先行赔偿邻居装修损失。开发商认为是装修破坏了防水，但我们没有改动卫生间地面，要求开发商出具检测报告。',
    verify: 'is', reply: '开发商已委托第三方检测机构进行渗漏检测，检测结果将于7个工作日内出具，如属原始防水问题由开发商承担维修及赔偿。',
    pictures: photo(35), hoursAgo: 36, reviewedAfter: 12, reads: 284,
  },
  {
    member: 22, name: '曹颖', sex: '女', place: SH, object: '上海申城安居物业有限公司', problem: '物业太差',
    amount: '4500', title: '物业费年年上涨，公共区域保洁绿化却越来越差',
    content: '小区物业费三年内从每平方米3.2元涨到4.5元，但楼道一周才拖一次，绿化带杂草丛生，电梯广告屏收入也从未向业主公开。要求物业公开收支明细。',
    verify: 'not', reply: null, pictures: [], hoursAgo: 12, reads: 45,
  },
  {
    member: 23, name: '彭亮', sex: '男', place: NJ, object: '南京江宁景泰置业有限公司', problem: '延期交房',
    amount: '2100000', title: '景泰·天悦府逾期交房且交付标准严重缩水',
    content: '合同约定去年12月交付，延期8个月后交房，小区道路、绿化、电梯均未完工就强行交付。业主要求开发商先整改再交付，并按合同支付逾期违约金。',
    verify: 'is', reply: '平台已将投诉转交江宁区住建局，区住建局已约谈开发商，要求其限期完成配套设施整改并依约支付违约金。',
    pictures: photo(36, 37), hoursAgo: 16, reviewedAfter: 8, reads: 1012,
  },
  {
    member: 24, name: '袁芳', sex: '女', place: NJ, object: '南京江宁景泰置业有限公司', problem: '捆绑销售',
    amount: '30000', title: '景泰·天悦府购房强制购买3万元装修包',
    content: '开发商要求购房时必须同时签订3万元的“智能家居装修包”合同，否则不给网签。装修包内容只有几个智能开关和一个门锁，市场价不到5000元。',
    verify: 'fail', reply: '您好，您的投诉内容涉及的合同材料未能提供，平台暂无法核实，请补充购房合同及装修包合同照片后重新提交。',
    pictures: [], hoursAgo: 260, reviewedAfter: 20, reads: 9,
  },
  {
    member: 25, name: '邓超', sex: '男', place: NJ, object: '南京紫金润泽物业服务有限公司', problem: '物业太差',
    amount: '800', title: '物业停水停电催缴物业费',
    content: '因对物业服务质量不满，部分业主暂缓缴纳物业费，物业竟然直接停掉这些业主家的水电，家中老人小孩生活受到严重影响。',
    verify: 'is', reply: '物业服务企业无权以停水停电方式催缴物业费，平台已督促物业立即恢复供水供电，相关业主与物业的费用争议建议通过协商或诉讼解决。',
    pictures: photo(38), hoursAgo: 80, reviewedAfter: 5, reads: 590,
  },
  {
    member: 26, name: '许琳', sex: '女', place: HZ, object: '杭州余杭云澜置业有限公司', problem: '虚假销售',
    amount: '200000', title: '云澜·未来里宣传的“地铁上盖”实际距站点2公里',
    content: '开发商在售楼处和网络广告中大肆宣传“地铁上盖物业”，实际最近的地铁站距离小区约2公里，所谓地铁上盖只是规划中的一个远期站点。我们按“地铁房”价格买入，要求开发商赔偿。',
    verify: 'not', reply: null, pictures: photo(39), hoursAgo: 3, reads: 15,
  },
  {
    member: 27, name: '蒋涛', sex: '男', place: HZ, object: '杭州余杭云澜置业有限公司', problem: '延期交房',
    amount: '1650000', title: '云澜·未来里二期延期交房半年，开发商拒不公布新日期',
    content: '二期原定今年3月交付，至今已延期半年，开发商既不公布新的交付日期，也不同意按合同支付违约金。希望平台介入协调。',
    verify: 'is', reply: '开发商已在项目公众号公布新的交付计划，预计年底前分批交付，逾期违约金将在交付时一并结算。',
    pictures: photo(40), hoursAgo: 100, reviewedAfter: 40, reads: 433,
  },
  {
    member: 28, name: '沈洁', sex: '女', place: BJ, object: '北京朝阳华府物业管理有限公司', problem: '物业太差',
    amount: '2400', title: '物业私自收取装修押金不退',
    content: '装修前物业收取2400元装修押金，装修结束验收合格后，物业以“垃圾清运不及时”为由拒不退还，且不出具任何扣款依据。',
    verify: 'is', reply: '物业已核对装修验收记录，同意全额退还装修押金，款项将于5个工作日内退回。',
    pictures: [], hoursAgo: 45, reviewedAfter: 20, reads: 189,
  },
  {
    member: 29, name: '韦东', sex: '男', place: BJ, object: '北京京城锦程房地产开发有限公司', problem: '无证售房',
    amount: '500000', title: '锦程·东方苑未取得预售证以“内部认购”收取50万',
    content: '开发商以员工内部认购名义向社会公开销售房源，收取50万元购房款后至今无法网签。查询得知项目仍未取得预售许可证，担心资金安全。',
    verify: 'not', reply: null, pictures: [doc(2)], hide: true, hoursAgo: 26, reads: 31,
  },
  {
    member: 30, name: '梁静', sex: '女', place: SZ, object: '深圳龙岗鹏城置业有限公司', problem: '房屋漏水',
    amount: '15000', title: '鹏城·翠湖湾外窗渗水，台风天客厅进水',
    content: '台风过境期间，客厅落地窗与墙体交接处大量进水，地板被泡。开发商维修后再次下雨仍然渗水，要求彻底整改并赔偿地板损失。',
    verify: 'is', reply: '开发商已安排对外窗进行重新打胶和防水处理，地板损失赔偿正在与业主协商。',
    pictures: photo(1, 2), hoursAgo: 70, reviewedAfter: 30, reads: 276,
  },
  {
    member: 2, name: '王建国', sex: '男', place: SZ, object: '深圳龙岗鹏城置业有限公司', problem: '延期交房',
    amount: '2600000', title: '鹏城·翠湖湾二期逾期交房，开发商单方面变更交付条件',
    content: '二期合同约定今年6月交房，开发商通知延期至明年，并要求业主签署补充协议放弃逾期违约金主张，否则“不保证交付时间”。',
    verify: 'not', reply: null, pictures: [], hoursAgo: 34, reads: 22,
  },
];

/**
 * The ids are written out because COMPLAINTS and SLIDES refer to them by number. An id changed
 * here has to change there too.
 */
const ACTIVITIES = [
  { id: 11, title: '交房季·逾期交房集中维权', picture: 'seed/banner-1.jpg', city: '合肥市' },
  { id: 12, title: '物业服务质量专项投诉月', picture: 'seed/banner-2.jpg', city: '' },
  { id: 13, title: '购房虚假宣传曝光行动', picture: 'seed/banner-3.jpg', city: '' },
];

// [kind, city, picture, activity]
const SLIDES: Array<readonly ['banner' | 'entry', string, string, number | null]> = [
  ['banner', '合肥市', 'seed/banner-4.jpg', 11],
  ['banner', '合肥市', 'seed/banner-5.jpg', 12],
  ['banner', '合肥市', 'seed/banner-6.jpg', null],
  ['banner', '', 'seed/banner-7.jpg', 13],
  ['banner', '', 'seed/banner-8.jpg', null],
  ['entry', '合肥市', 'seed/banner-2.jpg', 12],
  ['entry', '', 'seed/banner-3.jpg', 13],
];

/**
 * Taken from the list itself, so it follows when entries are added or removed.
 */
export const SEED_COMPLAINT_COUNT = COMPLAINTS.length;

/**
 * The sum is made before it becomes text, which keeps five digits: 1 gives M10001 and 30 gives
 * M10030.
 */
const memberNo = (n: number) => `M${10000 + n}`;

/**
 * Fills the tables in the order their references need: activities first, then the slides and
 * complaints that name them, then the pictures and likes of each complaint. The members must be
 * there beforehand. It is meant for empty tables, because the fixed activity ids would collide on
 * a second run.
 */
export function seedComplaints(db: Db, _ctx: SeedContext): void {
  // Read once, so all offsets count from the same moment and the cap on the update time compares
  // with the very value the filing time came from.
  const now = clock.now();
  const addActivity = db.prepare(
    'INSERT INTO complaint_activity (id, title, picture, city, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Thirty days is 720 hours, further back than the oldest complaint at 500, so no complaint is
  // older than the activity it belongs to.
  for (const a of ACTIVITIES) addActivity.run(a.id, a.title, a.picture, a.city, now - 30 * 24 * HOUR);

  const addSlide = db.prepare(
    'INSERT INTO complaint_slide (kind, source, city, picture, activity_id, sort) VALUES (?, 13, ?, ?, ?, ?)',
  );
  // The sort value is the index in the whole list and does not restart for each kind or city. The
  // two entry pictures get 5 and 6; within a group the values still rise in the order written.
  SLIDES.forEach(([kind, city, picture, activity], i) => addSlide.run(kind, city, picture, activity, i));

  // The twenty values are bound by position, so the arguments of run below must keep the order of
  // this column list. The id is left out and SQLite assigns it.
  const addComplaint = db.prepare(
    `INSERT INTO complaint (member_no, name, sex, mobile_no, complaint_object, complaint_problem, province, city, area,
       amount, title, content, other, is_hide, activity_id, verify, reply_content, read_number, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addPicture = db.prepare('INSERT INTO complaint_picture (complaint_id, sort, path) VALUES (?, ?, ?)');
  // OR IGNORE passes over a pair of complaint and member that is already stored. It does not cover
  // a member who does not exist: that still fails on the foreign key.
  const addLike = db.prepare('INSERT OR IGNORE INTO complaint_like (complaint_id, member_no, created_at) VALUES (?, ?, ?)');

  COMPLAINTS.forEach((c, i) => {
    // The extra minute per entry keeps filing times apart when two entries share an hoursAgo. The
    // first entry is filed 6 hours ago, the second 30 hours and 1 minute ago.
    const created = now - c.hoursAgo * HOUR - i * 60_000;
    // For the second entry, filed 30 hours and 1 minute ago and reviewed after 20, this gives 10
    // hours and 1 minute ago. The insert caps the value at now, so a reviewedAfter larger than
    // hoursAgo cannot put a review in the future.
    const updated = c.verify === 'not' ? created : created + (c.reviewedAfter ?? 1) * HOUR;
    const [province, city, area] = c.place;
    // A custom problem in the form is whatever the member typed; keep the seed's texts specific.
    const problem = c.problem === '自定义' ? customProblem(c.title) : c.problem;
    // The new row's id is needed for the pictures and likes, and Number gives it one type whether
    // the driver reports a number or a bigint. The phone number is counted up from the member
    // number, so two complaints of one member carry the same one. hide becomes 1 or 0 because the
    // column's CHECK accepts nothing else.
    const id = Number(
      addComplaint.run(
        memberNo(c.member),
        c.name,
        c.sex,
        String(13800138000 + c.member - 1),
        c.object,
        problem,
        province,
        city,
        area,
        c.amount,
        c.title,
        c.content,
        c.other ?? '',
        c.hide ? 1 : 0,
        c.activity ?? null,
        c.verify,
        c.reply,
        c.reads,
        created,
        Math.min(updated, now),
      ).lastInsertRowid,
    );
    // Positions start at 0, and an empty list adds no rows. This stands before the exit for
    // rejected complaints, so those keep their pictures.
    c.pictures.forEach((p, sort) => addPicture.run(id, sort, p));
    // Leaves only this entry's callback; the loop goes on with the next complaint.
    if (c.verify === 'fail') return;
    // Deterministic likers, more for the much-read ones; the demo member likes every third.
    const likers = Math.min(28, Math.floor(c.reads / 100) + (i % 3));
    // The first entry, with 37 reads at index 0, gets 0 likers. The second, with 412 at index 1,
    // gets 4 + 1 = 5. The one with 2690 at index 5 would get 26 + 2 = 28, which is just the cap.
    for (let k = 0; k < likers; k++) {
      // Yields members 2 to 30, leaving out the demo member. Steps of 3 around 29 places come back
      // to the start only after 29 steps, so with at most 28 likers no member is drawn twice.
      // Index 1 draws 9, 12, 15, 18 and 21.
      const n = 2 + ((i * 7 + k * 3) % 29);
      // Complainants do not like their own complaint, and no one is drawn in their place, so the
      // total can be one below likers. At index 5 the last step, k = 27, lands on member 2, who
      // filed it, and 27 likes remain. Likes come a minute apart, starting one minute after
      // filing.
      if (n !== c.member) addLike.run(id, memberNo(n), created + (k + 1) * 60_000);
    }
    // Index 7 is the first to qualify, since 1 and 4 are the demo member's own complaints. The
    // loop never draws member 1, so this adds to its likes without repeating one. The newest
    // complaint is 2 hours old, so a like one hour after filing is still in the past.
    if (i % 3 === 1 && c.member !== 1) addLike.run(id, memberNo(1), created + HOUR);
  });
}

/**
 * Tests run from top to bottom and the first match wins, so a title with two of these words takes
 * the upper one. The result hangs on the wording: editing the title of a 自定义 entry can change its
 * stored problem.
 */
function customProblem(title: string): string {
  if (title.includes('噪音')) return '邻里噪音';
  if (title.includes('预交款')) return '乱收费';
  if (title.includes('空鼓')) return '房屋质量问题';
  // The three 自定义 entries in the list each match a test above; this one catches a new entry whose
  // title has none of the words.
  return '其他问题';
}
