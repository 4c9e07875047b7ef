import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createStackNavigator as createJsStack, StackNavigationEventMap, StackNavigationOptions, StackNavigatorProps } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

/**
 * The browser's stack: the same router, routes, options and moves as the JS stack of a device, drawing the
 * focused screen alone. The app only ever resets between screens that are alone on their stacks, with no
 * header, transition or swipe back, so the cards, animations, gestures and headers of the JS stack would
 * be dead weight on the page: with its header elements, colour library, screens adapter and the whole of
 * react-native-web it pulls in, most of what the landing screen downloads and compiles before "Connect".
 */
function FocusedScreenNavigator(props: StackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  const route = state.routes[state.index];
  const descriptor = descriptors[route.key];
  return (
    <NavigationContent>
      {/* Keyed by the route: a reset to a new route of the same name starts a fresh screen, as on a device. */}
      <View key={route.key} style={[styles.card, { backgroundColor: colors.background }, descriptor.options.cardStyle]}>
        {descriptor.render()}
      </View>
    </NavigationContent>
  );
}

export const createStackNavigator = ((config?: unknown) => createNavigatorFactory(FocusedScreenNavigator)(config)) as typeof createJsStack;

const styles = StyleSheet.create({ card: { flex: 1 } });
