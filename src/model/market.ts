// Each model is both a value (its reader and writer) and a type of the same name.
/* eslint-disable @typescript-eslint/no-redeclare */
import { any, defineModel, int, list, type ModelRecord, nested, text } from './schema';

// A row of the sell-order or buy-order book.
export const TransactionListModel = defineModel(
  'TransactionListModel',
  {
    id: int(),
    userid: int(),
    znum: text(),
    num: text(),
    price: text(),
    min: int(),
    status: int(),
    type: int(),
    updatetime: text(),
    createtime: text(),
    total: text(),
    trans: text(),
    nickname: text(),
    headimgurl: text(),
    frequency: int(),
    parentid: int(),
  },
  { writer: true },
);
export type TransactionListModel = ModelRecord<typeof TransactionListModel>;

// A point of the price chart.
export const PictureData = defineModel(
  'PictureData',
  {
    id: int(),
    price: text(),
    createtime: text(),
  },
  { writer: true },
);
export type PictureData = ModelRecord<typeof PictureData>;

export const BetweenPrice = defineModel(
  'BetweenPrice',
  {
    min: text(),
    max: text(),
  },
  { writer: true },
);
export type BetweenPrice = ModelRecord<typeof BetweenPrice>;

// The market header; "dollerPrice" is the service's spelling.
export const TransactionAndChartModel = defineModel(
  'TransactionAndChartModel',
  {
    dollerPrice: text(),
    pictureData: list(PictureData),
    exchange: text(),
    calorie: text(),
    betweenPrice: nested(BetweenPrice),
    trans: text(),
  },
  { writer: true },
);
export type TransactionAndChartModel = ModelRecord<typeof TransactionAndChartModel>;

// The other side of a trade.
export const MemberModel = defineModel(
  'MemberModel',
  {
    id: int(),
    nickname: text(),
    headimgurl: text(),
    account: text(),
  },
  { writer: false },
);
export type MemberModel = ModelRecord<typeof MemberModel>;

// The seller's payee accounts.
export const PayDataModel = defineModel(
  'PayDataModel',
  {
    id: int(),
    bankTrueName: text(),
    bankName: text(),
    bankBranch: text(),
    bankId: text(),
    aliName: text(),
    aliAccount: text(),
    aliCode: text(),
  },
  { writer: false },
);
export type PayDataModel = ModelRecord<typeof PayDataModel>;

// One trade in detail. Only "payDta" (the service's spelling) holds the payee accounts.
export const OrderDetailModel = defineModel(
  'OrderDetailModel',
  {
    id: int(),
    sn: text(),
    userid: int(),
    passid: int(),
    type: int(),
    num: text(),
    transaction: text(),
    price: text(),
    money: text(),
    status: int(),
    img: text(),
    createtime: text(),
    alisn: text(),
    overtime: text(),
    userType: int(),
    member: nested(MemberModel),
    payDta: nested(PayDataModel),
  },
  {
    writer: false,
    readOrder: [
      'id',
      'sn',
      'userid',
      'passid',
      'type',
      'num',
      'transaction',
      'price',
      'money',
      'status',
      'img',
      'createtime',
      'overtime',
      'alisn',
      'userType',
      'member',
      'payDta',
    ],
  },
);
export type OrderDetailModel = ModelRecord<typeof OrderDetailModel>;

// One of the member's own trades. `num` takes whatever the service sends.
export const OrderResponse = defineModel(
  'OrderResponse',
  {
    id: int(),
    sn: text(),
    status: int(),
    createtime: text(),
    overtime: text(),
    userType: int(),
    member: nested(MemberModel),
    num: any(),
    payDta: nested(PayDataModel),
  },
  { writer: false },
);
export type OrderResponse = ModelRecord<typeof OrderResponse>;

// One of the member's own buy or sell orders.
export const BuyOrSellResponse = defineModel(
  'BuyOrSellResponse',
  {
    id: int(),
    znum: text(),
    num: text(),
    price: text(),
    createtime: text(),
    total: text(),
    trans: text(),
  },
  { writer: false },
);
export type BuyOrSellResponse = ModelRecord<typeof BuyOrSellResponse>;
