import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PlatformProvider } from '../platform/PlatformProvider';
import { createFakePlatform } from '../testing/fakePlatform';
import { ErrorBoundary, STUCK_TEXT } from './ErrorBoundary';

/** Whether Fragile throws when drawn, and how often the test has asked for a new draw. */
const fragile = { broken: false, draws: 0 };

function failIfBroken() {
  if (fragile.broken) throw new Error('cannot draw');
}

function Fragile() {
  failIfBroken();
  return <Text>{`drawn ${fragile.draws}`}</Text>;
}

/** `transient`: the cause goes away once the failure has been logged, as a bad value replaced by the next draw. */
function setup({ transient }: { transient: boolean }) {
  const fake = createFakePlatform();
  const log = fake.platform.log!;
  fake.platform.log = {
    ...log,
    error: (message, ...details) => {
      if (transient) fragile.broken = false;
      log.error(message, ...details);
    },
  };
  fragile.broken = false;
  fragile.draws = 0;
  const tree = () => (
    <PlatformProvider platform={fake.platform}>
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>
    </PlatformProvider>
  );
  const view = render(tree());
  const breakIt = () => {
    fragile.broken = true;
    fragile.draws += 1;
    view.rerender(tree());
  };
  return { fake, breakIt };
}

const logged = (fake: ReturnType<typeof createFakePlatform>) => fake.logLines.filter((l) => l.message === 'Terjadi kesalahan').length;

// React reports every caught error on the console as well; the log line is what this test reads.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary', () => {
  it('logs a view that throws while drawing and draws the tree afresh', () => {
    const { fake, breakIt } = setup({ transient: true });
    act(() => breakIt());
    expect(screen.getByText('drawn 1')).toBeTruthy();
    expect(logged(fake)).toBe(1);
  });

  it('stops at a plain message when drawing afresh keeps failing within seconds', () => {
    const { fake, breakIt } = setup({ transient: false });
    act(() => breakIt());
    expect(screen.getByText(STUCK_TEXT)).toBeTruthy();
    expect(logged(fake)).toBe(3);
  });
});
