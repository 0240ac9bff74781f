// Each model is both a value (its reader and writer) and a type of the same name.
/* eslint-disable @typescript-eslint/no-redeclare */
import { any, defineModel, int, list, listOfLists, type ModelRecord, text } from './schema';

// The signed-in member's record; every screen that shows part of it fetches it afresh.
export const MineResponse = defineModel(
  'MineResponse',
  {
    id: int(),
    nickname: text(),
    headimgurl: text(),
    account: text(),
    isReal: int(),
    level: text(),
    calorie: text(),
    active: text(),
    upactive: text(),
    contribute: int(),
    truename: text(),
    isFrozen: text(),
    createTime: text(),
    unique: text(),
    bankTrueName: text(),
    bankName: text(),
    bankBranch: text(),
    bankId: text(),
    aliName: text(),
    aliAccount: text(),
    aliCode: text(),
    isbank: int(),
    isali: int(),
    starclass: int(),
    number: int(),
    price: any(),
  },
  {
    writer: false,
    // `bankBranch` is read after the two account flags, so a bad flag is reported before it.
    readOrder: [
      'price',
      'id',
      'nickname',
      'headimgurl',
      'account',
      'isReal',
      'level',
      'calorie',
      'active',
      'upactive',
      'contribute',
      'truename',
      'isFrozen',
      'createTime',
      'unique',
      'bankTrueName',
      'bankName',
      'bankId',
      'aliName',
      'aliAccount',
      'aliCode',
      'isbank',
      'isali',
      'bankBranch',
      'starclass',
      'number',
    ],
  },
);
export type MineResponse = ModelRecord<typeof MineResponse>;

// One goal of the clock-in tab; the service's forms are kept as sent.
export const BasePunchClocks = defineModel(
  'BasePunchClocks',
  {
    id: any(),
    name: any(),
    time: any(),
    img: any(),
    starttime: any(),
    endtime: any(),
    isdaka: any(),
    end: any(),
  },
  { writer: true },
);
export type BasePunchClocks = ModelRecord<typeof BasePunchClocks>;

export const Task = defineModel(
  'Task',
  {
    id: int(),
    name: text(),
    image: text(),
    content: text(),
    level: int(),
    participants: int(),
    reward: text(),
    endtime: text(),
    parameter: int(),
  },
  {
    writer: true,
    readOrder: ['id', 'name', 'image', 'content', 'participants', 'level', 'reward', 'endtime', 'parameter'],
  },
);
export type Task = ModelRecord<typeof Task>;

export const MissionListModel = defineModel(
  'MissionListModel',
  {
    noviceTask: list(Task),
    // Missions in groups; a group's title comes from its position.
    tasklist: listOfLists(Task),
  },
  { writer: true },
);
export type MissionListModel = ModelRecord<typeof MissionListModel>;

export const Detailed = defineModel(
  'Detailed',
  {
    id: int(),
    mid: int(),
    info: text(),
    type: int(),
    num: text(),
    createTime: text(),
    isplus: int(),
  },
  { writer: true },
);
export type Detailed = ModelRecord<typeof Detailed>;

// One page of the candy, contribution or activity ledger.
export const CandyListModel = defineModel(
  'CandyListModel',
  {
    detailed: list(Detailed),
    comprehensive: text(),
  },
  { writer: true },
);
export type CandyListModel = ModelRecord<typeof CandyListModel>;

// One row of the level table.
export const Data = defineModel(
  'Data',
  {
    name: text(),
    info: text(),
    ran: text(),
  },
  { writer: true },
);
export type Data = ModelRecord<typeof Data>;

export const MembershipLevelModel = defineModel(
  'MembershipLevelModel',
  {
    level: text(),
    contribute: int(),
    data: list(Data),
  },
  { writer: true },
);
export type MembershipLevelModel = ModelRecord<typeof MembershipLevelModel>;

export const BaseMyTeamNum = defineModel(
  'BaseMyTeamNum',
  {
    teamCount: any(),
    teamActive: any(),
    maxActive: any(),
    minActive: any(),
  },
  { writer: true },
);
export type BaseMyTeamNum = ModelRecord<typeof BaseMyTeamNum>;

export const BaseMyTeamParent = defineModel(
  'BaseMyTeamParent',
  {
    id: int(),
    headimgurl: any(),
    nickname: any(),
    account: any(),
    createTime: any(),
    teamTurnOver: any(),
    isReal: any(),
  },
  { writer: true },
);
export type BaseMyTeamParent = ModelRecord<typeof BaseMyTeamParent>;

// The service's own spelling: "invter" is the promotion code.
export const TeamRecruitmentModel = defineModel(
  'TeamRecruitmentModel',
  {
    url: text(),
    invter: int(),
  },
  { writer: false },
);
export type TeamRecruitmentModel = ModelRecord<typeof TeamRecruitmentModel>;
