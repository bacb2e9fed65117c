/**
 * The app's router: route matching, page stacks, guards and nested routers over the browser's
 * history (plain TypeScript), with a thin React binding.
 *
 * Root router (made once, by `App`, through the route table's `getRoutes`):
 *   const router = new RootRouter({ routes, guards, readState, notFound: rootNotFoundPage, codecs });
 *   - `readState()` is called whenever a guard runs and returns what the guards read (the app
 *     table reads signed-in status, profile role, accountDisabled and screen width).
 *   - `router.refreshGuards()` re-runs the guards on the current path; call it when the sign-in
 *     status, the stored setting or the profile changes (not for cart changes).
 *   - `router.go(path, data?)` navigates, handing an object over to the pages; `router.back()`
 *     follows the top page's back behaviour.
 *   - `router.title` is the title to show (the innermost attached router's page);
 *     `useRouterTitle(router)` follows it, e.g. to set `document.title`.
 *   - `<RouterView router={router} />` renders the top page of the stack (only that one is
 *     mounted); `router.pages` is the whole stack, `router.location` the current path.
 *   - Handed-over objects are kept in history entries through `DataCodec`s (type name + plain
 *     value) and rebuilt after a reload; without a codec an object lives only for the session.
 *
 * Nested routers (made by an area's or a list's state holder, with its locations):
 *   const nested = new NestedRouter({ locations, notFound: notFoundPage });
 *   - `<NestedRouterView router={nested} />` inside the page attaches it below the nearest router
 *     above; it starts from that router's path and follows it to the paths it handles.
 *   - `nested.go(path)` navigates it; the path is reported up to the root router, whose guards
 *     run on it, without the routers above rebuilding their pages.
 *   - `nested.dispose()` when the state holder closes.
 *
 * In pages: `useRootRouter()` gives the root router, `useRouter()` the nearest one.
 */
export * from './history';
export * from './reporting_location';
export * from './nested_router';
export * from './path';
export * from './react';
export * from './root_router';
export * from './types';
export type { ParentRouter, TitledRouter } from './node';
