import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appFont } from '../../../services/theme';
import { SvgAsset } from './svg_asset';

export interface CustomListTileProps {
  title: string;
  subtitle: string;
  /** The asset path of the row's icon. */
  icon: string;
  subtitleSize: number;
}

/** A settings row: icon, title and one line of subtitle. It has no action; wrap it in a tap handler. */
export function CustomListTile({ title, subtitle, icon, subtitleSize }: CustomListTileProps): React.JSX.Element {
  return (
    <View style={styles.row}>
      <View style={styles.icon}>
        <SvgAsset asset={icon} width={40} height={40} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={[styles.subtitle, { fontSize: subtitleSize }]} numberOfLines={1} ellipsizeMode="tail">
          {subtitle}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16, minHeight: 56 },
  icon: { width: 40, height: 40, marginLeft: -10, marginRight: 16 },
  texts: { flex: 1 },
  title: { ...appFont, fontSize: 16, color: '#808080', fontWeight: '400' },
  subtitle: { ...appFont, color: '#667085', fontWeight: '300' },
});
