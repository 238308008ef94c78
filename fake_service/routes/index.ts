// The stand-in's route table: every endpoint under /api/v1, one file per area. Add a file's routes here.
import type { Route } from '../router';
import { actionRoutes } from './actions';
import { authRoutes } from './auth';
import { categoryRoutes } from './categories';
import { chatRoutes } from './chat';
import { crmRoutes } from './crm';
import { dashboardRoutes } from './dashboard';
import { friendRoutes } from './friends';
import { listingRoutes } from './listings';
import { meRoutes } from './me';
import { placeRoutes } from './places';
import { savedSearchRoutes } from './saved_searches';

export const routes: Route[] = [
  ...authRoutes,
  ...meRoutes,
  ...categoryRoutes,
  ...actionRoutes,
  ...listingRoutes,
  ...chatRoutes,
  ...savedSearchRoutes,
  ...crmRoutes,
  ...dashboardRoutes,
  ...placeRoutes,
  ...friendRoutes,
];
