import { StyleSheet } from 'react-native';

/** The orange under a search match in the contact and group rows. */
export const MATCH_COLOR = '#FD942A';

export const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6, minHeight: 52 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  texts: { marginLeft: 14, flex: 1 },
  title: { fontSize: 14, color: '#161E29' },
  subtitle: { fontSize: 12, color: '#7B8794' },
});
