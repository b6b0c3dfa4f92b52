import { useLayoutEffect } from 'react';
import type { RouteScope } from '../toolkit/NavigatorView';
import { useRoute } from '../toolkit/NavigatorView';
import type { AppContext } from './AppContext';
import { useAppContext } from './AppContext';

/** The route a screen is shown in, as its controller sees it: its entry, and whether a page covers it. */
export type ScreenRoute = Pick<RouteScope, 'entry' | 'covered' | 'changes'>;

/**
 * A screen's controller as `useScreen` runs it. Openings, leavings, timers, keep-awake and scan windows
 * live here, not in the view, so they are tested without a DOM. `open` may be asynchronous; its promise
 * is the controller's to handle.
 */
export interface ScreenController {
  open(ctx: AppContext, route: ScreenRoute): void;
  /** The view has gone: what `open` started that must not outlive it stops. */
  close?(): void;
}

/**
 * The one way a screen opens: its controller's `open` runs as the view is mounted, before its first paint
 * (so what the opening asks for is on its way while the empty view is drawn) and before the view's own
 * effects; `close` runs when the view unmounts. A route builds its controller once, so each runs once per
 * mounted view; a view mounted anew (after a failed drawing) opens again.
 */
export function useScreen(controller: ScreenController): void {
  const ctx = useAppContext();
  const route = useRoute();
  useLayoutEffect(() => {
    controller.open(ctx, route);
    return () => controller.close?.();
  }, [controller, ctx, route]);
}
