import type { RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';

import { LandingPage } from '../landing/LandingPage';
import { DialogHostProvider } from '../platform/DialogHostProvider';
import type { LandingParamList, OrderParamList, RootParamList } from './navigation';
import { OrderScreen, prefetchOrderScreen } from './orderScreen';
import { createStackNavigator } from './stackNavigator';

const Root = createStackNavigator<RootParamList>();
const Landing = createStackNavigator<LandingParamList>();
const Order = createStackNavigator<OrderParamList>();

// Without flex: 1 on the cards the web build does not bound a screen to the window, and virtual lists
// render every row.
const screenOptions = { headerShown: false, cardStyle: { flex: 1 } } as const;

function LandingStack({ route }: { route: RouteProp<RootParamList, 'LandingStack'> }) {
  useEffect(prefetchOrderScreen, []);
  return (
    <Landing.Navigator screenOptions={screenOptions}>
      <Landing.Screen name="LandingPage" component={LandingPage} initialParams={route.params} />
    </Landing.Navigator>
  );
}

// The order screen's alerts and prompts are its own: they go with it when a lost connection resets the
// app to the landing screen. Left on top of the landing screen, their buttons would act on an order
// screen that is gone; "Tidak" to the join question would reset it and clear the stored order.
function OrderStack() {
  return (
    <DialogHostProvider>
      <Order.Navigator screenOptions={screenOptions}>
        <Order.Screen name="Orderan" component={OrderScreen} />
      </Order.Navigator>
    </DialogHostProvider>
  );
}

export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="LandingStack" screenOptions={{ ...screenOptions, animation: 'none' }}>
      <Root.Screen name="LandingStack" component={LandingStack} />
      <Root.Screen name="OrderStack" component={OrderStack} />
    </Root.Navigator>
  );
}
