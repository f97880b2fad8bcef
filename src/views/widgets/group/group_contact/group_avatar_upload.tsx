// The group's cover picture: the picture sheet titled "Group Cover Image",
// gallery or camera only, the crop handed to the group controller.
import React from 'react';

import { GroupController } from '../../../../controllers/group';
import type { UploadFile } from '../../../../services/attachment/upload_file';
import { find } from '../../../../state';
import { PictureSheet, type PictureSheetKind } from '../../picture_sheet';
import { GroupIcon } from '../group_icons';

const GROUP_COVER: PictureSheetKind = {
  title: 'Group Cover Image',
  take: (file: UploadFile) => find(GroupController).updateFile(file),
  icons: {
    gallery: <GroupIcon asset="assets/gallery.svg" width={36} height={36} />,
    camera: <GroupIcon asset="assets/camera.svg" width={36} height={36} />,
  },
  removable: false,
  testID: 'group-picture',
};

/** The sheet at the foot of the screen; a tap outside closes it. */
export function GroupAvatarSheet({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }): React.JSX.Element {
  return <PictureSheet visible={visible} onDismiss={onDismiss} {...GROUP_COVER} />;
}
