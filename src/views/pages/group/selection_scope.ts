import { useEffect, useState } from 'react';

import { CustomMultiSelectController } from '../../../controllers/custom_multi_select';
import { find, isRegistered, put, remove } from '../../../state';

/**
 * A page that starts a picking flow: a fresh selection while the page lives,
 * shared through the registry with the pages it opens, released with it.
 */
export function useFlowSelection(prefill: () => readonly string[] = () => []): CustomMultiSelectController {
  const [selection] = useState(() => {
    if (isRegistered(CustomMultiSelectController)) remove(CustomMultiSelectController);
    const fresh = put(CustomMultiSelectController);
    for (const id of prefill()) if (!fresh.selectedUsers.includes(id)) fresh.selectedUsers.push(id);
    return fresh;
  });
  useEffect(
    () => () => {
      if (isRegistered(CustomMultiSelectController) && find(CustomMultiSelectController) === selection) remove(CustomMultiSelectController);
    },
    [selection],
  );
  return selection;
}

/** The selection of the flow this page belongs to. */
export function useSelection(): CustomMultiSelectController {
  const [selection] = useState(() => put(CustomMultiSelectController));
  return selection;
}
