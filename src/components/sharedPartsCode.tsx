import type { ComponentProps, ComponentType } from 'react';

import { laterModule } from '@/lib/laterModule';

type SharedParts = typeof import('./sharedParts');

/** The later screens' shared code: asked for in the home screen's second pass. */
export const sharedParts = laterModule(() => import('./sharedParts'));

type PartName = 'BackButton' | 'BottomTabBar' | 'FontAwesome6' | 'MaterialIcons' | 'TitleBar';

/**
 * One of the shared components, drawn as itself: a screen that draws one is loaded with the
 * shared code, so it is in before the screen is first drawn.
 */
function sharedPart<N extends PartName>(name: N): ComponentType<ComponentProps<SharedParts[N]>> {
  function Part(props: ComponentProps<SharedParts[N]>) {
    const Shared = sharedParts.current?.[name] as ComponentType<typeof props> | undefined;
    return Shared ? <Shared {...props} /> : null;
  }
  Part.displayName = name;
  return Part;
}

export const BackButton = sharedPart('BackButton');
export const BottomTabBar = sharedPart('BottomTabBar');
export const FontAwesome6 = sharedPart('FontAwesome6');
export const MaterialIcons = sharedPart('MaterialIcons');
export const TitleBar = sharedPart('TitleBar');

/** `load`, once the shared code is in too. */
export const withSharedParts = <M,>(load: Promise<M>): Promise<M> =>
  Promise.all([load, sharedParts.load()]).then(([module]) => module);
