/**
 * Navigation by route name from outside React (controllers, dialogs, toasts). The frame owns the
 * router and hands it over once with `setAppNavigatorSource`; features only name the route, so they
 * never import the frame's page table.
 */
import { locationForRoute, type NamedLocation } from '@/core/navigation/navigation';
import { debugPrint } from '@/platform/debugPrint';

/** What navigation needs of the router. */
export interface AppNavigator {
  navigate(to: string, options: { state?: unknown; replace?: boolean }): Promise<void> | void;
}

let navigatorSource: (() => AppNavigator) | null = null;

/** Registers where the app's router is found (read at each navigation, so a new router counts). */
export function setAppNavigatorSource(source: (() => AppNavigator) | null): void {
  navigatorSource = source;
}

/** Goes to a named route from outside React. */
export function goNamed(name: string, location: NamedLocation = {}): void {
  const to = locationForRoute(name, location);
  if (navigatorSource === null) {
    debugPrint(`⚠️ 路由尚未就绪，无法跳转: ${name}`);
    return;
  }
  void navigatorSource().navigate(to, {
    state: location.extra,
    replace: location.replace ?? false,
  });
}
