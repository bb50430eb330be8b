import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { decorative } from './common';

/**
 * A court seen from above: the picture of a reservable object that has none. The ground fills its
 * box; the court itself is always drawn whole, so a wide banner does not cut off its lines.
 */
export function ObjectArt() {
  return (
    <View style={styles.box}>
      <Svg
        style={StyleSheet.absoluteFill}
        width="100%"
        height="100%"
        viewBox="0 0 320 180"
        preserveAspectRatio="xMidYMid slice"
        {...decorative}
      >
        <Defs>
          <LinearGradient id="objectGround" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#26C6DA" />
            <Stop offset="1" stopColor="#1565C0" />
          </LinearGradient>
        </Defs>
        <Rect width={320} height={180} fill="url(#objectGround)" />
      </Svg>
      <Svg
        style={StyleSheet.absoluteFill}
        width="100%"
        height="100%"
        viewBox="36 14 248 152"
        preserveAspectRatio="xMidYMid meet"
        {...decorative}
      >
        <Rect x={50} y={30} width={220} height={120} rx={4} fill="#1E88E5" stroke="#FFFFFF" strokeWidth={4} />
        <Path d="M160 30v120M50 60h220M50 120h220M105 60v60M215 60v60M105 90h110" stroke="#FFFFFF" strokeWidth={3} opacity={0.9} />
        <Path d="M160 22v136" stroke="#FFFFFF" strokeWidth={6} strokeDasharray="4 4" opacity={0.7} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%', overflow: 'hidden' },
});
