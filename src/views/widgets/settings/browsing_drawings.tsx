// The icons of the task overview and the task rows, drawn for this app.
import React from 'react';
import { Circle, Path, Rect } from 'react-native-svg';

// A function SvgAsset calls inside its <Svg>, not a component.
type Drawing = (color?: string) => React.JSX.Element;

/**
 * In the paired entries of the table, GREY is the plain icon and NAVY or ORANGE the one whose path
 * ends in _color.
 */
const GREY = '#9AA5B1';
const NAVY = '#4E6786';
const ORANGE = '#FFA600';

/**
 * Takes the default colour once, when the table is built, and returns the function that draws. A
 * tint given later wins over that default, and ?? falls back only when no tint is passed. The
 * other factories here that take a fill work the same way.
 */
const person = (fill: string): Drawing =>
  function draw(tint) {
    // Coordinates are in the 64 by 64 box that SvgAsset sets up. The head ends at y 22 + 11 = 33
    // and the shoulders start at y 36, which leaves a gap of 3 between them.
    return (
      <>
        <Circle cx={32} cy={22} r={11} fill={tint ?? fill} />
        <Path d="M12 56c0-12 9-20 20-20s20 8 20 20z" fill={tint ?? fill} />
      </>
    );
  };

/**
 * The person shape, made smaller and moved left to make room for an arrow on the right.
 */
const handOver = (fill: string): Drawing =>
  function draw(tint) {
    // The arrow is an open line, so its colour goes to stroke and fill is "none". Filled, its head
    // would become a solid triangle. The shaft runs from x 40 to 56 and the tip reaches x 58,
    // inside the box.
    return (
      <>
        <Circle cx={22} cy={22} r={9} fill={tint ?? fill} />
        <Path d="M6 54c0-10 7-17 16-17s16 7 16 17z" fill={tint ?? fill} />
        <Path d="M40 24h16M50 16l8 8-8 8" stroke={tint ?? fill} strokeWidth={4} fill="none" strokeLinecap="round" />
      </>
    );
  };

const bell = (fill: string): Drawing =>
  function draw(tint) {
    // The bell's rim lies at y 46, and the clapper, centred at 52 with radius 6, begins exactly
    // there. Moving one part means moving the other.
    return (
      <>
        <Path d="M32 8a16 16 0 0 1 16 16v14l6 8H10l6-8V24A16 16 0 0 1 32 8z" fill={tint ?? fill} />
        <Circle cx={32} cy={52} r={6} fill={tint ?? fill} />
      </>
    );
  };

const crown = (fill: string): Drawing =>
  function draw(tint) {
    // A single closed outline. From the lower left corner at 8,48 it rises to points at 12,18,
    // then 32,12, then 52,18, and ends at 56,48, so the middle point is the highest.
    return <Path d="M8 48l4-30 12 12 8-18 8 18 12-12 4 30z" fill={tint ?? fill} />;
  };

/**
 * Only the body takes the tint. The header strip and the day squares are white and keep their
 * colour.
 */
const calendar = (fill: string): Drawing =>
  function draw(tint) {
    // SVG paints in order, so the body must come first. The strip at opacity 0.35 lets the body
    // through and becomes a lighter shade of whatever colour is used. The squares are 8 wide in
    // steps of 12 (x 16, 28, 40), and the second row holds just one.
    return (
      <>
        <Rect x={8} y={12} width={48} height={44} rx={6} fill={tint ?? fill} />
        <Rect x={8} y={12} width={48} height={10} rx={4} fill="#FFFFFF" opacity={0.35} />
        <Rect x={16} y={30} width={8} height={8} rx={2} fill="#FFFFFF" />
        <Rect x={28} y={30} width={8} height={8} rx={2} fill="#FFFFFF" />
        <Rect x={40} y={30} width={8} height={8} rx={2} fill="#FFFFFF" />
        <Rect x={16} y={42} width={8} height={8} rx={2} fill="#FFFFFF" />
      </>
    );
  };

/**
 * The tint recolours the sheet, while the dot stays ORANGE whatever is passed.
 */
const paperWithDot = (fill: string): Drawing =>
  function draw(tint) {
    // The dot is drawn last so that it lies on top. Centred at 48,12 with radius 8, it covers the
    // middle of the cut corner that runs from 38,6 to 50,18.
    return (
      <>
        <Path d="M16 6h22l12 12v38a4 4 0 0 1-4 4H16a4 4 0 0 1-4-4V10a4 4 0 0 1 4-4z" fill={tint ?? fill} />
        <Rect x={20} y={30} width={22} height={4} rx={2} fill="#FFFFFF" />
        <Circle cx={48} cy={12} r={8} fill={ORANGE} />
      </>
    );
  };

