// The chat screens' vector icons, found by their asset path, drawn as
// react-native-svg elements like the other screens' icons (the build has no SVG loader).
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * A function rather than a finished element, so an icon's shapes are built when it is drawn. Its
 * coordinates are in the 64 by 64 box that ChatIcon sets up, whatever the size on screen.
 */
type Drawing = () => React.JSX.Element;

/**
 * The input line's send button and the group dialog's name bar write out this same colour
 * themselves, so a change here does not reach them.
 */
const NAVY = '#4E6786';
const GREY = '#9AA5B1';
const BLUE = '#2F80ED';
const ORANGE = '#FFA600';
const RED = '#E5484D';
/**
 * The send icon is drawn in white alone and shows only on a coloured ground, which the input
 * line's button gives it.
 */
const WHITE = '#FFFFFF';

/** A sheet of paper with a folded corner and a label band: the file kinds. */
const file = (fill: string, label: string): Drawing =>
  function draw() {
    // Later shapes cover earlier ones, so the label comes last, on top of its band. The band spans
    // 16 to 48 across and 34 to 48 down, and a label path must be placed there: 'M22 41h20' is a
    // line through its middle height. The label takes the sheet's own colour, so it reads as if
    // cut out of the white band.
    return (
      <>
        <Path d="M16 4h22l14 14v40a4 4 0 0 1-4 4H16a4 4 0 0 1-4-4V8a4 4 0 0 1 4-4z" fill={fill} />
        <Path d="M38 4v14h14" fill={WHITE} opacity={0.5} />
        <Rect x={16} y={34} width={32} height={14} rx={3} fill={WHITE} opacity={0.9} />
        <Path d={label} stroke={fill} strokeWidth={3} fill="none" strokeLinecap="round" />
      </>
    );
  };

/**
 * Colour and number of strokes are separate choices; the table below pairs blue with the double
 * tick for seen and grey with the single one for sent.
 */
