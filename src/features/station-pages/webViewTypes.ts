/** What a web view hands over once it exists: a way to load another address into the same view. */
export interface WebViewController {
  loadUrl(url: string): Promise<void>;
}

export interface StationWebViewProps {
  /** Address of the first page; later changes are ignored, the controller navigates instead. */
  initialUrl: string;
  /** Called once, when the view exists, with its controller. */
  onWebViewCreated: (controller: WebViewController) => void;
  /** Called once per finished page, with its address. */
  onPageFinished: (url: string) => void;
}
