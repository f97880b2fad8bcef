// Swaps every port for its behaving fake (Jest setup calls this).
import { credentialsPort, FakeCredentialStore } from './credentials';
import { fileSystemPort, MemoryFileSystem } from './file_system';
import { FakePreferenceStore, preferencesPort } from './preferences';
import { FakePhoneBook, phoneBookPort } from './contacts';
import { countryCodePort, FakeCountryCodeSource } from './country_code';
import { FakeLinkOpener, linksPort } from './links';
import { FakeSqlite } from './sqlite/fake';
import { sqlitePort } from './sqlite';
import { FakePictureSource } from './image_cache/fake';
import { pictureSourcePort } from './image_cache/picture_source';
import { FakeLocalNotifications, notificationsPort } from './notifications';
import { FakePushMessaging, pushPort } from './push';
import { FakeQrScanner, qrScannerPort } from './qr_scanner';
import { FakePhoneAuth, phoneAuthPort } from './phone_auth';
import { FakeImagePicker, imagePickerPort } from './image_picker';
import { FakeOrientation, orientationPort } from './orientation';

export function useFakePorts(): void {
  preferencesPort.set(new FakePreferenceStore());
  credentialsPort.set(new FakeCredentialStore());
  phoneBookPort.set(new FakePhoneBook());
  countryCodePort.set(new FakeCountryCodeSource());
  fileSystemPort.set(new MemoryFileSystem());
  linksPort.set(new FakeLinkOpener());
  sqlitePort.set(new FakeSqlite());
  pictureSourcePort.set(new FakePictureSource());
  notificationsPort.set(new FakeLocalNotifications());
  pushPort.set(new FakePushMessaging());
  qrScannerPort.set(new FakeQrScanner());
  phoneAuthPort.set(new FakePhoneAuth());
  imagePickerPort.set(new FakeImagePicker());
  orientationPort.set(new FakeOrientation());
}