const tick = (colour: string, double: boolean): Drawing =>
  function draw() {
    // The first tick runs from 6,34 down to 16,44 and up to 38,20. The second starts at 26,44 and
    // ends at 54,20, 16 units further right, so both stay readable side by side.
    return (
      <>
        <Path d="M6 34l10 10 22-24" stroke={colour} strokeWidth={6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        {double ? <Path d="M26 44l4 0 24-24" stroke={colour} strokeWidth={6} fill="none" strokeLinecap="round" strokeLinejoin="round" /> : null}
      </>
    );
  };

/**
 * The keys are the exact paths callers pass, such as those fileIcon answers, so renaming one here
 * without its callers leaves them with an empty box. Since the key type is any string, the type
 * checker does not catch a misspelt path. The entries built with file and tick make their drawing
 * function once, when the module loads.
 */
const DRAWINGS: Readonly<Record<string, Drawing>> = {
  'assets/icon/chat/message_copy.svg': () => (
    <>
      <Rect x={20} y={18} width={32} height={38} rx={5} fill="none" stroke={NAVY} strokeWidth={5} />
      <Path d="M12 44V12a4 4 0 0 1 4-4h24" stroke={NAVY} strokeWidth={5} fill="none" strokeLinecap="round" />
    </>
  ),
  'assets/icon/chat/message_delete.svg': () => (
    <>
      <Path d="M14 18h36M26 18v-6h12v6" stroke={RED} strokeWidth={5} fill="none" strokeLinecap="round" />
      <Path d="M18 18l3 38h22l3-38" stroke={RED} strokeWidth={5} fill="none" strokeLinejoin="round" />
    </>
  ),
  'assets/icon/chat/send_message.svg': () => <Path d="M10 32L54 12 44 54 32 38zM32 38l22-26" fill={WHITE} stroke={WHITE} strokeWidth={2} strokeLinejoin="round" />,
  'assets/icon/chat/send_attachment.svg': () => (
    <Path d="M40 20L24 36a5 5 0 0 0 7 7l18-18a10 10 0 0 0-14-14L16 30a15 15 0 0 0 21 21l14-14" stroke={GREY} strokeWidth={4} fill="none" strokeLinecap="round" />
  ),
  'assets/icon/chat/message_seen.svg': tick(BLUE, true),
  'assets/icon/chat/message_sent.svg': tick(GREY, false),
  'assets/icon/common/close_icon.svg': () => <Path d="M16 16l32 32M48 16L16 48" stroke={NAVY} strokeWidth={6} strokeLinecap="round" />,
  'assets/icon/create_task/menuIcon.svg': () => (
    <>
      <Circle cx={32} cy={14} r={5} fill={NAVY} />
      <Circle cx={32} cy={32} r={5} fill={NAVY} />
      <Circle cx={32} cy={50} r={5} fill={NAVY} />
    </>
  ),
  'assets/add_shadow.svg': () => (
    <>
      <Circle cx={32} cy={34} r={28} fill="#000000" opacity={0.15} />
      <Circle cx={32} cy={31} r={28} fill={ORANGE} />
      <Path d="M32 18v26M19 31h26" stroke={WHITE} strokeWidth={6} strokeLinecap="round" />
    </>
  ),
  'assets/gallery.svg': () => (
    <>
      <Rect x={8} y={12} width={48} height={40} rx={6} fill={NAVY} />
      <Circle cx={22} cy={26} r={5} fill={WHITE} />
      <Path d="M12 48l14-14 8 8 8-10 10 16z" fill={WHITE} />
    </>
  ),
  'assets/camera.svg': () => (
    <>
      <Path d="M14 22h9l4-6h10l4 6h9a4 4 0 0 1 4 4v20a4 4 0 0 1-4 4H14a4 4 0 0 1-4-4V26a4 4 0 0 1 4-4z" fill={NAVY} />
      <Circle cx={32} cy={35} r={9} fill={WHITE} />
      <Circle cx={32} cy={35} r={5} fill={NAVY} />
    </>
  ),
  'assets/document.svg': file(NAVY, 'M22 41h20'),
  'assets/new_icons/circle_check_mark.svg': () => (
    <>
      <Circle cx={32} cy={32} r={28} fill={NAVY} />
      <Path d="M20 33l8 8 16-18" stroke={WHITE} strokeWidth={6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </>
  ),
  'assets/new_icons/cross.svg': () => (
    <>
      <Circle cx={32} cy={32} r={28} fill={NAVY} />
      <Path d="M22 22l20 20M42 22L22 42" stroke={WHITE} strokeWidth={6} strokeLinecap="round" />
    </>
  ),
  'assets/new_icons/circle_create_task.svg': () => (
    <>
      <Circle cx={32} cy={32} r={28} fill={ORANGE} />
      <Rect x={21} y={18} width={22} height={28} rx={3} fill={WHITE} />
      <Path d="M32 26v12M26 32h12" stroke={ORANGE} strokeWidth={4} strokeLinecap="round" />
    </>
  ),
  'assets/profile_info_icon.svg': () => (
    <>
      <Circle cx={32} cy={32} r={28} fill={NAVY} />
      <Circle cx={32} cy={20} r={4} fill={WHITE} />
      <Rect x={28} y={28} width={8} height={20} rx={3} fill={WHITE} />
    </>
  ),
  'assets/icon/create_task/audio.svg': () => (
    <Path d="M24 44V16l26-6v28M24 44a7 7 0 1 1-7-7 7 7 0 0 1 7 7zM50 38a7 7 0 1 1-7-7 7 7 0 0 1 7 7z" stroke={NAVY} strokeWidth={4} fill="none" />
  ),
  'assets/icon/create_task/doc.svg': file(BLUE, 'M22 41h20'),
  'assets/icon/create_task/pdf_icon.svg': file(RED, 'M22 44v-7h4a3 3 0 0 1 0 6h-4M34 44v-7h3a3.5 3.5 0 0 1 0 7zM44 44v-7h5M44 40h4'),
  'assets/icon/create_task/ppt_icon.svg': file(ORANGE, 'M24 45v-9h5a3 3 0 0 1 0 6h-5'),
  'assets/icon/create_task/xlsx_icon.svg': file('#2DB57A', 'M24 36l10 10M34 36L24 46'),
};

/**
 * Looks at the table's own keys only. A plain look-up or the in operator would also find what
 * every object inherits, so 'toString' would pass for an icon.
 */
export function hasChatIcon(asset: string): boolean {
  return Object.prototype.hasOwnProperty.call(DRAWINGS, asset);
}

/** One of the chat screens' icons at the given size; an unknown path draws an empty box of that size. */
export function ChatIcon({ asset, size, testID }: { asset: string; size: number; testID?: string }): React.JSX.Element {
  // The check comes before the look-up so that an inherited function is not called as a drawing;
  // an unknown path gives undefined and the call below is skipped.
  const drawing = hasChatIcon(asset) ? DRAWINGS[asset] : undefined;
  // The view box scales the 64 units to the size asked for: at size 20 a stroke of 6 comes out
  // just under 2 wide. Without a testID the asset path serves as one, so tests can find an icon by
  // its path.
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" testID={testID ?? asset}>
      {drawing?.()}
    </Svg>
  );
}
