import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

export interface ProgressRingProps {
  /** 0 to 1; null turns without end. */
  share: number | null;
  size?: number;
  strokeWidth?: number;
  color?: string;
}

/** A ring over the middle of its parent: the share loaded, or a spinner when the share is unknown. */
export function ProgressRing({ share, size = 24, strokeWidth = 4, color = '#1D2734' }: ProgressRingProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const clamped = share === null ? null : Math.min(1, Math.max(0, share));
  return (
    <View pointerEvents="none" style={styles.centre} testID="network-image-progress">
      {clamped === null ? (
        <ActivityIndicator color={color} size={size} accessibilityLabel="loading" />
      ) : (
        <Svg width={size} height={size} accessibilityLabel={`${Math.round(clamped * 100)} %`}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={color}
            strokeWidth={strokeWidth}
            fill="none"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - clamped)}
            strokeLinecap="round"
            // the arc starts at the top
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
