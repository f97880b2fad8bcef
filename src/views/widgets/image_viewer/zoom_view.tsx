// Pans and zooms its content with two fingers, from the fitted size up to a
// maximum; one finger moves a zoomed picture.
import React, { useMemo, useRef, useState } from 'react';
import { type GestureResponderEvent, PanResponder, StyleSheet, View } from 'react-native';

/** The scale a pinch reaches: the start scale times the spread of the fingers, kept between 1 and max. */
export function pinchScale(startScale: number, startDistance: number, distance: number, max: number): number {
  if (!(startDistance > 0) || !Number.isFinite(distance)) return startScale;
  return Math.min(max, Math.max(1, (startScale * distance) / startDistance));
}

function spread(e: GestureResponderEvent): number | undefined {
  const [a, b] = e.nativeEvent.touches;
  if (a === undefined || b === undefined) return undefined;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

interface Transform {
  scale: number;
  x: number;
  y: number;
}

export function ZoomView({ maxScale, children, testID }: { maxScale: number; children: React.ReactNode; testID?: string }): React.JSX.Element {
  const [t, setT] = useState<Transform>({ scale: 1, x: 0, y: 0 });
  const current = useRef(t);
  current.current = t;
  const start = useRef<{ t: Transform; distance?: number }>({ t });

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: (e) => {
          start.current = { t: current.current, distance: spread(e) };
        },
        onPanResponderMove: (e, g) => {
          const distance = spread(e);
          const begun = start.current;
          if (distance !== undefined) {
            // A second finger that came down late starts the pinch from here.
            if (begun.distance === undefined) start.current = { t: current.current, distance };
            const from = start.current;
            setT({ ...from.t, scale: pinchScale(from.t.scale, from.distance ?? distance, distance, maxScale) });
          } else if (begun.t.scale > 1) {
            setT({ ...begun.t, x: begun.t.x + g.dx, y: begun.t.y + g.dy });
          }
        },
        onPanResponderRelease: () => {
          // Back at the fitted size the picture is centred again.
          if (current.current.scale <= 1) setT({ scale: 1, x: 0, y: 0 });
        },
      }),
    [maxScale],
  );

  return (
    <View style={styles.frame} {...responder.panHandlers} testID={testID}>
      <View style={[styles.frame, { transform: [{ translateX: t.x }, { translateY: t.y }, { scale: t.scale }] }]} testID={testID === undefined ? undefined : `${testID}-content`}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
