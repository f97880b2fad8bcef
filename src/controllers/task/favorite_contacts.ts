import type { PeltoContact } from '../../models';

/** An entry of the favourites strip: the open tasks shared with a contact. */
export class FavoriteContacts {
  constructor(
    /** Tasks shared with the contact that are not "archived". */
    readonly count: number,
    /** The contact from the people map; none when the map lacks it. */
    readonly contact: PeltoContact | undefined,
  ) {}
}
