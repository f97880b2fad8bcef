// A picture from the network through the picture source (the disk cache on a
// phone, the browser's own cache on the web), with a fallback for an address
// that is missing, not http(s), or fails to load or draw.
import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import { type ReactNode,useEffect, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { isWebAddress, type Picture, type PictureProgress,pictureSource, progressShare } from './picture_source';
import { ProgressRing } from './progress_ring';

export interface NetworkImageProps {
  uri: string | null | undefined;
  /** Size and shape (a round avatar: borderRadius); the picture is clipped to it. */
  style?: StyleProp<ViewStyle>;
  /** Drawn when there is no picture to show, e.g. require('assets/batman.png'). */
  fallback: ImageSource | number;
  /** Drawn in place of the fallback picture when loading failed (an error icon). */
  errorView?: ReactNode;
  onProgress?: (progress: PictureProgress) => void;
  /** A ring over the picture while it loads. */
  showProgress?: boolean;
  progressColor?: string;
  progressSize?: number;
  contentFit?: ImageContentFit;
  /** What the picture shows, for screen readers; without one it counts as decoration (beside a name that says it). */
  accessibilityLabel?: string;
  testID?: string;
}

type ViewState =
  | { phase: 'loading'; progress: PictureProgress | null }
  | { phase: 'ready'; picture: Picture; drawn: boolean }
  | { phase: 'failed' };

const initial = (uri: string | null | undefined): ViewState =>
  isWebAddress(uri) ? { phase: 'loading', progress: null } : { phase: 'failed' };

export function NetworkImage({
  uri,
  style,
  fallback,
  errorView,
  onProgress,
  showProgress = false,
  progressColor,
  progressSize,
  contentFit = 'cover',
  accessibilityLabel,
  testID = 'network-image',
}: NetworkImageProps) {
  const [state, setState] = useState<ViewState>(() => initial(uri));
  const [shownFor, setShownFor] = useState(uri);
  if (shownFor !== uri) {
    // A new address starts over at once instead of drawing the old picture for one frame.
    setShownFor(uri);
    setState(initial(uri));
  }

  useEffect(() => {
    if (!isWebAddress(uri)) return undefined;
    const stop = new AbortController();
    let live = true;
    pictureSource()
      .load(uri, {
        signal: stop.signal,
        onProgress: (progress) => {
          if (!live) return;
          onProgress?.(progress);
          setState((s) => (s.phase === 'loading' ? { phase: 'loading', progress } : s));
        },
      })
      .then(
        (picture) => live && setState({ phase: 'ready', picture, drawn: false }),
        () => live && setState({ phase: 'failed' }),
      );
    return () => {
      live = false;
      stop.abort();
    };
    // onProgress may be a new function at every render; the address decides the load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);

  const box = [styles.box, style];
  if (state.phase === 'failed') {
    return (
      <View style={box} testID={`${testID}-fallback`}>
        {errorView ?? <Image source={fallback} style={StyleSheet.absoluteFill} contentFit={contentFit} accessibilityLabel={accessibilityLabel ?? ''} />}
      </View>
    );
  }
  const ring = (share: number | null) =>
    showProgress ? <ProgressRing share={share} color={progressColor} size={progressSize} /> : null;
  if (state.phase === 'loading') {
    return (
      <View style={box} testID={`${testID}-loading`}>
        {ring(progressShare(state.progress))}
      </View>
    );
  }
  const { picture, drawn } = state;
  return (
    <View style={box} testID={testID}>
      <Image
        source={{ uri: picture.uri }}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        // The file is ours already; no second copy in expo-image's disk cache.
        cachePolicy={picture.direct ? 'disk' : 'memory'}
        onLoad={() => setState((s) => (s.phase === 'ready' ? { ...s, drawn: true } : s))}
        onError={() => {
          // A file that will not draw is dropped so the next view downloads it again.
          if (!picture.direct && isWebAddress(uri)) void pictureSource().forget(uri).catch(() => undefined);
          setState({ phase: 'failed' });
        }}
      />
      {picture.direct && !drawn ? ring(null) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
