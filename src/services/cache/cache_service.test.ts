/*
 * Exercises the single cache object against a test server: how it reaches the task controller,
 * takes the open boxes and starts the first list fetches. Requests are checked by what the server
 * received, and held answers let a case look at the moment between start and end. Since the object
 * is shared, the case that needs one without a controller drops it first.
 */
import { eventually } from '../../../testserver/testing';
import { TaskController } from '../../controllers/task/task_controller';
import { BoxClosedError } from '../../platform/box_store';
import { find, isRegistered } from '../../state';
import { CacheService } from './cache_service';
import { hangNext, received, useAppRun } from './testing';

// Answers what still hangs, so the fetches end before the boxes close.
const run = useAppRun({ beforeClose: () => run.server.reset() });

describe('CacheService', () => {
  it('is one object that reaches the registered task controller', () => {
    expect(CacheService.instance).toBe(CacheService.instance);
    expect(isRegistered(TaskController)).toBe(false);
    // Reading the getter runs the provider, so this is the first point at which a controller is
    // needed; it must be the same one the registry finds.
    expect(CacheService.instance.taskController).toBe(find(TaskController));
    expect(CacheService.instance.contacts).toEqual([]);
  });

  it('fetches nothing without a task controller, and says so', async () => {
    // Dropping the object drops its provider too, so the next instance has no controller and
    // initialApiCalls only logs an error and resolves.
    CacheService.resetForTests();
    await CacheService.instance.initialApiCalls();
    expect(received(run.server, '/api/v1/task/')).toEqual([]);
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

  it('starts "all/my" and "all/friend" together, in that order, and answers when both are done', async () => {
    await hangNext(run.server, 'GET', '/api/v1/task/all/my');
    await hangNext(run.server, 'GET', '/api/v1/task/all/friend');
    let done = false;
    const fetches = CacheService.instance.initialApiCalls().then(() => {
      done = true;
    });
    // Two requests held at once prove that the second did not wait for the first one's answer.
    await eventually(() => (run.server.interceptor.hangingCount === 2 ? true : undefined));
    expect(received(run.server, '/api/v1/task/').map((r) => r.path)).toEqual(['/api/v1/task/all/my', '/api/v1/task/all/friend']);
    expect(done).toBe(false);
    run.server.reset(); // answers both
    await fetches;
    expect(done).toBe(true);
  });
});
