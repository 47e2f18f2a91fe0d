import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { css, white } from '@/config/theme';
import type { StationWebViewProps, WebViewController } from './webViewTypes';

/** The station's pages in a frame. A cross-origin frame's address can't be read, so reports name the address set. */
export function StationWebView({ initialUrl, onWebViewCreated, onPageFinished }: StationWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // React sets `src` once, from the first address; afterwards only the controller moves the frame.
  const [firstUrl] = useState(initialUrl);
  const addressSet = useRef(initialUrl);

  const [controller] = useState<WebViewController>(() => ({
    loadUrl(url) {
      addressSet.current = url;
      // Assigning src navigates even when the value is unchanged, which reloads the page.
      if (frame.current) frame.current.src = url;
      return Promise.resolve();
    },
  }));

  const created = useRef(onWebViewCreated);
  useEffect(() => {
    created.current(controller);
  }, [controller]);

  return (
    <View style={styles.fill}>
      {createElement('iframe', {
        ref: frame,
        src: firstUrl,
        title: 'Page de la station',
        allow: 'autoplay; fullscreen',
        onLoad: () => onPageFinished(addressSet.current),
        style: frameStyle,
      })}
    </View>
  );
}

// White until the page paints, as a device's web view: a frame is see-through until then.
const frameStyle = { border: 0, display: 'block', width: '100%', height: '100%', background: css(white) } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
