// Links to the app's own pages, one builder per route, made from the route table the matcher uses. Every
// segment and query value is encoded, so an id from a record can never change which page a link opens.
import { compile } from 'path-to-regexp';
import { dotSegment, routeTable, type ParamsOf, type RouteName, type RouteQuery } from './routes';

type Table = typeof routeTable;

/** Query values of a link; none, null and "" leave the parameter out. */
export type LinkQuery<N extends RouteName> = Partial<
  Record<RouteQuery<N>, string | number | null | undefined>
>;

type Builder<N extends RouteName> = [ParamsOf<Table[N]['path']>] extends [never]
  ? (query?: LinkQuery<N>) => string
  : (param: string, query?: LinkQuery<N>) => string;

export type Paths = { readonly [N in RouteName]: Builder<N> };

/** A location that matches no route, so the page stack shows it as not found. */
export const noPage = '/not-found';

/**
 * One path segment. A segment of dots alone would be resolved away by the browser ("/listing/.." is "/"), so
 * its dots are escaped as well; it still decodes to the id it was.
 */
export function encodeSegment(value: string): string {
  const s = encodeURIComponent(value);
  return /^\.+$/.test(s) ? s.replace(/\./g, '%2E') : s;
}

function queryText(query: Record<string, string | number | null | undefined> | undefined): string {
  if (query === undefined) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined || value === '') continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

function builder(name: RouteName): (...args: unknown[]) => string {
  const { path } = routeTable[name];
  const param = /:(\w+)/.exec(path)?.[1];
  const toPath = compile(path, { encode: encodeSegment });
  if (param === undefined) {
    return (query) => path + queryText(query as Record<string, string> | undefined);
  }
  return (value, query) => {
    if (typeof value !== 'string' || value === '') {
      // A link without its id would open another page than the one meant.
      throw new TypeError(`A link to ${name} needs a non-empty ${param}.`);
    }
    // "." and ".." (also spelt "%2e") name no record, and a path holding one reads as "/" (the feed): as
    // `apiPath` refuses them, the link leads to a page that is not found.
    if (dotSegment.test(value)) return noPage;
    return toPath({ [param]: value }) + queryText(query as Record<string, string> | undefined);
  };
}

export const paths = Object.freeze(
  Object.fromEntries((Object.keys(routeTable) as RouteName[]).map((name) => [name, builder(name)])),
) as unknown as Paths;
