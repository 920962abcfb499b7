/*
 * Turns one table of routes into paths, and builds and reads the route values that navigation
 * passes around. The table is flattened into a name-to-path map once, at module load, and pathOf
 * looks names up there. A route value pairs its name with optional arguments and raw path
 * parameters. Routes without a payload are shared frozen constants, the others come from factory
 * functions, and itemUuidOf and feedOf take the payload out again or throw RoutingError.
 */
import type { FeedSubscription } from '../../storage/feed-subscription';
import { FeedDetailRouteArgs, ItemRouteArgs, ItemTranscriptRouteArgs } from './route-args';

interface RouteDefinition {
  readonly name: string;
  readonly initial?: boolean;
  readonly children?: readonly RouteDefinition[];
}

// In table order; the home tabs' indices come from HomePage, not from this order.
export const routeTable = [
  { name: 'InitRoute', initial: true },
  {
    name: 'HomeRoute',
    children: [{ name: 'FeedRoute' }, { name: 'DiscoverRoute' }, { name: 'ProfileRoute' }],
  },
  { name: 'SettingsRoute' },
  { name: 'ReferralRoute' },
  { name: 'UnlockHistoryRoute' },
  { name: 'RewardHistoryRoute' },
  { name: 'PointsHistoryRoute' },
  { name: 'FeedDetailRoute' },
  { name: 'ItemRoute' },
  { name: 'ItemTranscriptRoute' },
] as const satisfies readonly RouteDefinition[];

type TopRouteName = (typeof routeTable)[number]['name'];
/**
 * Listed by hand, since TopRouteName is derived from the table's outer entries and does not reach
 * into children. Keep it in step with the children of HomeRoute.
 */
export type TabRouteName = 'FeedRoute' | 'DiscoverRoute' | 'ProfileRoute';
export type RouteName = TopRouteName | TabRouteName;

/** "ItemTranscriptRoute" → "item-transcript-route". */
export function kebabCase(name: string): string {
  // The lookahead skips the first letter, which would otherwise gain a leading hyphen. Each later
  // capital gets its own, so "ABRoute" becomes "a-b-route".
  return name.replace(/(?!^)([A-Z])/g, '-$1').toLowerCase();
}

/** Each route's default path: "/" for the initial root route, a leading "/" at the root only. */
export function routePaths(
  table: readonly RouteDefinition[] = routeTable,
  atRoot = true,
): Map<string, string> {
  const paths = new Map<string, string>();
  for (const route of table) {
    if (paths.has(route.name)) throw new Error(`Duplicate route name ${route.name}`);
    paths.set(
      route.name,
      atRoot && route.initial ? '/' : `${atRoot ? '/' : ''}${kebabCase(route.name)}`,
    );
    // Children recurse with atRoot false, so FeedRoute gives "feed-route" and an initial child
    // would not claim "/". Merging them into the same flat map is what lets pathOf find tabs by
    // name alone.
    for (const [child, path] of routePaths(route.children ?? [], false)) paths.set(child, path);
  }
  // Counts this level only; each recursive call does the same for its own children.
  if (table.filter((route) => route.initial).length > 1) {
    throw new Error('More than one initial route');
  }
  return paths;
}

/**
 * Computed on import, so a table that breaks a rule of routePaths fails at start-up and not at the
 * first navigation.
 */
const paths = routePaths();

export function pathOf(name: RouteName): string {
  const path = paths.get(name);
  if (path === undefined) throw new Error(`Unknown route ${name}`);
  return path;
}

type RawPathParams = Readonly<Record<string, string>>;

interface RouteBase<N extends RouteName, A> {
  readonly name: N;
  readonly args: A;
  readonly rawPathParams: RawPathParams;
}

/**
 * Checking name narrows the type of args. The three payload routes still allow undefined, because
 * a route may carry nothing but its path parameters.
 */
export type AppRoute =
  | RouteBase<
      Exclude<RouteName, 'FeedDetailRoute' | 'ItemRoute' | 'ItemTranscriptRoute'>,
      undefined
    >
  | RouteBase<'FeedDetailRoute', FeedDetailRouteArgs | undefined>
  | RouteBase<'ItemRoute', ItemRouteArgs | undefined>
  | RouteBase<'ItemTranscriptRoute', ItemTranscriptRouteArgs | undefined>;

function constant<
  N extends Exclude<AppRoute['name'], 'FeedDetailRoute' | 'ItemRoute' | 'ItemTranscriptRoute'>,
>(name: N): AppRoute {
  // Object.freeze is shallow, so the inner object is frozen separately; every user of a constant
  // shares this one value.
  return Object.freeze({ name, args: undefined, rawPathParams: Object.freeze({}) });
}

export const InitRoute = constant('InitRoute');
export const HomeRoute = constant('HomeRoute');
export const FeedRoute = constant('FeedRoute');
export const DiscoverRoute = constant('DiscoverRoute');
export const ProfileRoute = constant('ProfileRoute');
export const SettingsRoute = constant('SettingsRoute');
export const ReferralRoute = constant('ReferralRoute');
export const UnlockHistoryRoute = constant('UnlockHistoryRoute');
export const RewardHistoryRoute = constant('RewardHistoryRoute');
export const PointsHistoryRoute = constant('PointsHistoryRoute');

export function ItemRoute(itemUuid: string): AppRoute {
  // The uuid goes into both places, so it can be read from the arguments or from the path
  // parameters alone.
  return {
    name: 'ItemRoute',
    args: new ItemRouteArgs(itemUuid),
    rawPathParams: { uuid: itemUuid },
  };
}

export function ItemTranscriptRoute(itemUuid: string): AppRoute {
  return {
    name: 'ItemTranscriptRoute',
    args: new ItemTranscriptRouteArgs(itemUuid),
    rawPathParams: { uuid: itemUuid },
  };
}

export function FeedDetailRoute(feedInfo: FeedSubscription): AppRoute {
  return { name: 'FeedDetailRoute', args: new FeedDetailRouteArgs(feedInfo), rawPathParams: {} };
}

export class RoutingError extends Error {
  override name = 'RoutingError';
}

/** The episode uuid of an item or transcript route: its arguments, else the raw "uuid". */
export function itemUuidOf(route: AppRoute): string {
  if (route.name !== 'ItemRoute' && route.name !== 'ItemTranscriptRoute') {
    throw new RoutingError(`${route.name} has no episode`);
  }
  // Arguments win over the path. Only null or undefined falls through, so an empty uuid in the
  // arguments is returned as it is.
  const uuid = route.args?.itemUuid ?? route.rawPathParams.uuid;
  if (uuid === undefined) throw new RoutingError(`${route.name} needs the path parameter "uuid"`);
  return uuid;
}

export function feedOf(route: AppRoute): FeedSubscription {
  // The feed travels only in the arguments; FeedDetailRoute leaves the path parameters empty, so
  // there is nothing to fall back on.
  if (route.name !== 'FeedDetailRoute' || !route.args) {
    throw new RoutingError('FeedDetailRoute needs its arguments');
  }
  return route.args.feedInfo;
}
