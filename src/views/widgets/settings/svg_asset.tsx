// The app's own vector icons, found by their asset path. The build has no
// SVG loader, so each drawing lives here as react-native-svg elements.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { BROWSING_DRAWINGS } from './browsing_drawings';
import { FILE_DRAWINGS } from './file_icons';

// A function SvgAsset calls inside its <Svg>, not a component.
type Drawing = (color?: string) => React.JSX.Element;

/**
 * Default colours for the drawings below, used when SvgAsset gets no colour.
 */
const GREY = '#9AA5B1';
const NAVY = '#4E6786';
const ORANGE = '#FFA600';
const RED = '#E5484D';
const GREEN = '#2DB57A';

/**
 * Returns a drawing with its default colour fixed, which is how one shape gives both the NAVY and
 * the GREY navigation icon. A tint replaces the bubble's colour, and the two text bars stay white.
 */
const chatBubble = (fill: string): Drawing =>
  function draw(tint) {
    // The outline is one path, tail included, with its tip at 16,57. The bars come after it
    // because later shapes are painted on top.
    return (
      <>
        <Path
          d="M12 14h40a6 6 0 0 1 6 6v22a6 6 0 0 1-6 6H28l-12 9v-9h-4a6 6 0 0 1-6-6V20a6 6 0 0 1 6-6z"
          fill={tint ?? fill}
        />
        <Rect x={17} y={25} width={30} height={4} rx={2} fill="#FFFFFF" />
        <Rect x={17} y={34} width={20} height={4} rx={2} fill="#FFFFFF" />
      </>
    );
  };

/**
 * The tint colours only the sheet. Ticks and bars are white, so they need a darker sheet to be
 * seen.
 */
const checklist = (fill: string): Drawing =>
  function draw(tint) {
    // The second row repeats the first 16 units lower: ticks start at y 22 and 38, bars at y 20
    // and 36. Keep that distance equal for both when moving a row.
    return (
      <>
        <Rect x={10} y={8} width={44} height={48} rx={8} fill={tint ?? fill} />
        <Path d="M18 22l4 4 7-8M18 38l4 4 7-8" stroke="#FFFFFF" strokeWidth={3.5} fill="none" strokeLinecap="round" />
        <Rect x={33} y={20} width={14} height={4} rx={2} fill="#FFFFFF" />
        <Rect x={33} y={36} width={14} height={4} rx={2} fill="#FFFFFF" />
      </>
    );
  };

/**
 * Here the tint colours the disc behind, not the symbol. The symbol keeps the colours it was
 * written with: tinting 'help.svg' white gives a NAVY question mark on a white disc. To recolour
 * the symbol itself, change the element passed in.
 */
const roundIcon = (inner: React.JSX.Element): Drawing =>
  function draw(tint) {
    // The disc comes first, or it would cover the symbol. With radius 30 around 32,32 it leaves 2
    // units free on each side of the box.
    return (
      <>
        <Circle cx={32} cy={32} r={30} fill={tint ?? '#EEF2F7'} />
        {inner}
      </>
    );
  };

/** A sheet of paper with a folded corner and two lines: the kind of a task. */
const paper = (fill: string): Drawing =>
  function draw(tint) {
    // The fold fills the triangle 38,6 to 38,18 to 50,18 at half opacity, so it shows as a lighter
    // shade of the sheet's colour, tinted or not.
    return (
      <>
        <Path d="M16 6h22l12 12v38a4 4 0 0 1-4 4H16a4 4 0 0 1-4-4V10a4 4 0 0 1 4-4z" fill={tint ?? fill} />
        <Path d="M38 6v12h12" fill="#FFFFFF" opacity={0.5} />
        <Rect x={20} y={30} width={22} height={4} rx={2} fill="#FFFFFF" />
        <Rect x={20} y={40} width={16} height={4} rx={2} fill="#FFFFFF" />
      </>
    );
  };

