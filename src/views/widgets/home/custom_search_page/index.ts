// The task search page.
export { Header, OverviewSearch, type OverviewSearchProps } from './overview_search';
