// Each model is both a value (its reader and writer) and a type of the same name.
/* eslint-disable @typescript-eslint/no-redeclare */
import { any, defineModel, int, type ModelRecord, text } from './schema';

// The real-name verification state; `code` picks the verification screen's view.
export const VerifiedModel = defineModel(
  'VerifiedModel',
  {
    code: int(),
    csn: text(),
    sn: text(),
  },
  { writer: true },
);
export type VerifiedModel = ModelRecord<typeof VerifiedModel>;

export const BaseHomeBanner = defineModel(
  'BaseHomeBanner',
  {
    id: any(),
    img: any(),
    title: any(),
    sort: any(),
  },
  { writer: true },
);
export type BaseHomeBanner = ModelRecord<typeof BaseHomeBanner>;

// `isRead` stays as sent: only the integer 1 marks the row unread.
export const BaseAnnouncementList = defineModel(
  'BaseAnnouncementList',
  {
    id: any(),
    title: text(),
    introduction: text(),
    isRead: any(),
    createTime: any(),
  },
  { writer: true },
);
export type BaseAnnouncementList = ModelRecord<typeof BaseAnnouncementList>;

export const BaseAnnouncementInfo = defineModel(
  'BaseAnnouncementInfo',
  {
    id: any(),
    title: any(),
    content: any(),
    createTime: any(),
    updateTime: any(),
    type: any(),
    introduction: any(),
  },
  { writer: true },
);
export type BaseAnnouncementInfo = ModelRecord<typeof BaseAnnouncementInfo>;

// A member's post in the home feed or in the member's own posts.
export const BaseMyComment = defineModel(
  'BaseMyComment',
  {
    id: any(),
    img: any(),
    uid: any(),
    comment: any(),
    createTime: any(),
    status: any(),
    type: any(),
    info: any(),
    nickname: any(),
    headimgurl: any(),
  },
  { writer: true },
);
export type BaseMyComment = ModelRecord<typeof BaseMyComment>;

export const BusinessSchoolResponse = defineModel(
  'BusinessSchoolResponse',
  {
    id: int(),
    title: text(),
    isRead: int(),
  },
  { writer: false },
);
export type BusinessSchoolResponse = ModelRecord<typeof BusinessSchoolResponse>;

// `type` is judged by its text form, so both 1 and "1" mean a video only.
export const BusinessSchoolDetailsModel = defineModel(
  'BusinessSchoolDetailsModel',
  {
    id: int(),
    title: text(),
    content: text(),
    video: text(),
    createTime: text(),
    type: any(),
  },
  { writer: false },
);
export type BusinessSchoolDetailsModel = ModelRecord<typeof BusinessSchoolDetailsModel>;
