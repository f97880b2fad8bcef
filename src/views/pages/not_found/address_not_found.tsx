import React from 'react';

import { UnknownRecordPage } from '../../widgets/common/unknown_record_page';

/** An address that names no screen, or an id that cannot be one (empty, "..", too long, a control character). */
export function AddressNotFound(): React.JSX.Element {
  return <UnknownRecordPage text="This page is not available" testID="address-not-found" />;
}
