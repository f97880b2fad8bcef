import React from 'react';

import { tr } from '../../../services/localization';
import { back, offAll, Routes } from '../../../state';
import { ClearPage } from '../../widgets/common/clear_page';

/** An address whose id is unusable (empty, "..", too long, a control character): it names nothing to open. */
export function AddressNotFound(): React.JSX.Element {
  return <ClearPage text={tr('This page is not available')} onBack={back} onHome={() => offAll(Routes.dashboard)} testID="address-not-found" />;
}
