// The drawings of the attachment parts, the clone screen and the picture viewer.
import React from 'react';
import { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

/**
 * Called as a plain function inside an <Svg>. It returns bare shapes, which cannot be drawn
 * outside one.
 */
type Drawing = (color?: string) => React.JSX.Element;

/**
 * Default colours, used where the caller passes no tint.
 */
const GREY = '#9AA5B1';
const NAVY = '#4E6786';
const ORANGE = '#FFA600';
const GREEN = '#2DB57A';

/** A page with a folded corner and a short label. */
const fileSheet = (fill: string, label: string): Drawing =>
  function draw(tint) {
    // The sheet runs from x 10 to 52, so its middle is 31, where textAnchor="middle" centres the
    // label. The fold is half-transparent white over the sheet, so it follows a tint, while the
    // label stays white. Labels here have at most three characters, and a longer one has only 42
    // units of width.
    return (
      <>
        <Path d="M14 4h26l12 12v42a4 4 0 0 1-4 4H14a4 4 0 0 1-4-4V8a4 4 0 0 1 4-4z" fill={tint ?? fill} />
        <Path d="M40 4v12h12" fill="#FFFFFF" opacity={0.5} />
        <SvgText x={31} y={46} fontSize={13} fontWeight="bold" fill="#FFFFFF" textAnchor="middle">
          {label}
        </SvgText>
      </>
    );
  };

/**
 * Spread last into SvgAsset's table, so an entry here replaces one there with the same path. The
 * ticks, lenses and labels are white and rely on a darker main colour, so a white tint would hide
 * them. 'no_image.svg' is the reverse: its disc is white and the tint colours the ring.
 */
export const FILE_DRAWINGS: Record<string, Drawing> = {
  'assets/icon/create_task/pdf_icon.svg': fileSheet('#E5484D', 'PDF'),
  'assets/icon/create_task/xlsx_icon.svg': fileSheet(GREEN, 'XLS'),
  'assets/icon/create_task/jpg.svg': fileSheet('#3B82F6', 'IMG'),
  'assets/icon/create_task/ppt_icon.svg': fileSheet('#F97316', 'PPT'),
  'assets/icon/create_task/audio.svg': fileSheet('#8B5CF6', '♪'),
  'assets/icon/create_task/doc.svg': fileSheet(NAVY, 'DOC'),
  'assets/icon/create_task/attachment_selected.svg': (tint) => (
    <>
      <Circle cx={32} cy={32} r={28} fill={tint ?? ORANGE} />
      <Path d="M20 33l8 8 16-18" stroke="#FFFFFF" strokeWidth={6} fill="none" strokeLinecap="round" />
    </>
  ),
  'assets/gallery.svg': (tint) => (
    <>
      <Rect x={6} y={10} width={52} height={44} rx={8} fill={tint ?? '#3B82F6'} />
      <Circle cx={22} cy={24} r={5} fill="#FFFFFF" />
      <Path d="M10 48l14-14 10 10 8-8 12 12z" fill="#FFFFFF" />
    </>
  ),
  'assets/camera.svg': (tint) => (
    <>
      <Path d="M8 20h12l5-7h14l5 7h12v32H8z" fill={tint ?? NAVY} />
      <Circle cx={32} cy={35} r={10} fill="#FFFFFF" />
    </>
  ),
  'assets/document.svg': fileSheet(ORANGE, 'DOC'),
  'assets/icon/contact/selected_icon.svg': (tint) => (
    <>
      <Circle cx={32} cy={32} r={28} fill={tint ?? NAVY} />
      <Path d="M20 33l8 8 16-18" stroke="#FFFFFF" strokeWidth={6} fill="none" strokeLinecap="round" />
    </>
  ),
  'assets/icon/contact/Checkmark.svg': (tint) => (
    <>
      <Circle cx={32} cy={32} r={30} fill={tint ?? GREEN} />
      <Path d="M18 33l9 9 19-20" stroke="#FFFFFF" strokeWidth={7} fill="none" strokeLinecap="round" />
    </>
  ),
  'assets/icon/contact/no_image.svg': (tint) => <Circle cx={32} cy={32} r={28} fill="#FFFFFF" stroke={tint ?? GREY} strokeWidth={6} />,
  'assets/icon/file_Viwe_appbar_icon/Group 13693.svg': (tint) => (
    <>
      <Circle cx={32} cy={14} r={6} fill={tint ?? '#FFFFFF'} />
      <Circle cx={32} cy={32} r={6} fill={tint ?? '#FFFFFF'} />
      <Circle cx={32} cy={50} r={6} fill={tint ?? '#FFFFFF'} />
    </>
  ),
};
