import { ok, type Routes } from './types';

// Every endpoint of the catalogue answers. No screen cancels a trade (members cancel their own
// published orders instead), so this one keeps an empty but well-formed reply.
export const placeholderRoutes: Routes = {
  '/index/dealdetail/cancel': { handler: () => ok(null) }, // cancelOrder
};
