// Room around a small control so a finger finds it: the drawn size stays,
// the touch reaches out to 44 x 44 (react-native-web ignores hitSlop, so in
// the browser the target is the drawn one).

/** The smallest touch target side, in points. */
export const MIN_TOUCH = 44;

/** The hitSlop that makes a control of the given side 44 x 44 to touch. */
export function touchRoom(side: number): number {
  return Math.max(0, Math.ceil((MIN_TOUCH - side) / 2));
}
