import { createNavigationContainerRef } from '@react-navigation/native';

/** The cashier a connection was open to when it went: the landing screen offers it again. */
export type LostConnection = { address: string; port: number };

export type LandingParams = { lost?: LostConnection } | undefined;

export type RootParamList = {
  LandingStack: LandingParams;
  OrderStack: undefined;
};

export type LandingParamList = { LandingPage: LandingParams };
export type OrderParamList = { Orderan: undefined };

export type RootRoute = keyof RootParamList;

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** The only move between the two routes: the other route and all its state are discarded. */
export function resetTo(route: RootRoute, params?: LandingParams): void {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [params ? { name: route, params } : { name: route }] });
}
