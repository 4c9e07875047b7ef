/** Renders a menu component the way the order screen does: with the platform, the tokens and the dialog host. */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DialogHostProvider } from '../platform/DialogHostProvider';
import { PlatformProvider } from '../platform/PlatformProvider';
import { createFakePlatform } from './fakePlatform';
import { ThemeProvider } from '../theme/ThemeProvider';
import { NOW } from './menuFixtures';

/**
 * Without `now` the clock stands at the fixtures' `NOW`, inside the Es Jeruk promotion; the fake
 * platform's own default falls in 2023, before either promotion starts.
 */
export function renderMenu(element: ReactElement, options: { isTablet?: boolean; now?: number } = {}) {
  const fake = createFakePlatform({ isTablet: options.isTablet ?? true, now: options.now ?? NOW });
  const wrap = (child: ReactElement) => (
    <PlatformProvider platform={fake.platform}>
      <ThemeProvider>
        <DialogHostProvider>{child}</DialogHostProvider>
      </ThemeProvider>
    </PlatformProvider>
  );
  const result = render(wrap(element));
  // `rerender` replaces the whole root, so the next element is wrapped again with the same fake
  // platform; unwrapped, it would lose its providers.
  return { ...result, fake, rerenderWith: (next: ReactElement) => result.rerender(wrap(next)) };
}
