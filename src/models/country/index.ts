// The country record of the country table.
export { Country, flagOf } from './countries';
