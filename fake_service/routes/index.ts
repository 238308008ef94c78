// The stand-in's route table: every endpoint under /api/v1, one file per area. Add a file's routes here.
import type { Route } from '../router';
import { actionRoutes } from './actions';
import { areaRoutes } from './areas';
import { authRoutes } from './auth';
import { categoryRoutes } from './categories';
import { categorySuggestionRoutes } from './category_suggestions';
import { chatRoutes } from './chat';
import { crmRoutes } from './crm';
import { dashboardRoutes } from './dashboard';
import { friendRoutes } from './friends';
import { listingRoutes } from './listings';
import { mediaRoutes } from './media';
import { meRoutes } from './me';
import { placeRoutes } from './places';
import { savedSearchRoutes } from './saved_searches';
import { templateRoutes } from './templates';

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
  ...categorySuggestionRoutes,
  ...mediaRoutes,
  ...templateRoutes,
  ...areaRoutes,
];
