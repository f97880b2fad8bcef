// The contacts screen's search results. They are kept where the rows read
// them (ContactFetcherService); the revision tells the lists to draw them again.
import { action, observable } from 'mobx';

import { ContactFetcherService } from '../../../services/contacts/contact_fetcher_service';

const revision = observable.box(0);

/** Both results for a text, whichever tab is shown. */
export const runSearch = action(function runSearch(text: string): void {
  ContactFetcherService.filteredGroups = ContactFetcherService.searchedGroup(text);
  ContactFetcherService.filteredPelto = ContactFetcherService.filterPelto(text);
  revision.set(revision.get() + 1);
});

/** Read by every list that shows a result, so it redraws with each new one. */
export function searchRevision(): number {
  return revision.get();
}
