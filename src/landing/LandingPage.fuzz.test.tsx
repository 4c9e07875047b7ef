/**
 * The landing screen with a generated "serverAddress" entry in the device's store: it is offered as a
 * machine and put in the address field, and connecting to it either opens the one address it names or
 * says why not. Whatever it held, typing a good address afterwards still reaches the order screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { App } from '../app/App';
import { createMemoryStore } from '../testing/memoryStore';
import { createFakePlatform } from '../testing/fakePlatform';
import { announceSeed, fuzzRuns, nastyText } from '../testing/fuzz';
import { dismissAlerts, press, watchConsoleErrors } from '../testing/screenFuzz';
import { decimalIPv4 } from './address';
import { STORE_KEYS } from '../records/storeKeys';
import { LANDING_TEXTS } from './useLanding';

const octet = fc.oneof(fc.integer({ min: 0, max: 255 }).map(String), fc.constantFrom('007', '010', '256', '-1', '', '1e2', '0x1'));
const address = fc.oneof(
  { weight: 3, arbitrary: fc.tuple(octet, octet, octet, octet).map((parts) => parts.join('.')) },
  { weight: 1, arbitrary: fc.tuple(fc.constantFrom('', ' ', '\t', '\n'), fc.constantFrom('127.0.0.1', '192.168.001.010'), fc.constantFrom('', ' ', '\u00a0')).map((p) => p.join('')) },
  { weight: 2, arbitrary: nastyText },
  { weight: 1, arbitrary: fc.constantFrom('localhost', '::1', '127.0.0.1:3770', 'ws://127.0.0.1', '127.0.0.1/x', '1.2.3.4.5', '١٢٧.٠.٠.١') },
);

beforeAll(() => announceSeed('LandingPage.fuzz'));
afterEach(cleanup);

describe('the stored server address', () => {
  it('is offered and tried as it is: one connection to the address it names, or the alert that says why not', async () => {
    await fc.assert(
      fc.asyncProperty(address, fc.boolean(), async (stored, pickFromList) => {
        const store = createMemoryStore({ [STORE_KEYS.serverAddress]: stored });
        const fake = createFakePlatform({ store });
        const consoleErrors = watchConsoleErrors();
        try {
          render(<App platform={fake.platform} />);
          await act(async () => {});
          expect(screen.getByText('Home')).toBeTruthy();
          if (stored !== '') expect(screen.getByPlaceholderText('IP Address').props.value).toBe(stored);

          const listed = stored !== '' && screen.queryAllByRole('button', { name: stored }).length > 0;
          if (pickFromList && listed) fireEvent.press(screen.getAllByRole('button', { name: stored })[0]);
          else press('Connect');

          const trimmed = stored.trim();
          const host = decimalIPv4(trimmed);
          if (host === null) {
            expect(fake.urls).toEqual([]);
            expect(screen.getByText(trimmed === '' ? LANDING_TEXTS.noAddress : LANDING_TEXTS.badAddress)).toBeTruthy();
            dismissAlerts();
          } else {
            expect(fake.urls).toEqual([`ws://${host}:3770`]);
            await act(async () => fake.lastSocket().fail('refused'));
            expect(screen.getByText(LANDING_TEXTS.connectFailed)).toBeTruthy();
            dismissAlerts();
            expect(store.snapshot()[STORE_KEYS.serverAddress]).toBe(trimmed);
          }

          fireEvent.changeText(screen.getByPlaceholderText('IP Address'), '127.0.0.1');
          press('Connect');
          await act(async () => fake.lastSocket().open());
          expect(fake.urls.at(-1)).toBe('ws://127.0.0.1:3770');
          expect(screen.getByText('Orderan')).toBeTruthy();
          expect(consoleErrors.errors).toEqual([]);
        } finally {
          cleanup();
          consoleErrors.restore();
        }
      }),
      fuzzRuns(Number(process.env.FUZZ_SCREEN_RUNS ?? 80)),
    );
  }, 600_000);
});
