import { rowMetrics } from './row_metrics';

// The three text lines fit in the card at every width from a small phone to
// a landscape tablet.
describe('the task row sizes', () => {
  it.each([
    [320, 568],
    [390, 844],
    [430, 932],
    [768, 1024],
    [1024, 768],
  ])('at %i x %i the lines fit in the card and the picture in the row', (width, height) => {
    const m = rowMetrics(width, height);
    const lines = (m.nameSize + m.partySize + m.dateSize) * 1.5;
    expect(lines + m.dateGap).toBeLessThanOrEqual(m.cardHeight);
    expect(m.pictureTop + m.pictureRadius * 2).toBeLessThanOrEqual(m.cardHeight);
  });

});
