import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { decodeHtmlText } from '@/lib/decodeHtmlText';
import type { RootStackParamList } from '@/navigation/types';

type Screen = keyof RootStackParamList;
type Params = Record<string, unknown> | undefined;
type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The web build's addresses, one per screen. The stack is rebuilt from an address over the
 * first screen, so that Back from a reloaded page still leads into the app.
 */
const config = {
  initialRouteName: 'Start' as const,
  screens: {
    Start: '',
    Home: 'accueil',
    Search: 'recherche',
    Detail: 'article/:id',
    CategoryPosts: 'categorie/:slug',
    Subcategories: 'sous-categories/:slug',
    MenuSheet: 'menu',
    About: 'a-propos',
    BourseFormation: 'bourse-formation',
    BourseAutoEcole: 'bourses-auto-ecole',
  } satisfies Record<Screen, string>,
};

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

function escapeHtml(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** What an address shows of a screen's params: readable, and never a whole post. */
function paramsForPath(name: Screen, params: Params): Params {
  const p = params ?? {};
  switch (name) {
    case 'Search':
      return { q: text(p.query) ?? '' };
    case 'Detail': {
      const post = p.post as { id?: unknown } | undefined;
      return { id: String(post?.id ?? '') };
    }
    case 'CategoryPosts':
      return { slug: p.slug, titre: p.title };
    case 'Subcategories':
      return { slug: p.slug, titre: p.title, onglet: p.activeTab };
    default:
      // The first screen's choice (introduction or home) is the start-up gate's, not the address's.
      return undefined;
  }
}

/**
 * A screen's params from an address, which anyone may write: only what the screen can use,
 * checked; `keep: false` drops the screen.
 */
function paramsFromPath(name: Screen, params: Params): { keep: boolean; params?: object } {
  const p = params ?? {};
  const slug = text(p.slug);
  switch (name) {
    case 'Detail':
      return { keep: false };
    case 'Home':
      // A reload is a new run: its first screen is the home screen already, wrapped for the run
      // (or the introduction, which the start-up gate may still have to show).
      return { keep: false };
    case 'Search':
      return { keep: true, params: { query: text(p.q) ?? '' } };
    case 'CategoryPosts': {
      if (!slug) return { keep: false };
      // The title is drawn as HTML: from an address it may only be text.
      return {
        keep: true,
        params: { slug, title: escapeHtml(decodeHtmlText(text(p.titre) ?? slug)) },
      };
    }
    case 'Subcategories': {
      if (!slug) return { keep: false };
      const tab = Number(text(p.onglet));
      return {
        keep: true,
        params: {
          slug,
          title: text(p.titre) ?? slug,
          activeTab: Number.isInteger(tab) && tab >= 0 && tab <= 4 ? tab : 0,
        },
      };
    }
    default:
      return { keep: true };
  }
}

function mapRoutes<S extends AnyState>(
  state: S,
  map: (name: Screen, params: Params) => { keep: boolean; params?: object },
): S {
  const routes = state.routes.flatMap((route) => {
    const { keep, params } = map(route.name as Screen, route.params as Params);
    return keep ? [{ ...route, params }] : [];
  });
  if (routes.length === state.routes.length) return { ...state, routes } as S;
  return { ...state, routes, index: Math.max(0, routes.length - 1) } as S;
}

export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config,
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    if (!state) return state;
    const mapped = mapRoutes(state, paramsFromPath);
    return mapped.routes.length > 0 ? mapped : undefined;
  },
  getPathFromState(state, options) {
    return getPathFromState(
      mapRoutes(state, (name, params) => ({ keep: true, params: paramsForPath(name, params) })),
      options,
    );
  },
};
