// The sizes of a task row. They follow the screen's width like a phone's, up
// to a large phone's: on a tablet the type would outgrow the row otherwise.

/** The widest screen the row's type and picture still grow with. */
export const ROW_SCALE_MAX_WIDTH = 480;
/** A text line's height for its font size ("normal" line height of Poppins). */
const LINE_HEIGHT = 1.5;
/** Space above the name line. */
const TOP_GAP = 4;
/** Space above and below a row's card. */
export const ROW_GAP = 3;

export interface RowMetrics {
  cardHeight: number;
  /** The whole row: its card and the gaps around it. */
  rowHeight: number;
  nameSize: number;
  /** The name while a search highlights it. */
  searchNameSize: number;
  partySize: number;
  dateSize: number;
  dateGap: number;
  pictureRadius: number;
  pictureTop: number;
  kindSize: number;
  textLeft: number;
}

/** The row's sizes for a screen: the card takes its share of the height, or what its three lines need if that is more. */
export function rowMetrics(width: number, height: number): RowMetrics {
  const scale = Math.min(width, ROW_SCALE_MAX_WIDTH);
  const nameSize = scale * 0.0425;
  const partySize = scale * 0.034;
  const dateSize = scale * 0.032;
  const dateGap = scale * 0.008;
  const lines = (nameSize + partySize + dateSize) * LINE_HEIGHT + TOP_GAP + dateGap;
  const cardHeight = Math.max(height * 0.081, Math.ceil(lines));
  return {
    cardHeight,
    rowHeight: cardHeight + 2 * ROW_GAP,
    nameSize,
    searchNameSize: scale * 0.04,
    partySize,
    dateSize,
    dateGap,
    pictureRadius: scale * 0.0675,
    pictureTop: scale * 0.0175,
    kindSize: scale * 0.06,
    textLeft: scale * 0.15,
  };
}
