// The stand-in's route table: every endpoint under /api/v1, one file per area. Add a file's routes here.
import type { Route } from '../router';
import { actionRoutes } from './actions';
import { authRoutes } from './auth';
import { categoryRoutes } from './categories';
import { chatRoutes } from './chat';
import { listingRoutes } from './listings';
import { meRoutes } from './me';
import { placeRoutes } from './places';
import { responseRoutes } from './responses';
import { savedSearchRoutes } from './saved_searches';

export const routes: Route[] = [
  ...authRoutes,
  ...meRoutes,
  ...categoryRoutes,
  ...actionRoutes,
  ...listingRoutes,
  ...responseRoutes,
  ...chatRoutes,
  ...savedSearchRoutes,
  ...placeRoutes,
];
