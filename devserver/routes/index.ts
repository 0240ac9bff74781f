import { accountRoutes } from './account';
import { clockinRoutes } from './clockin';
import { contentPages, contentRoutes } from './content';
import { loginRoutes } from './login';
import { homeRoutes } from './home';
import { marketRoutes } from './market';
import { memberRoutes, uploadRoutes } from './member';
import { mineRoutes } from './mine';
import { missionRoutes } from './missions';
import { placeholderRoutes } from './placeholders';
import { verificationRoutes } from './verification';
import { rewardPages, rewardRoutes } from './rewards';
import { tradeRoutes } from './trades';
import type { Routes } from './types';

export type { Reply, Route, RouteContext, Routes } from './types';

// Later entries replace earlier ones, so real handlers override the placeholders.
export const routes: Routes = {
  ...placeholderRoutes,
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
