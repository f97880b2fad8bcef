// The country table and its look-ups by name and by code.
export { CountryCodeList } from './country_code_list';
