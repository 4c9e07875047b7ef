import { Platform } from 'react-native';

/**
 * Screen-reader properties that the two platforms spell differently. Android reads a role and a state
 * (`accessibilityRole`, `accessibilityState`); a browser reads ARIA attributes, and react-native-web passes
 * those on only when given as `aria-*` props, dropping `accessibilityState` altogether.
 */

type A11yProps = Record<string, unknown>;

/**
 * A button that stands for a setting in force or not, such as a highlighted toolbar entry: a pressed toggle.
 * A browser's button may carry `aria-pressed` but not `aria-selected` or `aria-checked`. Android's reader
 * says "checked" or "not checked" for a button whose state holds `checked`.
 */
export function toggleButtonA11y(on: boolean): A11yProps {
  return Platform.OS === 'web'
    ? { accessibilityRole: 'button', 'aria-pressed': on }
    : { accessibilityRole: 'button', accessibilityState: { checked: on } };
}

/** The chosen entry of a list of buttons (a sub-category, a price profile): the current one. */
export function currentButtonA11y(current: boolean): A11yProps {
  return Platform.OS === 'web'
    ? { accessibilityRole: 'button', 'aria-current': current ? 'true' : undefined }
    : { accessibilityRole: 'button', accessibilityState: { selected: current } };
}

/** A check box drawn by the app (a row that toggles): a browser needs `aria-checked` with the role. */
export function checkboxA11y(checked: boolean): A11yProps {
  return Platform.OS === 'web'
    ? { accessibilityRole: 'checkbox', 'aria-checked': checked }
    : { accessibilityRole: 'checkbox', accessibilityState: { checked } };
}

/**
 * Drawn for the eye only, such as a spinner in a row whose label already says that it is loading: kept from
 * screen readers. A browser reads `aria-hidden`; Android's reader `importantForAccessibility`, which a native
 * component such as the spinner takes as it is (it is not handed through a View that translates).
 */
export function decorativeA11y(): A11yProps {
  return Platform.OS === 'web'
    ? { 'aria-hidden': true }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' };
}
