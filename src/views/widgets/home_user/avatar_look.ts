// How a counterpart without a picture is drawn: a colour by its place in the
// row and up to two initials.
import type { Task } from '../../../models';

/** The colour of the avatar at position `i` (0 = first). */
export function avatarColor(i: number): string {
  if (i % 5 === 0) return '#9FB4FF';
  if (i % 4 === 0) return '#C1A3A3';
  if (i % 3 === 0) return '#607D8B';
  if (i % 2 === 1) return '#05595B';
  return '#9C27B0';
}

/** The first two characters upper-cased (the whole name when shorter); "" without a name. */
export function initialsOf(name: string | undefined): string {
  if (name === undefined || name === '') return '';
  return [...name].slice(0, 2).join('').toUpperCase();
}

/**
 * One task per counterpart, in order of first appearance: the group of a group
 * task, the first assignee of a task I created, else the creator.
 */
export function representatives(tasks: readonly Task[], me: string): Task[] {
  const groups = new Set<string>();
  const people = new Set<string>();
  const out: Task[] = [];
  for (const task of tasks) {
    const groupId = task.groupId ?? '';
    if (groupId !== '') {
      if (groups.has(groupId)) continue;
      groups.add(groupId);
      out.push(task);
      continue;
    }
    const party = (task.assignBy === me ? task.assignTo?.[0] : task.assignBy) ?? '';
    if (people.has(party)) continue;
    people.add(party);
    out.push(task);
  }
  return out;
}
