import { debugPrint } from '@/lib/debug';
import { createStore } from '@/lib/store/createStore';
import { resumeIfIdle } from '@/player/resume';
import type { AudioPlayer } from '@/player/types';
import { isStationPageTab, Tab } from './tabs';

export interface TabState {
  /** The selected tab. */
  readonly index: number;
  /** Whether the station pages are veiled: from start-up and each display of the home tab to the next finished page. */
  readonly isLoading: boolean;
  /** Raised by each tap on the station page already selected: the web view loads its page again. */
  readonly reloadRequest: number;
}

export interface TabStore {
  getSnapshot(): TabState;
  subscribe(onChange: () => void): () => void;
  /** A tap on the bar, on any tab, the selected one included. */
  tap(index: number): void;
  /** A screen's own way to another tab (the welcome entries): the bar follows, without a tap's print or reload. */
  show(index: number): void;
  /** The web view has finished a page. */
  pageFinished(): void;
  /** The connectivity status has changed. */
  connectivityChanged(): void;
}

export interface TabStoreDeps {
  player: AudioPlayer;
  /** The connectivity known at the moment, printed with each tap. */
  isConnected: () => boolean;
}

export function createTabStore({ player, isConnected }: TabStoreDeps): TabStore {
  const store = createStore<TabState>({ index: Tab.home, isLoading: true, reloadRequest: 0 });
  const state = store.get;
  const update = (next: Partial<TabState>) => store.set({ ...state(), ...next });

  // Coming to the radio tab, or anything else happening while it is shown, brings a paused stream back.
  const resumeOnRadioTab = () => {
    if (state().index === Tab.radio) resumeIfIdle(player);
  };

  const select = (index: number, reload: boolean) => {
    update({
      index,
      isLoading: index === Tab.home || state().isLoading,
      reloadRequest: reload ? state().reloadRequest + 1 : state().reloadRequest,
    });
    resumeOnRadioTab();
  };

  return {
    getSnapshot: store.get,
    subscribe: store.subscribe,
    tap(index) {
      debugPrint(String(isConnected()));
      select(index, index === state().index && isStationPageTab(index));
    },
    show(index) {
      select(index, false);
    },
    pageFinished() {
      if (state().isLoading) update({ isLoading: false });
    },
    connectivityChanged() {
      resumeOnRadioTab();
    },
  };
}
