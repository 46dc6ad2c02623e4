// Public API of the in-app navigator.
export { AppNavigator } from './AppNavigator.ts';
export { navigatorKey, NavigatorKey } from './navigatorKey.ts';
export { NavigatorView, DEFAULT_TRANSITION_MS, type NavigatorViewProps } from './NavigatorView.tsx';
export { UnknownRoutePage, UNKNOWN_ROUTE_TEXT } from './UnknownRoutePage.tsx';
export {
  RouteContext,
  useBackGuard,
  useIsTopRoute,
  useNavigator,
  useRoute,
  useRouteArgs,
  useRouteName,
  type RouteContextValue,
  type RouteHandle,
} from './routeContext.ts';
export {
  CapacitorBackPlatform,
  WebBackPlatform,
  HISTORY_STATE_KEY,
  connectBackHandling,
  createDefaultBackPlatform,
  type BackPlatform,
  type CapacitorAppApi,
  type CapacitorBackOptions,
  type HistoryHost,
} from './platform/index.ts';
export {
  DEFAULT_BARRIER_COLOR,
  isModalEntry,
  removeEveryRoute,
  type AnyRoutes,
  type AppRouteTable,
  type BackGuard,
  type KnownRoutes,
  type RouteArgs,
  type RouteNameOf,
  type EntryKind,
  type ModalKind,
  type ModalOptions,
  type NavEntry,
  type NavigatorListener,
  type PageRender,
  type RouteBuild,
  type RoutePredicate,
  type RouteResolver,
} from './types.ts';
