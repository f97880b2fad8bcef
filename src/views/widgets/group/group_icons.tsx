// The group screens' vector icons, found by their asset path, drawn as
// react-native-svg elements like the settings icons (the build has no SVG loader).
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * A function and not a ready element, so an icon's elements are created only when it is drawn.
 */
type Drawing = () => React.JSX.Element;

const NAVY = '#4E6786';
const GREEN = '#2EB872';
const ORANGE = '#FFA600';
/**
 * Inner details are painted in white, not cut out, so they stay white on a coloured background.
 */
const WHITE = '#FFFFFF';

/**
 * The camera shape that two icons share, as a fragment to be placed inside an Svg. The fill
 * colours both the body and the inner lens, and the white circle between them forms the ring.
 */
const camera = (fill: string): React.JSX.Element => (
  <>
    <Path d="M14 22h9l4-6h10l4 6h9a4 4 0 0 1 4 4v20a4 4 0 0 1-4 4H14a4 4 0 0 1-4-4V26a4 4 0 0 1 4-4z" fill={fill} />
    <Circle cx={32} cy={35} r={9} fill={WHITE} />
    <Circle cx={32} cy={35} r={5} fill={fill} />
  </>
);

/**
 * The keys look like files but serve only as names; nothing is loaded from them. They must match
 * the caller's text exactly, capitals included, as in 'Checkmark.svg' and 'Options.svg'. All
 * coordinates are units of the 64 by 64 view box set in GroupIcon, and later shapes cover earlier
 * ones, so a background disc has to come first.
 */
const DRAWINGS: Readonly<Record<string, Drawing>> = {
  'assets/icon/contact/no_image.svg': () => <Circle cx={32} cy={32} r={26} fill={WHITE} stroke="#B8C2CC" strokeWidth={5} />,
  'assets/icon/contact/Checkmark.svg': () => (
    <>
      <Circle cx={32} cy={32} r={28} fill={GREEN} stroke={WHITE} strokeWidth={4} />
      <Path d="M20 33l8 8 16-17" stroke={WHITE} strokeWidth={6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </>
  ),
  'assets/icon/contact/selected_icon.svg': () => (
    <>
      <Circle cx={24} cy={22} r={9} fill={NAVY} />
      <Path d="M6 52c0-11 8-17 18-17s18 6 18 17z" fill={NAVY} />
      <Circle cx={47} cy={40} r={13} fill={GREEN} />
      <Path d="M41 40l4 4 8-8" stroke={WHITE} strokeWidth={4} fill="none" strokeLinecap="round" />
    </>
  ),
  'assets/icon/create_task/submit.svg': () => (
    <>
      <Circle cx={32} cy={32} r={28} fill={NAVY} />
      <Path d="M19 33l9 9 18-19" stroke={WHITE} strokeWidth={6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </>
  ),
  'assets/camera-icon.svg': () => (
    <>
      <Circle cx={32} cy={32} r={30} fill="#EEF2F7" />
      {camera(NAVY)}
    </>
  ),
  'assets/camera.svg': () => camera(NAVY),
  'assets/gallery.svg': () => (
    <>
      <Rect x={8} y={12} width={48} height={40} rx={6} fill={NAVY} />
      <Circle cx={22} cy={25} r={5} fill={WHITE} />
      <Path d="M12 48l14-14 9 9 7-7 10 12z" fill={WHITE} />
    </>
  ),
  'assets/icon/profile/profile_task_sign.svg': () => (
    <>
      <Rect x={12} y={8} width={40} height={48} rx={7} fill={ORANGE} />
      <Path d="M20 24l4 4 7-8M20 40l4 4 7-8" stroke={WHITE} strokeWidth={3.5} fill="none" strokeLinecap="round" />
      <Rect x={34} y={22} width={12} height={4} rx={2} fill={WHITE} />
      <Rect x={34} y={38} width={12} height={4} rx={2} fill={WHITE} />
    </>
  ),
  'assets/icon/profile/profile_chat.svg': () => (
    <>
      <Path d="M12 14h40a6 6 0 0 1 6 6v22a6 6 0 0 1-6 6H28l-12 9v-9h-4a6 6 0 0 1-6-6V20a6 6 0 0 1 6-6z" fill={ORANGE} />
      <Rect x={17} y={25} width={30} height={4} rx={2} fill={WHITE} />
      <Rect x={17} y={34} width={20} height={4} rx={2} fill={WHITE} />
    </>
  ),
  'assets/icon/group/admin.svg': () => (
    <>
      <Path d="M32 4l22 8v16c0 14-9 26-22 32C19 54 10 42 10 28V12z" fill={ORANGE} />
      <Path d="M22 32l7 7 13-14" stroke={WHITE} strokeWidth={5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </>
  ),
  'assets/icon/group/Options.svg': () => (
    <>
      <Circle cx={32} cy={14} r={5} fill={NAVY} />
      <Circle cx={32} cy={32} r={5} fill={NAVY} />
      <Circle cx={32} cy={50} r={5} fill={NAVY} />
    </>
  ),
  'assets/icon/group/exit.svg': () => (
    <>
      <Circle cx={32} cy={32} r={30} fill="#EEF2F7" />
      <Path d="M28 20h-8v24h8M36 24l8 8-8 8M44 32H26" stroke="#E5484D" strokeWidth={4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </>
  ),
  'assets/icon/create_task/re_assign.svg': () => (
    <>
      <Circle cx={32} cy={32} r={30} fill="#EEF2F7" />
      <Path d="M22 30a11 11 0 0 1 19-7l3 3M42 34a11 11 0 0 1-19 7l-3-3" stroke={GREEN} strokeWidth={4} fill="none" strokeLinecap="round" />
      <Path d="M44 18v8h-8M20 46v-8h8" stroke={GREEN} strokeWidth={4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </>
  ),
};

/**
 * Tells whether a path has a drawing; GroupIcon asks it before drawing, and the test uses it to
 * check the paths the screens name.
 */
export function hasGroupIcon(asset: string): boolean {
  // Counts own keys only: a plain lookup would also find names inherited from Object.prototype,
  // such as 'toString', and GroupIcon would then call that as a drawing.
  return Object.prototype.hasOwnProperty.call(DRAWINGS, asset);
}

/** One of the group screens' icons at the given size; an unknown path draws an empty box of that size. */
export function GroupIcon({ asset, width, height, testID }: { asset: string; width: number; height: number; testID?: string }): React.JSX.Element {
  // The record's type promises a drawing for any string, so the missing case is made explicit here
  // and the optional call below draws nothing for it. The view box scales the rest: at 32 by 32 a
  // unit is half a point, so the submit icon's stroke of 6 comes out 3 wide.
  const drawing = hasGroupIcon(asset) ? DRAWINGS[asset] : undefined;
  return (
    <Svg width={width} height={height} viewBox="0 0 64 64" testID={testID ?? asset}>
      {drawing?.()}
    </Svg>
  );
}
