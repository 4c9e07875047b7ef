import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/**
 * The browser draws the landing screen from the first bundle and fetches the order screen (menus, order
 * list, dialogs, their libraries) as a chunk of its own. Evaluating that chunk takes the page's thread for
 * a while, so it waits until the landing screen is up and quiet: the waiter's first touch or key on it, or
 * a few seconds after it was drawn, whichever comes first. A waiter still types an address and a port or
 * picks a machine before "Connect"; should the chunk not be in yet, the order screen shows a spinner.
 */
type OrderModule = typeof import('../order/Orderan');
let loaded: OrderModule | undefined;
let loading: Promise<OrderModule> | undefined;
// Jest runs without ES modules and cannot import(); the export folds the test branch away before it
// looks for dependencies, so the chunk stays a chunk.
const load = (): Promise<OrderModule> =>
  process.env.NODE_ENV === 'test'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
      Promise.resolve(require('../order/Orderan') as OrderModule)
    : import('../order/Orderan');
const loadOnce = () => (loading ??= load().then((module) => (loaded = module)));

const IDLE_PREFETCH_MS = 3000;
const FIRST_TOUCH = ['pointerdown', 'keydown', 'focusin'] as const;

/** Starts fetching the order screen at the first touch on the page, or when it has been idle a while. */
export function prefetchOrderScreen(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const start = () => {
    stop();
    loadOnce().catch(() => {
      // Tried again when the screen is needed, where a failure shows.
      loading = undefined;
    });
  };
  const stop = () => {
    clearTimeout(timer);
    for (const name of FIRST_TOUCH) document.removeEventListener(name, start, true);
  };
  for (const name of FIRST_TOUCH) document.addEventListener(name, start, true);
  timer = setTimeout(start, IDLE_PREFETCH_MS);
  return stop;
}

/**
 * The order screen, drawn at once when its chunk is in. Not React.lazy: a boundary that suspends holds
 * its content back a further few hundred ms when it resolves, and that would land on every connection.
 */
export function OrderScreen() {
  const [module, setModule] = useState(loaded);
  const [failure, setFailure] = useState<unknown>();
  useEffect(() => {
    if (module) return;
    let alive = true;
    loadOnce().then(
      (done) => alive && setModule(done),
      (error: unknown) => {
        loading = undefined;
        if (alive) setFailure(error);
      },
    );
    return () => {
      alive = false;
    };
  }, [module]);
  // The app's error boundary tells the waiter; a reload fetches the chunk again.
  if (failure !== undefined) throw failure;
  if (!module) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator size="large" />
      </View>
    );
  }
  return <module.Orderan />;
}

const styles = StyleSheet.create({ busy: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
