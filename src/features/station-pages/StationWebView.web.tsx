import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { frameAllow, frameSandbox } from './frameSandbox';
import type { StationWebViewProps } from './webViewTypes';

/**
 * The station's pages in a sandboxed frame that cannot navigate or reach the app. A cross-origin frame's address can't
 * be read, so reports name the address set.
 */
export function StationWebView({ url, reloadRequest, onPageFinished }: StationWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // React sets `src` once, from the first address; afterwards the effect below moves the frame.
  const [firstUrl] = useState(url);
  // Every page the frame is sent to is on the station's one origin.
  const [sandbox] = useState(() => frameSandbox(url, window.location.origin));
  const shown = useRef({ url, reloadRequest });

  useEffect(() => {
    const before = shown.current;
    if (before.url === url && before.reloadRequest === reloadRequest) return;
    shown.current = { url, reloadRequest };
    // Assigning src navigates even when the value is unchanged, which reloads the page.
    if (frame.current) frame.current.src = url;
  }, [url, reloadRequest]);

  return (
    <View style={styles.fill}>
      {createElement('iframe', {
        ref: frame,
        src: firstUrl,
        title: 'Page de la station',
        sandbox,
        allow: frameAllow,
        onLoad: () => onPageFinished(shown.current.url),
        style: frameStyle,
      })}
    </View>
  );
}

// White until the page paints, as a device's web view: a frame is see-through until then.
const frameStyle = {
  border: 0,
  display: 'block',
  width: '100%',
  height: '100%',
  background: palette.pageFrame,
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
