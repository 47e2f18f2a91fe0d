import type { HomePageState } from './HomePageState';
import { Completer } from '@/lib/Completer';

/** Which page a build shows, first matching rule wins. */
export type PageChoice = 'accueil' | 'radiofm' | 'webpage' | 'service' | 'info' | 'internetNotAvailable';

export function choosePage(pageIndex: number, isConnected: boolean): PageChoice {
  if (pageIndex === 0) return 'accueil';
  if (pageIndex === 1) return 'radiofm';
  if (isConnected && pageIndex !== 4 && pageIndex !== 5) return 'webpage';
  if (pageIndex === 4) return 'service';
  if (pageIndex === 5) return 'info';
  return 'internetNotAvailable';
}

/**
 * What a build does to the state besides choosing the page. Run after the build is committed, before any
 * later event: only the web page keeps the completer, so a pending tab load reaches the view it completes.
 */
export function applyBuildEffects(state: HomePageState, page: PageChoice): void {
  if (page === 'webpage') return;
  if (page === 'accueil') {
    state.isLoading = true;
  }
  state.controllerCompleter = new Completer();
  if (page === 'radiofm') {
    const playback = state.radioPlayer.currentPlaybackState();
    if (playback === 'pause' || playback === 'stop') {
      void state.radioPlayer.startPlayback();
    }
  }
}
