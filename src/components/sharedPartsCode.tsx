import type { ComponentProps, ComponentType } from 'react';

import { laterModule, type LaterModule } from '@/lib/laterModule';

/** The later screens' shared code: asked for in the home screen's second pass. */
export const sharedParts = laterModule(() => import('./sharedParts'));

/** The tab bar's code, with the drawing library: asked for in the home screen's second pass. */
export const tabBarParts = laterModule(() => import('./tabBarParts'));

/** `load`, once the shared code that its screens draw with is in too. */
export const withParts = <M,>(load: Promise<M>, ...parts: LaterModule<unknown>[]): Promise<M> =>
  Promise.all([load, ...parts.map((part) => part.load())]).then(([module]) => module);

/**
 * A component of code loaded later, drawn as itself: a screen that draws one is loaded with that
 * code, so it is in before the screen is first drawn.
 */
function laterComponent<P extends object>(
  name: string,
  pick: () => ComponentType<P> | undefined,
): ComponentType<P> {
  function Part(props: P) {
    const Loaded = pick();
    return Loaded ? <Loaded {...props} /> : null;
  }
  Part.displayName = name;
  return Part;
}

export const BackButton = laterComponent('BackButton', () => sharedParts.current?.BackButton);
// Font Awesome's props cannot be inferred from its set's type: they are named.
export const FontAwesome6 = laterComponent<
  ComponentProps<typeof import('./fontAwesome6').FontAwesome6>
>('FontAwesome6', () => sharedParts.current?.FontAwesome6);
export const MaterialIcons = laterComponent(
  'MaterialIcons',
  () => sharedParts.current?.MaterialIcons,
);
export const TitleBar = laterComponent('TitleBar', () => sharedParts.current?.TitleBar);
export const BottomTabBar = laterComponent('BottomTabBar', () => tabBarParts.current?.BottomTabBar);
