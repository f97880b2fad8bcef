// The archive's list.
export { ArchiveListView, type ArchiveListViewProps } from './archive_list_view';
