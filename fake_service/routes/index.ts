// The stand-in's route table: every endpoint under /api/v1, one file per area. Add a file's routes here.
import type { Route } from '../router';
import { actionRoutes } from './actions';
import { areaRoutes } from './areas';
import { authRoutes } from './auth';
import { categoryRoutes } from './categories';
import { categorySuggestionRoutes } from './category_suggestions';
import { chatRoutes } from './chat';
import { companyRoutes } from './companies';
import { crmRoutes } from './crm';
import { dashboardRoutes } from './dashboard';
import { feedbackRoutes } from './feedback';
import { listingRoutes } from './listings';
import { mediaRoutes } from './media';
import { meRoutes } from './me';
import { paymentMethodRoutes } from './payment_methods';
import { placeRoutes } from './places';
import { responseRoutes } from './responses';
import { savedSearchRoutes } from './saved_searches';
import { templateRoutes } from './templates';
import { verificationRoutes } from './verification';

/**
 * Joins the areas' arrays into one flat list and keeps the order inside each, which counts where a
 * fixed path such as '/crm/clients/export' stands before a pattern like '/crm/clients/:id' that
 * also fits it. Importing an array above is not enough: its routes join the table only once it is
 * spread here.
 */
export const routes: Route[] = [
  ...authRoutes,
  ...meRoutes,
  ...categoryRoutes,
  ...actionRoutes,
  ...listingRoutes,
  ...responseRoutes,
  ...chatRoutes,
  ...savedSearchRoutes,
  ...companyRoutes,
  ...paymentMethodRoutes,
  ...verificationRoutes,
  ...crmRoutes,
  ...dashboardRoutes,
  ...placeRoutes,
  ...categorySuggestionRoutes,
  ...mediaRoutes,
  ...templateRoutes,
  ...areaRoutes,
  ...feedbackRoutes,
];
