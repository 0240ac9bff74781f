// The content area's data: announcements, business-school lessons and which of them each member
// has already opened. Times are China's wall clock, as the service writes them.

export interface NoticeSeed {
  id: number;
  title: string;
  introduction: string;
  /** HTML; "{pic:label}" stands for the address of a picture with that label. */
  content: string;
  createTime: string;
  type: number;
}

export interface LessonSeed {
  id: number;
  title: string;
  /** "1" a video, "2" an article; the service also has lessons of other kinds. */
  type: string | number | null;
  /** "{media}" stands for the service's sample lesson video; "" for a lesson without one. */
  video: string;
  content: string;
  createTime: string;
}

export const NOTICES: NoticeSeed[] = [
  {
    id: 12,
    title: '春节期间交易市场开放时间调整',
    introduction: '2月9日至2月17日期间，交易市场每日开放时间调整为10:00至18:00，其余功能照常使用。',
    content:
      '<p>尊敬的会员：</p><p>2月9日至2月17日期间，交易市场每日开放时间调整为<b>10:00至18:00</b>，打卡与任务照常进行。</p><p>祝大家新春快乐！</p>',
    createTime: '2025-02-08 10:00:00',
    type: 1,
  },
  {
    id: 11,
    title: '关于打击违规刷单行为的公告',
    introduction: '平台近期发现少量账号存在刷单行为，已依规处理。请会员诚信交易，发现违规可通过“举报”反馈。',
    content:
      '<p>平台近期发现少量账号存在刷单行为，已依规冻结。</p><p>请各位会员诚信交易，发现违规行为可在“我的”页面通过<a href="https://example.com/rules">举报</a>反馈。</p>',
    createTime: '2025-02-05 09:30:00',
    type: 1,
  },
  {
    id: 10,
    title: '新版商学院上线',
    introduction: '商学院新增视频课程，带你快速了解打卡、任务与交易的玩法。',
    content:
      '<p>商学院新增视频课程，带你快速了解打卡、任务与交易的玩法。</p><p><img src="{pic:商学院}" width="320" height="200"/></p>',
    createTime: '2025-02-01 12:00:00',
    type: 1,
  },
  {
    id: 9,
    title: '实名认证流程优化',
    introduction: '实名认证现支持支付宝刷脸核验，认证费用支付完成后即时生效。',
    content: '<p>实名认证现支持支付宝刷脸核验，认证费用支付完成后即时生效。</p>',
    createTime: '2025-01-25 15:20:00',
    type: 1,
  },
  {
    id: 8,
    title: '团队招募活动奖励发放完毕',
    introduction: '一月团队招募活动的奖励已全部发放至会员账户，请在糖果明细中查看。',
    content: '<p>一月团队招募活动的奖励已全部发放至会员账户，请在<b>糖果明细</b>中查看。</p>',
    createTime: '2025-01-20 18:00:00',
    type: 1,
  },
  {
    id: 7,
    title: '系统维护通知',
    introduction: '1月15日凌晨2:00至4:00进行系统维护，期间暂停所有服务。',
    content: '<p>1月15日凌晨2:00至4:00进行系统维护，期间暂停所有服务，给您带来不便敬请谅解。</p>',
    createTime: '2025-01-14 20:00:00',
    type: 1,
  },
  {
    id: 6,
    title: '补签卡价格调整',
    introduction: '自1月10日起，补签卡价格调整为每张5元。',
    content: '<p>自1月10日起，补签卡价格调整为每张5元，已购补签卡不受影响。</p>',
    createTime: '2025-01-08 11:00:00',
    type: 1,
  },
  {
    id: 5,
    title: '会员等级规则说明',
    introduction: '会员等级由活跃度与贡献值共同决定，等级越高，每日打卡奖励越多。',
    content:
      '<p>会员等级由活跃度与贡献值共同决定。</p><ul><li>V1：活跃度满10</li><li>V2：活跃度满50</li><li>V3：活跃度满200</li></ul>',
    createTime: '2025-01-05 09:00:00',
    type: 1,
  },
  {
    id: 4,
    title: '官方群更新',
    introduction: '官方交流群已更换，请在“我的”页面点击“官方群”获取新群号。',
    content: '<p>官方交流群已更换，请在“我的”页面点击“官方群”获取新群号。</p>',
    createTime: '2025-01-02 10:00:00',
    type: 1,
  },
  {
    id: 3,
    title: '元旦打卡双倍奖励',
    introduction: '1月1日当天完成打卡可获得双倍糖果奖励。',
    content: '<p>1月1日当天完成打卡可获得<b>双倍</b>糖果奖励。</p>',
    createTime: '2024-12-30 10:00:00',
    type: 1,
  },
  {
    id: 2,
    title: '交易安全提示',
    introduction: '请勿向任何人透露交易密码，平台工作人员不会索要您的密码。',
    content: '<p>请勿向任何人透露交易密码，平台工作人员不会索要您的密码。</p>',
    createTime: '2024-12-20 10:00:00',
    type: 1,
  },
  {
    id: 1,
    title: 'Orvessa正式上线',
    introduction: '欢迎加入Orvessa，每日打卡，收获糖果。',
    content:
      '<p>欢迎加入Orvessa，每日打卡，收获糖果。</p><iframe src="https://example.com/welcome" width="320" height="180"></iframe>',
    createTime: '2024-12-01 08:00:00',
    type: 1,
  },
];

export const LESSONS: LessonSeed[] = [
  {
    id: 1,
    title: '三分钟了解每日打卡',
    type: '1',
    video: '{media}',
    content: '',
    createTime: '2025-01-20 10:00:00',
  },
  {
    id: 2,
    title: '如何发布卖单',
    type: '2',
    // An article may still name a video; the app shows none for it.
    video: '{media}',
    content:
      '<h3>发布卖单</h3><p>在“交易”页点击“发布”，填写单价、数量与交易密码后提交。</p><p>手续费按卖出数量计算，以页面显示为准。</p>',
    createTime: '2025-01-18 10:00:00',
  },
  {
    id: 3,
    title: '付款与放行须知',
    type: 2,
    video: '',
    content: '<p>买方付款后上传付款截图，卖方确认收款后点击“发货”放行糖果。</p><p>如遇纠纷，请及时申诉。</p>',
    createTime: '2025-01-15 10:00:00',
  },
  {
    id: 4,
    title: '团队推广入门',
    type: null,
    video: '{media}',
    content: '<p>分享你的邀请码，好友注册后即加入你的团队。</p>',
    createTime: '2025-01-12 10:00:00',
  },
  {
    id: 5,
    title: '实名认证全流程',
    type: '3',
    video: '{media}',
    content: '<p>完成实名认证后即可参与交易。</p>',
    createTime: '2025-01-10 10:00:00',
  },
  {
    id: 6,
    title: '视频课程即将上线',
    type: '1',
    video: '',
    content: '',
    createTime: '2025-01-08 10:00:00',
  },
];

/** Per member phone: the announcements and lessons already opened. Members not named have opened none. */
export const ALREADY_READ: Record<string, { notices: number[]; lessons: number[] }> = {
  '13800138000': { notices: [1, 2, 3, 4, 5, 6, 7, 8, 9], lessons: [3, 5] },
};
