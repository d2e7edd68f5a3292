import type { RouteObject } from 'react-router';
import { appRoutes } from '../routes';

/** A route with its screen loaded ahead, so that a test sees the screen in the first render. */
async function loadedAhead(route: RouteObject): Promise<RouteObject> {
  const { lazy, children, ...rest } = route;
  const loaded = typeof lazy === 'function' ? await lazy() : {};
  const loadedChildren = children ? await Promise.all(children.map(loadedAhead)) : undefined;
  return { ...rest, ...loaded, ...(loadedChildren ? { children: loadedChildren } : {}) } as RouteObject;
}

/** The app's route table with every screen loaded, and nothing installed before them. */
export const routes = await Promise.all(appRoutes(async () => {}).map(loadedAhead));
