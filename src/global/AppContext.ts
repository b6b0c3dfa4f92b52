import { createContext, useContext, useSyncExternalStore } from 'react';
import type { Navigator } from '../toolkit/navigator';
import type { ToastController } from '../toolkit/toast';
import type { Loads } from './loads';
import type { MainModel } from './MainModel';

/**
 * What the request layer and controllers reach above any one screen: the model, the navigator and the
 * toast overlay. It outlives every screen, so a reply that arrives after its screen closed is still safe.
 */
export interface AppContext {
  readonly model: MainModel;
  readonly navigator: Navigator;
  readonly toast: ToastController;
  /** The latest-reply-wins guards of the loads that can be overtaken. */
  readonly loads: Loads;
}

export const AppContextReact = createContext<AppContext | null>(null);

export function useAppContext(): AppContext {
  const ctx = useContext(AppContextReact);
  if (!ctx) throw new Error('useAppContext outside MyApp');
  return ctx;
}

/** The model; the calling view re-renders after each delivered notification. */
export function useModel(): MainModel {
  const { model } = useAppContext();
  useSyncExternalStore(
    (cb) => model.addListener(cb),
    () => model.version,
  );
  return model;
}
