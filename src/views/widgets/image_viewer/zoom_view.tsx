// Pans and zooms its content with two fingers, from the fitted size up to a
// maximum; one finger moves a zoomed picture.
import React, { useState } from 'react';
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
  // The gesture's own bookkeeping, touched only by the handlers; the limit is that of the first drawing.
  const [responder] = useState(() => {
    const g: { now: Transform; from: Transform; distance?: number } = { now: { scale: 1, x: 0, y: 0 }, from: { scale: 1, x: 0, y: 0 } };
    const apply = (next: Transform): void => {
      g.now = next;
      setT(next);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => {
        g.from = g.now;
        g.distance = spread(e);
      },
      onPanResponderMove: (e, move) => {
        const distance = spread(e);
        if (distance !== undefined) {
          // A second finger that came down late starts the pinch from here.
          if (g.distance === undefined) {
            g.from = g.now;
            g.distance = distance;
          }
          apply({ ...g.from, scale: pinchScale(g.from.scale, g.distance, distance, maxScale) });
        } else if (g.from.scale > 1) {
          apply({ ...g.from, x: g.from.x + move.dx, y: g.from.y + move.dy });
        }
      },
      onPanResponderRelease: () => {
        // Back at the fitted size the picture is centred again.
        if (g.now.scale <= 1) apply({ scale: 1, x: 0, y: 0 });
      },
    });
  });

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
