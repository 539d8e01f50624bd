import type { ReactNode } from 'react';
import type { RenderRoute } from '@/routes/NavigatorView';
import type { RouteName } from '@/routes/routeTable';
import { ScaffoldBase } from '@/shell/ScaffoldBase';

/**
 * A route renderer for tests of a few screens: the given routes get their screens, every other
 * route a bare page in the main frame titled with its name.
 */
export const stubRoutes =
  (own: Partial<Record<RouteName, () => ReactNode>> = {}): RenderRoute =>
  (page) =>
    own[page.name]?.() ?? (
      <ScaffoldBase title={<span data-stub={page.name}>{page.name}</span>}>
        <p>{page.name}</p>
      </ScaffoldBase>
    );
