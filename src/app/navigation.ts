import { createNavigationContainerRef } from '@react-navigation/native';

export type RootParamList = {
  LandingStack: undefined;
  OrderStack: undefined;
};

export type LandingParamList = { LandingPage: undefined };
export type OrderParamList = { Orderan: undefined };

export type RootRoute = keyof RootParamList;

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** The only move between the two routes: the other route and all its state are discarded. */
export function resetTo(route: RootRoute): void {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: route }] });
}