/**
 * For icons with fixed colours: the tint is not taken, so a colour passed to SvgAsset has no
 * effect on them. The element is built once and handed out on each call, which is fine because
 * React elements are not changed after creation.
 */
const menuLine = (inner: React.JSX.Element): Drawing =>
  function draw() {
    return inner;
  };

/**
 * Keys are matched exactly, including case, as in 'QR.svg' and 'Settings.svg'. No image file is
 * read, the path is only a name. The same shape may stand under two paths with different defaults:
 * the nav search icon is NAVY and the contact one GREY. Where a shape is outlined, the tint goes
 * to its stroke. In 'assets/add_shadow.svg' it reaches only the upper disc, and the dark disc 3
 * units lower stays as the shadow. The record type accepts any string, so check that a key exists
 * before calling its entry.
 */
export const BROWSING_DRAWINGS: Readonly<Record<string, Drawing>> = {
  'assets/new_icons/my_task_color.svg': person(NAVY),
  'assets/new_icons/my_task.svg': person(GREY),
  'assets/new_icons/assigned_task_color.svg': handOver(NAVY),
  'assets/new_icons/assigned_task.svg': handOver(GREY),
  'assets/new_icons/news_color.svg': bell(NAVY),
  'assets/new_icons/news.svg': bell(GREY),
  'assets/new_icons/vip_color.svg': crown(ORANGE),
  'assets/new_icons/vip.svg': crown(GREY),
  'assets/new_icons/calendar_color.svg': calendar(NAVY),
  'assets/new_icons/calendar.svg': calendar(GREY),
  'assets/new_icons/paper_my_task_dot.svg': paperWithDot(NAVY),
  'assets/new_icons/paper_assigned_task_dot.svg': paperWithDot(ORANGE),
  'assets/icon/dashboard/nav/search-icon.svg': (tint) => (
    <>
      <Circle cx={28} cy={28} r={16} stroke={tint ?? NAVY} strokeWidth={5} fill="none" />
      <Path d="M40 40l14 14" stroke={tint ?? NAVY} strokeWidth={6} strokeLinecap="round" />
    </>
  ),
  'assets/icon/contact/search-icon.svg': (tint) => (
    <>
      <Circle cx={28} cy={28} r={16} stroke={tint ?? GREY} strokeWidth={5} fill="none" />
      <Path d="M40 40l14 14" stroke={tint ?? GREY} strokeWidth={6} strokeLinecap="round" />
    </>
  ),
  'assets/icon/contact/close_icon.svg': (tint) => (
    <Path d="M16 16l32 32M48 16L16 48" stroke={tint ?? NAVY} strokeWidth={6} strokeLinecap="round" />
  ),
  'assets/icon/image_error.svg': (tint) => (
    <>
      <Circle cx={32} cy={32} r={24} stroke={tint ?? GREY} strokeWidth={5} fill="none" />
      <Path d="M32 18v18" stroke={tint ?? GREY} strokeWidth={6} strokeLinecap="round" />
      <Circle cx={32} cy={45} r={3.5} fill={tint ?? GREY} />
    </>
  ),
  'assets/icon/dashboard/nav/vert.svg': (tint) => (
    <>
      <Circle cx={32} cy={14} r={5} fill={tint ?? NAVY} />
      <Circle cx={32} cy={32} r={5} fill={tint ?? NAVY} />
      <Circle cx={32} cy={50} r={5} fill={tint ?? NAVY} />
    </>
  ),
  'assets/icon/create_task/submit.svg': (tint) => (
    <>
      <Circle cx={32} cy={32} r={28} fill={tint ?? NAVY} />
      <Path d="M20 33l8 8 16-18" stroke="#FFFFFF" strokeWidth={5} fill="none" strokeLinecap="round" />
    </>
  ),
  'assets/icon/overdue_icon/chat.svg': (tint) => (
    <Path d="M12 14h40a6 6 0 0 1 6 6v22a6 6 0 0 1-6 6H28l-12 9v-9h-4a6 6 0 0 1-6-6V20a6 6 0 0 1 6-6z" fill={tint ?? GREY} />
  ),
  'assets/icon/overdue_icon/subtask.svg': (tint) => (
    <>
      <Rect x={10} y={8} width={44} height={48} rx={8} fill={tint ?? GREY} />
      <Path d="M18 22l4 4 7-8M18 38l4 4 7-8" stroke="#FFFFFF" strokeWidth={3.5} fill="none" strokeLinecap="round" />
    </>
  ),
  'assets/icon/overdue_icon/attachment.svg': (tint) => (
    <Path
      d="M40 20L24 36a5 5 0 0 0 7 7l18-18a10 10 0 0 0-14-14L16 30a15 15 0 0 0 21 21l14-14"
      stroke={tint ?? GREY}
      strokeWidth={5}
      fill="none"
      strokeLinecap="round"
    />
  ),
  'assets/selected.svg': menuLine(
    <>
      <Circle cx={32} cy={32} r={30} fill="#9BCB9E" />
      <Path d="M18 33l9 9 19-20" stroke="#FFFFFF" strokeWidth={5} fill="none" strokeLinecap="round" />
    </>,
  ),
  'assets/icon/dashboard/popup/task.svg': menuLine(<Rect x={12} y={10} width={40} height={44} rx={6} fill={NAVY} />),
  'assets/icon/dashboard/popup/group.svg': menuLine(
    <>
      <Circle cx={22} cy={24} r={9} fill={NAVY} />
      <Circle cx={42} cy={24} r={9} fill={NAVY} />
      <Path d="M4 54c0-10 8-17 18-17s18 7 18 17zM28 54c0-10 6-17 14-17s18 7 18 17z" fill={NAVY} />
    </>,
  ),
  'assets/icon/dashboard/popup/profile.svg': person(NAVY),
  'assets/icon/dashboard/popup/QR.svg': menuLine(
    <>
      <Rect x={8} y={8} width={20} height={20} fill={NAVY} />
      <Rect x={36} y={8} width={20} height={20} fill={NAVY} />
      <Rect x={8} y={36} width={20} height={20} fill={NAVY} />
      <Rect x={40} y={40} width={12} height={12} fill={NAVY} />
    </>,
  ),
  'assets/icon/dashboard/popup/Settings.svg': menuLine(
    <>
      <Circle cx={32} cy={32} r={18} stroke={NAVY} strokeWidth={8} fill="none" strokeDasharray="8 5" />
      <Circle cx={32} cy={32} r={7} fill={NAVY} />
    </>,
  ),
  // The avatar card and a contact's profile.
  'assets/profile_info_icon.svg': (tint) => (
    <>
      <Circle cx={32} cy={32} r={26} fill="none" stroke={tint ?? '#9BACCF'} strokeWidth={5} />
      <Circle cx={32} cy={20} r={4} fill={tint ?? '#9BACCF'} />
      <Path d="M32 29v18" stroke={tint ?? '#9BACCF'} strokeWidth={6} strokeLinecap="round" />
    </>
  ),
  'assets/add_shadow.svg': (tint) => (
    <>
      <Circle cx={32} cy={34} r={27} fill="rgba(0,0,0,0.18)" />
      <Circle cx={32} cy={31} r={27} fill={tint ?? ORANGE} />
      <Path d="M32 19v24M20 31h24" stroke="#FFFFFF" strokeWidth={6} strokeLinecap="round" />
    </>
  ),
  'assets/icon/profile/profile_task_sign.svg': (tint) => (
    <>
      <Rect x={12} y={8} width={36} height={46} rx={6} fill="none" stroke={tint ?? '#FFFFFF'} strokeWidth={4} />
      <Path d="M20 22h20M20 32h14M46 42v16M38 50h16" stroke={tint ?? '#FFFFFF'} strokeWidth={4} strokeLinecap="round" />
    </>
  ),
  'assets/icon/profile/profile_chat.svg': (tint) => (
    <Path d="M10 14h44a4 4 0 0 1 4 4v24a4 4 0 0 1-4 4H26l-12 10V46h-4a4 4 0 0 1-4-4V18a4 4 0 0 1 4-4z" fill="none" stroke={tint ?? '#FFFFFF'} strokeWidth={4} strokeLinejoin="round" />
  ),
  'assets/icon/contact/not_found_group.svg': (tint) => (
    <>
      <Circle cx={22} cy={24} r={8} fill={tint ?? GREY} />
      <Circle cx={42} cy={24} r={8} fill={tint ?? GREY} />
      <Path d="M6 52c0-9 7-16 16-16s16 7 16 16zM26 52c0-9 7-16 16-16s16 7 16 16z" fill={tint ?? GREY} />
    </>
  ),
  'assets/icon/dashboard/nav/not.svg': (tint) => (
    <>
      <Rect x={14} y={8} width={36} height={48} rx={6} fill="none" stroke={tint ?? GREY} strokeWidth={4} />
      <Path d="M24 26l16 16M40 26L24 42" stroke={tint ?? GREY} strokeWidth={4} strokeLinecap="round" />
    </>
  ),
  'assets/icon/dashboard/nav/fav.svg': (tint) => (
    <Path d="M32 6l7.6 16.4 17.9 2-13.3 12.2 3.7 17.6L32 45.3l-15.9 8.9 3.7-17.6L6.5 24.4l17.9-2z" fill={tint ?? NAVY} />
  ),
};
