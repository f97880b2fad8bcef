// The three columns of a contact's task card: tasks shared, then how many of
// them are archived.
export interface CountSource {
  loaded: boolean;
  allTasks: readonly unknown[];
  myTasks: readonly unknown[];
  friendTasks: readonly unknown[];
  archivedCount: number;
  myArchivedCount: number;
  friendArchivedCount: number;
}

export interface ProfileCounts {
  All: string;
  My: string;
  Your: string;
}

/** The card's texts, or undefined while the lists are on their way. */
export function profileCounts(c: CountSource): ProfileCounts | undefined {
  if (!c.loaded) return undefined;
  return {
    All: `${c.allTasks.length}/${c.archivedCount}`,
    My: `${c.myTasks.length}/${c.myArchivedCount}`,
    Your: `${c.friendTasks.length}/${c.friendArchivedCount}`,
  };
}
