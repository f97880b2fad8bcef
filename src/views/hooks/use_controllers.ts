// The one way a page registers controllers: in an effect, held while the page
// lives and released when it goes (the registration goes with its last
// holder), unless the type is one the whole run keeps.
import { NavigationContext } from '@react-navigation/native';
import { observable, runInAction } from 'mobx';
import { useContext, useEffect, useRef, useState } from 'react';

import { AuthController } from '../../controllers/auth';
import { DateSelectedTaskController } from '../../controllers/calendar';
import { CountryController } from '../../controllers/country';
import { CreateTaskController } from '../../controllers/create_task';
import { DashboardController } from '../../controllers/dashboard';
import { GroupController } from '../../controllers/group';
import { MultiLanguageController } from '../../controllers/multi-language';
import { RefreshTabController } from '../../controllers/refresh_contact';
import { RoomController } from '../../controllers/room';
import { CustomTabController } from '../../controllers/tab_controller';
import { TaskController } from '../../controllers/task';
import { hold, registered } from '../../state';

type Ctor<T> = abstract new (...args: never[]) => T;

/**
 * Types registered for the whole run, whichever page registers them first:
 * the list and room controllers, the contacts' refresh state, the home's
 * group, dashboard and tab state, the language, the edited task, the
 * calendar's day list, and the sign-in pages' shared state and country.
 */
export const PERMANENT_CONTROLLERS: ReadonlySet<Ctor<unknown>> = new Set<Ctor<unknown>>([
  TaskController,
  RoomController,
  RefreshTabController,
  GroupController,
  DashboardController,
  CustomTabController,
  MultiLanguageController,
  CreateTaskController,
  DateSelectedTaskController,
  CountryController,
  AuthController,
]);

/** A type to register, with how to make it and whether this page starts a fresh one. */
export interface Registration<T> {
  type: Ctor<T>;
  make?: () => T;
  /** A new instance for this page, in place of one another page left registered. */
  fresh?: boolean;
}

/** Undefined stands for a type this page does without (e.g. the rooms before a sign-in). */
type Entry = Ctor<unknown> | Registration<unknown> | undefined;
type InstanceOf<E> = E extends Registration<infer T> ? T : E extends Ctor<infer T> ? T : undefined;
type Instances<Es extends readonly Entry[]> = { -readonly [K in keyof Es]: InstanceOf<Es[K]> };

const registrationOf = (entry: Entry): Registration<unknown> | undefined => (typeof entry === 'function' ? { type: entry } : entry);

/**
 * Registers the page's controllers when it mounts and releases them when it
 * goes. Undefined until they are registered (a page shows its waiting state);
 * types registered already are handed out at once.
 */
export function useControllers<const Es extends readonly Entry[]>(...entries: Es): Instances<Es> | undefined {
  // The page's entries as first drawn: a page registers once.
  const [first] = useState(() => entries);
  const [held, setHeld] = useState<unknown[] | undefined>(undefined);
  useEffect(() => {
    const holds = first
      .map(registrationOf)
      .map((r) => (r === undefined ? undefined : hold(r.type, { make: r.make, fresh: r.fresh, permanent: PERMANENT_CONTROLLERS.has(r.type) })));
    // The page draws once its controllers are registered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setHeld(holds.map((h) => h?.instance));
    return () => {
      for (const h of holds.reverse()) h?.release();
    };
  }, [first]);
  if (held !== undefined) return held as Instances<Es>;
  const regs = first.map(registrationOf);
  const now = regs.map((r) => (r === undefined || r.fresh === true ? undefined : registered(r.type)));
  return regs.every((r, i) => r === undefined || now[i] !== undefined) ? (now as Instances<Es>) : undefined;
}

// Which page a shared controller serves now, by the page's key.
const servedBy = new WeakMap<object, ReturnType<typeof observable.box<string | undefined>>>();

function servedBox(controller: object): ReturnType<typeof observable.box<string | undefined>> {
  let box = servedBy.get(controller);
  if (box === undefined) {
    box = observable.box<string | undefined>(undefined);
    servedBy.set(controller, box);
  }
  return box;
}

/**
 * Binds a shared controller to this page's own record whenever the page is
 * drawn for its route or comes back to the top: `bind` sets the record (and
 * may return what undoes it when the page goes while still bound). True while
 * the controller serves this page; read inside an observer so the page redraws.
 */
export function useBinding(controller: object | undefined, pageKey: string | undefined, bind: (() => void | (() => void)) | undefined): boolean {
  const navigation = useContext(NavigationContext);
  const bindRef = useRef(bind);
  useEffect(() => {
    bindRef.current = bind;
  });
  const canBind = bind !== undefined;
  useEffect(() => {
    if (controller === undefined || pageKey === undefined || !canBind) return undefined;
    const served = servedBox(controller);
    let undo: (() => void) | void;
    const take = (): void => {
      const doBind = bindRef.current;
      if (doBind === undefined || served.get() === pageKey) return;
      runInAction(() => served.set(pageKey));
      undo = doBind();
    };
    if (navigation === undefined || navigation.isFocused()) take();
    const unsubscribe = navigation?.addListener('focus', take);
    return () => {
      unsubscribe?.();
      if (served.get() !== pageKey) return;
      runInAction(() => served.set(undefined));
      undo?.();
    };
  }, [controller, pageKey, navigation, canBind]);
  return controller !== undefined && pageKey !== undefined && servedBox(controller).get() === pageKey;
}
