/*
 * Opens fake overlays that log their names as they close, so the order of the log shows which
 * overlay each Back reached.
 */
import { closeShownOverlays, openOverlay, overlayClosed, pressBack } from './overlays';

describe('Back and the open overlays', () => {
  const closed: string[] = [];
  const overlay = (name: string, shown = () => true) => {
    const id = openOverlay(() => {
      closed.push(name);
      // By now pressBack has taken the id out, so this second report does nothing.
      overlayClosed(id);
    }, shown);
    return id;
  };
  beforeEach(() => {
    closed.length = 0;
    closeShownOverlays();
    // Closing the leftovers above logged their names too.
    closed.length = 0;
  });

  it('closes the newest overlay of the screen shown, one per Back, then lets Back through', () => {
    overlay('menu under a pushed screen', () => false);
    overlay('menu');
    overlay('dialog');
    expect([pressBack(), pressBack(), pressBack()]).toEqual([true, true, false]);
    expect(closed).toEqual(['dialog', 'menu']);
  });

  it('an overlay that went by itself is not closed again', () => {
    const menu = overlay('menu');
    overlayClosed(menu);
    expect([pressBack(), closed]).toEqual([false, []]);
  });
});
