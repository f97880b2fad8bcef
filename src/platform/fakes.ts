// Swaps every port for its behaving fake (Jest setup calls this).
import { clipboardPort } from './clipboard';
import { FakeClipboard } from './clipboard/fake';
import { phoneBookPort } from './contacts';
import { FakePhoneBook } from './contacts/fake';
import { countryCodePort } from './country_code';
import { FakeCountryCodeSource } from './country_code/fake';
import { credentialsPort } from './credentials';
import { FakeCredentialStore } from './credentials/fake';
import { fileSystemPort, MemoryFileSystem } from './file_system';
import { FakePictureSource } from './image_cache/fake';
import { pictureSourcePort } from './image_cache/picture_source';
import { imagePickerPort } from './image_picker';
import { FakeImagePicker } from './image_picker/fake';
import { linksPort } from './links';
import { FakeLinkOpener } from './links/fake';
import { notificationsPort } from './notifications';
import { FakeLocalNotifications } from './notifications/fake';
import { orientationPort } from './orientation';
import { FakeOrientation } from './orientation/fake';
import { phoneAuthPort } from './phone_auth';
import { FakePhoneAuth } from './phone_auth/fake';
import { preferencesPort } from './preferences';
import { FakePreferenceStore } from './preferences/fake';
import { pushPort } from './push';
import { FakePushMessaging } from './push/fake';
import { qrScannerPort } from './qr_scanner';
import { FakeQrScanner } from './qr_scanner/fake';
import { sqlitePort } from './sqlite';
import { FakeSqlite } from './sqlite/fake';

/**
 * Builds new fakes on each call, so stored values, call counts and planned failures of an earlier
 * set don't carry over. A test that kept a reference to an earlier fake must fetch the new one
 * from its port. To use a prepared fake, set it on the port after this call, since this call would
 * replace it.
 */
export function useFakePorts(): void {
  preferencesPort.set(new FakePreferenceStore());
  // Starts empty: `get` gives null for a key until a test sets it.
  credentialsPort.set(new FakeCredentialStore());
  // Starts with permission 'granted' and no entries, so a read succeeds with an empty list.
  phoneBookPort.set(new FakePhoneBook());
  // Starts available but with a null answer: the lookup is made and finds no country.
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
  // `text` is undefined until the first successful `setText`.
  clipboardPort.set(new FakeClipboard());
}