/**
 * One table of all the drawings, built when the module loads. In an object literal a later key
 * wins, so an entry written here replaces one from BROWSING_DRAWINGS, and one from FILE_DRAWINGS
 * replaces both. Use a new path for a new icon, or it will silently change an existing one. What
 * the tint reaches differs by entry: the body in most filled shapes, the outline in
 * 'unchecked_task.svg', and both disc and lens in 'common/camera.svg', so that the lens looks like
 * a hole in the white camera.
 */
const DRAWINGS: Readonly<Record<string, Drawing>> = {
  ...BROWSING_DRAWINGS,
  'assets/new_nav_icons/messege.svg': chatBubble(NAVY),
  'assets/new_nav_icons/messege_grey.svg': chatBubble(GREY),
  'assets/new_nav_icons/new_task.svg': checklist(NAVY),
  'assets/new_nav_icons/new_task_grey.svg': checklist(GREY),
  'assets/new_nav_icons/new_add.svg': (tint) => (
    <>
      <Circle cx={32} cy={32} r={30} fill={tint ?? ORANGE} />
      <Path d="M32 18v28M18 32h28" stroke="#FFFFFF" strokeWidth={6} strokeLinecap="round" />
    </>
  ),
  'assets/icon/settings/groups.svg': roundIcon(
    <>
      <Circle cx={24} cy={26} r={7} fill={NAVY} />
      <Circle cx={41} cy={26} r={7} fill={NAVY} />
      <Path d="M12 46c0-8 6-12 12-12s12 4 12 12zM30 46c0-8 5-12 11-12s11 4 11 12z" fill={NAVY} />
    </>,
  ),
  'assets/icon/settings/account.svg': roundIcon(
    <>
      <Circle cx={32} cy={25} r={9} fill={NAVY} />
      <Path d="M16 50c0-10 7-15 16-15s16 5 16 15z" fill={NAVY} />
    </>,
  ),
  'assets/icon/settings/data.svg': roundIcon(
    <>
      <Rect x={18} y={32} width={6} height={14} rx={2} fill={NAVY} />
      <Rect x={29} y={24} width={6} height={22} rx={2} fill={NAVY} />
      <Rect x={40} y={17} width={6} height={29} rx={2} fill={NAVY} />
    </>,
  ),
  'assets/icon/settings/help.svg': roundIcon(
    <>
      <Path d="M25 25a7 7 0 1 1 10 6c-2 1-3 2-3 5v2" stroke={NAVY} strokeWidth={4} fill="none" strokeLinecap="round" />
      <Circle cx={32} cy={45} r={2.5} fill={NAVY} />
    </>,
  ),
  'assets/icon/settings/invite.svg': roundIcon(
    <>
      <Circle cx={27} cy={26} r={8} fill={NAVY} />
      <Path d="M12 48c0-9 7-13 15-13s15 4 15 13z" fill={NAVY} />
      <Path d="M47 22v14M40 29h14" stroke={ORANGE} strokeWidth={4} strokeLinecap="round" />
    </>,
  ),
  'assets/icon/common/camera.svg': (tint) => (
    <>
      <Circle cx={32} cy={32} r={30} fill={tint ?? ORANGE} stroke="#FFFFFF" strokeWidth={3} />
      <Path d="M18 24h7l3-5h8l3 5h7a3 3 0 0 1 3 3v15a3 3 0 0 1-3 3H18a3 3 0 0 1-3-3V27a3 3 0 0 1 3-3z" fill="#FFFFFF" />
      <Circle cx={32} cy={34} r={6} fill={tint ?? ORANGE} />
    </>
  ),
  'assets/profile.svg': (tint) => (
    <>
      <Circle cx={32} cy={32} r={32} fill={tint ?? '#DCE3EC'} />
      <Circle cx={32} cy={25} r={11} fill="#FFFFFF" />
      <Path d="M12 54c2-11 10-16 20-16s18 5 20 16a30 30 0 0 1-40 0z" fill="#FFFFFF" />
    </>
  ),
  // The task editor.
  'assets/icon/create_task/delete_button.svg': (tint) => (
    <>
      <Path d="M22 14h20M14 20h36" stroke={tint ?? RED} strokeWidth={4} strokeLinecap="round" />
      <Path d="M18 24h28l-3 28a4 4 0 0 1-4 4H25a4 4 0 0 1-4-4z" fill={tint ?? RED} />
      <Path d="M28 31v17M36 31v17" stroke="#FFFFFF" strokeWidth={3} strokeLinecap="round" />
    </>
  ),
  'assets/new_icons/add_task_new.svg': (tint) => (
    <>
      <Rect x={4} y={4} width={56} height={56} rx={16} fill={tint ?? ORANGE} />
      <Path d="M32 19v26M19 32h26" stroke="#FFFFFF" strokeWidth={6} strokeLinecap="round" />
    </>
  ),
  'assets/icon/create_task/menuIcon.svg': (tint) => (
    <>
      <Circle cx={32} cy={16} r={5} fill={tint ?? NAVY} />
      <Circle cx={32} cy={32} r={5} fill={tint ?? NAVY} />
      <Circle cx={32} cy={48} r={5} fill={tint ?? NAVY} />
    </>
  ),
  'assets/icon/create_task/re_assign.svg': roundIcon(
    <>
      <Path d="M20 30a12 12 0 0 1 21-8" stroke={NAVY} strokeWidth={4} fill="none" strokeLinecap="round" />
      <Path d="M42 15v9h-9" stroke={NAVY} strokeWidth={4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M44 34a12 12 0 0 1-21 8" stroke={NAVY} strokeWidth={4} fill="none" strokeLinecap="round" />
      <Path d="M22 49v-9h9" stroke={NAVY} strokeWidth={4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </>,
  ),
  'assets/icon/create_task/clone.svg': roundIcon(
    <>
      <Rect x={16} y={16} width={22} height={24} rx={4} fill="none" stroke={NAVY} strokeWidth={4} />
      <Rect x={26} y={25} width={22} height={24} rx={4} fill={NAVY} />
    </>,
  ),
  'assets/icon/create_task/delete_task.svg': roundIcon(
    <>
      <Path d="M25 17h14M19 22h26" stroke={RED} strokeWidth={4} strokeLinecap="round" />
      <Path d="M22 26h20l-2 20a3 3 0 0 1-3 3H27a3 3 0 0 1-3-3z" fill={RED} />
    </>,
  ),
  'assets/icon/create_task/checked_task.svg': (tint) => (
    <>
      <Rect x={4} y={4} width={56} height={56} rx={14} fill={tint ?? GREEN} />
      <Path d="M18 33l10 10 18-21" stroke="#FFFFFF" strokeWidth={6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </>
  ),
  'assets/icon/create_task/unchecked_task.svg': (tint) => (
    <Rect x={6} y={6} width={52} height={52} rx={13} fill="#FFFFFF" stroke={tint ?? GREY} strokeWidth={5} />
  ),
  'assets/new_icons/paper_my_task.svg': paper(NAVY),
  'assets/new_icons/paper_assigned_task.svg': paper(ORANGE),
  'assets/icon/create_task/subtask.svg': (tint) => (
    <>
      <Circle cx={16} cy={22} r={5} fill={tint ?? GREY} />
      <Circle cx={16} cy={42} r={5} fill={tint ?? GREY} />
      <Path d="M28 22h24M28 42h24" stroke={tint ?? GREY} strokeWidth={4} strokeLinecap="round" />
    </>
  ),
  'assets/icon/create_task/unchecked_subtask.svg': (tint) => <Circle cx={32} cy={32} r={24} fill="#FFFFFF" stroke={tint ?? GREY} strokeWidth={5} />,
  'assets/icon/create_task/checked_subtask.svg': (tint) => (
    <>
      <Circle cx={32} cy={32} r={26} fill={tint ?? GREEN} />
      <Path d="M20 33l8 8 16-18" stroke="#FFFFFF" strokeWidth={6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </>
  ),
  'assets/icon/create_task/addmembers.svg': (tint) => (
    <>
      <Circle cx={26} cy={24} r={9} fill={tint ?? NAVY} />
      <Path d="M10 50a16 16 0 0 1 32 0z" fill={tint ?? NAVY} />
      <Path d="M48 20v16M40 28h16" stroke={tint ?? NAVY} strokeWidth={4} strokeLinecap="round" />
    </>
  ),
  'assets/icon/create_task/close_icon.svg': (tint) => (
    <Path d="M18 18l28 28M46 18L18 46" stroke={tint ?? GREY} strokeWidth={5} strokeLinecap="round" />
  ),
  'assets/icon/create_task/calendar.svg': (tint) => (
    <>
      <Rect x={8} y={12} width={48} height={44} rx={8} fill="none" stroke={tint ?? NAVY} strokeWidth={4} />
      <Path d="M8 26h48M20 6v12M44 6v12" stroke={tint ?? NAVY} strokeWidth={4} strokeLinecap="round" />
    </>
  ),
  'assets/icon/create_task/bell.svg': (tint) => (
    <>
      <Path d="M32 8a16 16 0 0 0-16 16v12l-6 8h44l-6-8V24A16 16 0 0 0 32 8z" fill="none" stroke={tint ?? NAVY} strokeWidth={4} strokeLinejoin="round" />
      <Path d="M26 50a6 6 0 0 0 12 0" stroke={tint ?? NAVY} strokeWidth={4} fill="none" />
    </>
  ),
  'assets/icon/create_task/member.svg': roundIcon(
    <>
      <Circle cx={26} cy={26} r={7} fill={NAVY} />
      <Circle cx={40} cy={26} r={7} fill={NAVY} opacity={0.6} />
      <Path d="M14 46a12 12 0 0 1 24 0zM30 46a12 12 0 0 1 22 0z" fill={NAVY} />
    </>,
  ),
  'assets/tick.svg': (tint) => (
    <>
      <Circle cx={32} cy={32} r={26} fill={tint ?? GREEN} />
      <Path d="M20 33l8 8 16-18" stroke="#FFFFFF" strokeWidth={6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </>
  ),
  'assets/icon/create_task/attachment.svg': (tint) => (
    <Path
      d="M40 20L24 36a5 5 0 0 0 7 7l18-18a10 10 0 0 0-14-14L16 30a15 15 0 0 0 21 21l14-14"
      stroke={tint ?? NAVY}
      strokeWidth={4}
      fill="none"
      strokeLinecap="round"
    />
  ),
  ...FILE_DRAWINGS,
};

/**
 * Lets a caller find out beforehand whether a path would draw something. SvgAsset uses the same
 * check, so the two agree.
 */
export function hasSvgAsset(asset: string): boolean {
  // Looks at the table's own keys only. A plain index or the in operator would also find names
  // inherited from Object.prototype, such as 'toString', which are not drawings.
  return Object.prototype.hasOwnProperty.call(DRAWINGS, asset);
}

/**
 * Width and height are separate, but the drawings are made for a square. With unequal sides SVG's
 * default keeps the proportions and centres the picture in the space, so 80 by 40 shows a 40 by 40
 * icon.
 */
export interface SvgAssetProps {
  /**
   * The full path, spelled exactly as the table's key. It also serves as the test id when none is
   * given.
   */
  asset: string;
  width: number;
  height: number;
  /** Tints the drawing's main colour. */
  color?: string;
  /**
   * Worth setting when the same icon appears more than once on a screen, as the default id would
   * then be shared.
   */
  testID?: string;
}

/** One of the app's icons, drawn at the given size; an unknown path draws an empty box of that size. */
export function SvgAsset({ asset, width, height, color, testID }: SvgAssetProps): React.JSX.Element {
  // The table's type promises a drawing for any string, so the compiler would not warn about an
  // unknown path. The explicit check turns such a path into undefined, which the optional call
  // below can handle.
  const drawing = hasSvgAsset(asset) ? DRAWINGS[asset] : undefined;
  // The viewBox scales the 64-unit coordinates to the asked size: at width 40 the factor is 40 /
  // 64 = 0.625, so a stroke of 4 comes out 2.5 wide. An undefined drawing leaves the Svg without
  // children, yet it still takes up its space, so the layout around it does not shift. With color
  // undefined, the drawing falls back to its own colours.
  return (
    <Svg width={width} height={height} viewBox="0 0 64 64" testID={testID ?? asset}>
      {drawing?.(color)}
    </Svg>
  );
}
