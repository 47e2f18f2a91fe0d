export interface StationWebViewProps {
  /** The page to show: a change navigates the view there. */
  url: string;
  /** Each change after the view exists loads `url` again; changes made before it existed are not for it. */
  reloadRequest: number;
  /** Called once per finished page, with its address. */
  onPageFinished: (url: string) => void;
}
