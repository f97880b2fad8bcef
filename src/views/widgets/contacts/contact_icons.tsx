// The contacts and invitation screens' vector icons, found by their asset
// path; the marks they share with the group screens are drawn there.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { GroupIcon, hasGroupIcon } from '../group/group_icons';

/**
 * Maps an asset path to a small drawing made of SVG shapes, so no file is loaded from that path.
 * ContactIcon first asks the group icons whether they know the path, and only then looks in the
 * table below. These colours are shared by several drawings; those used once are written in place.
 */
const NAVY = '#4E6786';
const BLUE = '#005981';
const GREY = '#B8C2CC';
const WHITE = '#FFFFFF';

/**
 * Each drawing is laid out on a 64 x 64 grid, the viewBox ContactIcon sets, so a new one must use
 * the same coordinates. The values are functions, so shapes are created only for the icon being
 * drawn.
 */
const DRAWINGS: Readonly<Record<string, () => React.JSX.Element>> = {
  'assets/icon/contact/search-icon.svg': () => (
    <>
      <Circle cx={27} cy={27} r={15} fill="none" stroke={NAVY} strokeWidth={6} />
      <Path d="M38 38l14 14" stroke={NAVY} strokeWidth={7} strokeLinecap="round" />
    </>
  ),
  'assets/icon/contact/close_icon.svg': () => <Path d="M16 16l32 32M48 16L16 48" stroke={NAVY} strokeWidth={6} strokeLinecap="round" />,
  'assets/icon/contact/Close_icon_v.3.svg': () => (
    <>
      <Circle cx={32} cy={32} r={28} fill="#FDE8E8" />
      <Path d="M22 22l20 20M42 22L22 42" stroke="#E02424" strokeWidth={5} strokeLinecap="round" />
    </>
  ),
  'assets/icon/contact/invite_icon.svg': () => (
    <>
      <Circle cx={26} cy={22} r={10} fill={BLUE} />
      <Path d="M6 54c0-12 9-19 20-19s20 7 20 19z" fill={BLUE} />
      <Path d="M50 22v18M41 31h18" stroke={BLUE} strokeWidth={5} strokeLinecap="round" />
    </>
  ),
  'assets/icon/contact/cash.svg': () => (
    <>
      <Rect x={6} y={16} width={52} height={32} rx={5} fill="#2EB872" />
      <Circle cx={32} cy={32} r={9} fill={WHITE} />
    </>
  ),
  'assets/icon/contact/not_found_contacts.svg': () => (
    <>
      <Circle cx={32} cy={24} r={12} fill={GREY} />
      <Path d="M10 58c0-14 10-22 22-22s22 8 22 22z" fill={GREY} />
    </>
  ),
  'assets/icon/contact/not_found_group.svg': () => (
    <>
      <Circle cx={20} cy={24} r={9} fill={GREY} />
      <Circle cx={44} cy={24} r={9} fill={GREY} />
      <Path d="M2 54c0-11 8-18 18-18s18 7 18 18zM26 54c0-11 8-18 18-18s18 7 18 18z" fill={GREY} />
    </>
  ),
};

/** One icon at the given size; an unknown path draws an empty box of that size. */
export function ContactIcon({ asset, size, testID }: { asset: string; size: number; testID?: string }): React.JSX.Element {
  // The group icons win: an entry in DRAWINGS under a path they also know would never be drawn.
  if (hasGroupIcon(asset)) return <GroupIcon asset={asset} width={size} height={size} testID={testID} />;
  // Only the table's own keys count. A plain lookup of a name such as 'toString' would find an
  // inherited function, which would then be called as a drawing.
  const drawing = Object.prototype.hasOwnProperty.call(DRAWINGS, asset) ? DRAWINGS[asset] : undefined;
  // The viewBox scales the grid to the size asked for: at 22, a stroke of 6 comes out about 2
  // wide. Without a testID the asset path serves as one.
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" testID={testID ?? asset}>
      {drawing?.()}
    </Svg>
  );
}
