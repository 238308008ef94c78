// The category tree, named in the request's language.
import { json } from '../http';
import { open, type Route } from '../router';
import { categoriesAnswer } from '../views';

export const categoryRoutes: Route[] = [
  open('GET', '/categories', ({ store, language }) => json(200, categoriesAnswer(store, language))),
];
