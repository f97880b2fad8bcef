import * as Cellular from 'expo-cellular';
import { Platform } from 'react-native';

import type { CountryCodeSource } from './index';

// Only Android phones are asked; iOS no longer reports the carrier's country.
export const platformCountryCode: CountryCodeSource = {
  isAvailable: () => Platform.OS === 'android',
  getIsoCountryCode: () => Cellular.getIsoCountryCodeAsync(),
};
