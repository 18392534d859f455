import { createElement, type ComponentType } from 'react';

import { replaceableComponents } from '@/platform/componentLibrary';

/** Text ignores the system font scale, so layouts keep the sizes they were drawn for. */
export const TEXT_DEFAULTS = Object.freeze({ allowFontScaling: false });

/** Small icons are hard to hit; every touchable reaches 12 points past its edges and dims to 0.7 when pressed. */
export const TOUCHABLE_DEFAULTS = Object.freeze({
  hitSlop: Object.freeze({ top: 12, left: 12, right: 12, bottom: 12 }),
  activeOpacity: 0.7,
});

const DEFAULTS: Readonly<Record<string, object>> = {
  Text: TEXT_DEFAULTS,
  TextInput: TEXT_DEFAULTS,
  TouchableOpacity: TOUCHABLE_DEFAULTS,
  TouchableHighlight: TOUCHABLE_DEFAULTS,
};

let applied = false;

function withDefaults(Component: ComponentType<object>, defaults: object): ComponentType<object> {
  // A caller's own props win; React 19 passes `ref` as a prop, so it reaches the inner component unchanged.
  const Defaulted = (props: object) => createElement(Component, { ...defaults, ...props });
  Defaulted.displayName = Component.displayName ?? Component.name;
  // Statics such as TextInput.State stay reachable through the wrapper.
  return Object.assign(Defaulted, Component);
}

/**
 * React no longer reads `defaultProps` from function components, so the app-wide defaults go in by
 * replacing the library's exported components with thin wrappers. Exports the platform has sealed
 * (the web build's) are left alone; there the browser, not the app, owns font scaling and touch areas.
 */
export function applyAppDefaults(target: object | null = replaceableComponents()): void {
  if (applied || !target) return;
  applied = true;
  Object.entries(DEFAULTS).forEach(([name, defaults]) => {
    const descriptor = Object.getOwnPropertyDescriptor(target, name);
    if (!descriptor?.configurable) return;
    const original = (target as Record<string, ComponentType<object>>)[name];
    const wrapped = withDefaults(original, defaults);
    Object.defineProperty(target, name, { configurable: true, enumerable: true, get: () => wrapped });
  });
}
