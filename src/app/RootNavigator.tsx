import { createStackNavigator } from '@react-navigation/stack';

import { LandingPage } from '../landing/LandingPage';
import { Orderan } from '../order/Orderan';
import type { LandingParamList, OrderParamList, RootParamList } from './navigation';

const Root = createStackNavigator<RootParamList>();
const Landing = createStackNavigator<LandingParamList>();
const Order = createStackNavigator<OrderParamList>();

// Without flex: 1 on the cards the web build does not bound a screen to the window, and virtual lists
// render every row.
const screenOptions = { headerShown: false, cardStyle: { flex: 1 } } as const;

function LandingStack() {
  return (
    <Landing.Navigator screenOptions={screenOptions}>
      <Landing.Screen name="LandingPage" component={LandingPage} />
    </Landing.Navigator>
  );
}

function OrderStack() {
  return (
    <Order.Navigator screenOptions={screenOptions}>
      <Order.Screen name="Orderan" component={Orderan} />
    </Order.Navigator>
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
