import { BoxClosedError } from '../../platform/box_store';
import { isRegistered } from '../../state';
import { TaskController } from '../../controllers/task/task_controller';
import { CacheService } from './cache_service';
import { eventually } from '../../../testserver/testing';
import { hangNext, received, useAppRun } from './testing';

// Answers what still hangs, so the fetches end before the boxes close.
const run = useAppRun({ beforeClose: () => run.server.reset() });

describe('CacheService', () => {
  it('is one object that registers the task controller', () => {
    expect(CacheService.instance).toBe(CacheService.instance);
    expect(isRegistered(TaskController)).toBe(true);
    expect(CacheService.instance.contacts).toEqual([]);
  });

  it('takes the open boxes, and refuses a box that is not open', async () => {
    const cache = CacheService.instance;
    expect([cache.initTaskHive(), cache.initContactHive(), cache.initGroupHive(), cache.initThemeHive()]).toEqual([
      run.boxes.tasks,
      run.boxes.contacts,
      run.boxes.groups,
      run.boxes.theme,
    ]);
    expect(cache.themeBox?.get('darkmode')).toBeUndefined();
    await run.boxes.store.deleteBoxFromDisk('groups');
    expect(() => cache.initGroupHive()).toThrow(BoxClosedError);
  });

  it('starts "all/my" before "all/friend" and returns before either answers', async () => {
    await hangNext(run.server, 'GET', '/api/v1/task/all/my');
    await hangNext(run.server, 'GET', '/api/v1/task/all/friend');
    await CacheService.instance.initialApiCalls();
    // Both reach the server and are held there: the call did not wait for an answer.
    await eventually(() => (run.server.interceptor.hangingCount === 2 ? true : undefined));
    expect(received(run.server, '/api/v1/task/').map((r) => r.path)).toEqual(['/api/v1/task/all/my', '/api/v1/task/all/friend']);
  });
});
