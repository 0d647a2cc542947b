import { token, type ServiceLocator } from '../di/service_locator';
import { NavigationExtras, NavigationExtrasToken } from './navigation_extras';
import { PageResults, PageResultsToken } from './page_results';
import { AppRouterBridge, AppRouterBridgeToken } from './router_bridge';

/** What the router needs of the sign-in state: the answer, and a signal on every change. */
export interface RouterSignInState {
  /** Never fails: false when no session is stored or readable. */
  isLoggedIn(): Promise<boolean>;
  addListener(listener: () => void): () => void;
}

export const RouterSignInStateToken = token<RouterSignInState>('RouterSignInState');

/**
 * The router's helpers of one start: the bridge, the hand-overs of extra values and of page
 * results. A registry reset drops them with whatever they still hold.
 */
export function registerRouterServices(locator: ServiceLocator, signIn: RouterSignInState): void {
  locator.registerSingleton(RouterSignInStateToken, signIn);
  locator.registerSingleton(AppRouterBridgeToken, new AppRouterBridge());
  locator.registerSingleton(NavigationExtrasToken, new NavigationExtras());
  locator.registerSingleton(PageResultsToken, new PageResults());
}
