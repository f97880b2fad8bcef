// The registration screen's country.
export { CountryController } from './country_controller';
