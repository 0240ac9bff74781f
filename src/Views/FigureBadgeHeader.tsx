import { ImageBackground, StyleSheet, Text } from 'react-native';

const band = require('../../assets/images/bejing.png');
const badge = require('../../assets/images/tiooy.png');

export interface FigureBadgeHeaderProps {
  /** The figure in large yellow type; empty until the screen's first reply. */
  figure: string;
  label: string;
  testID?: string;
}

/** The full-width band with a round badge holding one figure over its label (ledgers, levels). */
export function FigureBadgeHeader({ figure, label, testID = 'figure-header' }: FigureBadgeHeaderProps) {
  return (
    <ImageBackground source={band} resizeMode="stretch" style={styles.band} testID={testID}>
      <ImageBackground source={badge} resizeMode="contain" style={styles.badge}>
        <Text style={styles.figure} numberOfLines={1} testID={`${testID}-figure`}>
          {figure}
        </Text>
        <Text style={styles.label} testID={`${testID}-label`}>
          {label}
        </Text>
      </ImageBackground>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  band: { width: '100%', height: 180, alignItems: 'center', justifyContent: 'center' },
  badge: { width: 140, height: 140, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  figure: { color: '#FDB236', fontSize: 26, fontWeight: '700' },
  label: { color: '#666666', fontSize: 13, marginTop: 6 },
});
