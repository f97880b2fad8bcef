// The task rows: the list row, the search row and the common-task row, with
// their due-date text and the party look-ups they share.
export { CommonTaskListView, type CommonTaskListViewProps } from './common_task_list_view';
export { lookUpGroup, lookupsInFlight, lookUpUser, partyLookupsSettled, resetPartyLookups } from './party_lookup';
export { isoDate } from './row_date';
export { rowMetrics } from './row_metrics';
export { SearchTaskListView, type SearchTaskListViewProps } from './search_task_list_view';
export { TaskListRow, type TaskListRowProps, TaskListView, type TaskListViewProps, TaskRowPictureTap } from './task_list_view';
