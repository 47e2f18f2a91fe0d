import type { AudioPlayer, MediaSource, OpenOptions } from '@/player/types';
import { streamAddress, trackInfo } from '@/config/station';
import { Completer } from '@/lib/Completer';
import { debugPrint, errorText } from '@/lib/debug';
import { applyBuildEffects, type PageChoice } from './pages';
import type { WebViewController } from '@/features/station-pages/webViewTypes';

/**
 * The hub of the app: lives as long as the app, owns the one player and the web-view hand-over.
 * Screens change its fields through `setState`, which applies the change at once and schedules one re-render.
 */
export class HomePageState {
  /** Key of the bottom tab bar, so it keeps its animation state across rebuilds. */
  readonly bottomNavigationKey = 'bottomNavigation';
  isLoading = true;
  pageIndex = 0;
  controllerCompleter = new Completer<WebViewController>();
  isConnected: boolean | undefined = undefined;
  lastLaunch: Promise<unknown> | undefined = undefined;
  readonly radioPlayer: AudioPlayer;
  readonly pageUrls: readonly string[];

  private rebuild: () => void = () => {};

  constructor(radioPlayer: AudioPlayer, pageUrls: readonly string[]) {
    this.radioPlayer = radioPlayer;
    this.pageUrls = pageUrls;
  }

  /** Connects the state to the component that renders it. */
  attach(rebuild: () => void): void {
    this.rebuild = rebuild;
  }

  setState(change: () => void): void {
    change();
    this.rebuild();
  }

  /** What a committed build leaves in the state: the connectivity it saw and the effects of its page. */
  afterBuild(isConnected: boolean, page: PageChoice): void {
    this.isConnected = isConnected;
    applyBuildEffects(this, page);
  }

  /** The tab bar's tap callback, for every tap, the selected tab included. */
  onTabTapped = (index: number): void => {
    this.setState(() => {
      debugPrint(String(this.isConnected === true));
      this.pageIndex = index;
    });
    void this.controllerCompleter.future.then((controller) => controller.loadUrl(this.pageUrls[this.pageIndex]));
  };

  /** Opens the live stream once, at start-up; a failure is printed and nothing is retried. */
  async _init(): Promise<void> {
    try {
      await this.radioPlayer.setErrorHook((report) => {
        void report.player.stopPlayback();
      });
      const source: MediaSource = {
        uri: streamAddress,
        kind: 'live',
        trackInfo: { ...trackInfo, artwork: require('../../assets/radiobg.jpg') },
      };
      await this.radioPlayer.openSource(source, liveStreamOptions);
    } catch (error) {
      debugPrint(errorText(error));
    }
  }

  pageFinishedLoading = (_address: string): void => {
    this.setState(() => {
      this.isLoading = false;
    });
  };
}

export const liveStreamOptions: OpenOptions = {
  autoStart: true,
  showNotification: true,
  playInBackground: true,
  showPrevious: false,
  showNext: false,
  showPlayPause: true,
  showStop: true,
  showSeekBar: true,
};
