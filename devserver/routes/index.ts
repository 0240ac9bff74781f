/*
 * Merges the path-keyed handler tables of the separate areas into two lookup tables, one for calls
 * answered with an envelope and one for raw pages and files, and passes on the shared route types.
 */
import { accountRoutes } from './account';
import { clockinRoutes } from './clockin';
import { contentPages, contentRoutes } from './content';
import { loginRoutes } from './login';
import { homeRoutes } from './home';
import { marketRoutes } from './market';
import { memberRoutes, uploadRoutes } from './member';
import { mineRoutes } from './mine';
import { missionRoutes } from './missions';
import { verificationRoutes } from './verification';
import { rewardPages, rewardRoutes } from './rewards';
import { tradeRoutes } from './trades';
import type { Routes } from './types';

export type { Reply, Route, RouteContext, Routes } from './types';

/**
 * Keys are full request paths, and a later spread silently replaces an earlier one: a second
 * '/index/member/level' in tradeRoutes would hide the one in rewardRoutes.
 */
export const routes: Routes = {
  ...loginRoutes,
  ...memberRoutes,
  ...homeRoutes,
  ...uploadRoutes,
  ...clockinRoutes,
  ...missionRoutes,
  ...contentRoutes,
  ...accountRoutes,
  ...marketRoutes,
  ...mineRoutes,
  ...verificationRoutes,
  ...rewardRoutes,
  ...tradeRoutes,
};

/** GET paths that answer with a page or a file of the service rather than an envelope. */
export const pages = { ...contentPages, ...rewardPages };
