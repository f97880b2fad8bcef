// The grid of the task's files: one tile per entry with its file-type icon
// and name. A long press starts selecting (for the app bar's delete); a tap
// then toggles a tile, otherwise it opens the file.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CreateTaskController } from '../../../../controllers/create_task';
import { openUrl } from '../../../../platform/links';
import { Logger } from '../../../../services/logger';
import { LocalStorage } from '../../../../services/storage/local_storage';
import { find, Routes, to } from '../../../../state';
import { SvgAsset } from '../../settings';
import { attachmentIcon, attachmentOpening, tileName } from './attachment_kind';

/**
 * The cell width is the window less 32, divided by this. The 32 matches the margin of 16 on either
 * side of the attachment box in the editor body, so the two must change together.
 */
const COLUMNS = 5;
/**
 * Width over height: a cell 72 wide is about 108 high, which leaves space for the name under the
 * box.
 */
const CELL_RATIO = 0.667;

/**
 * What a tile is named by: the entry itself, except a browser's blob: or
 * data: address, which carries no file name; the picked file's name stands in.
 */
function shownEntry(controller: CreateTaskController, entry: string): { entry: string; name?: string } {
  // Ordinary entries go back unchanged and without a name; only the two browser schemes need the
  // lookup below.
  if (!/^(blob|data):/.test(entry)) return { entry };
  // Matched by the exact address among the files picked in this session. Without a match the raw
  // address is all there is, and it is returned as the entry.
  const name = controller.newFiles.find((f) => f.uri === entry)?.name;
  return name === undefined ? { entry } : { entry: name, name };
}

/** Opens an entry outside selection mode. */
export function openAttachment(controller: CreateTaskController, entry: string): Promise<void> {
  // The kind decides the route: a link leaves for the browser, anything else goes to the viewer
  // with either a url or a file.
  const opening = attachmentOpening(entry);
  if (opening.kind === 'link') {
    // Refused for anything but http(s); a failure is not shown.
    return openUrl(opening.url).catch((e: unknown) => Logger.error('attachment not opened in the browser', e));
  }
  // A file also gets a name, because a blob: or data: address tells the viewer nothing about it.
  // For other entries the name is undefined.
  if ('url' in opening) to(Routes.imageViewer, { url: opening.url });
  else to(Routes.imageViewer, { file: opening.file, name: shownEntry(controller, entry).name });
  // Keeps one return type for both routes; it does not wait for the viewer to close.
  return Promise.resolve();
}

/**
 * Observes the selection itself, because the grid reads it only inside its press handlers and so
 * is not redrawn by it. With tile 1 of three selected, tile 1 gets the tick and tiles 0 and 2 the
 * veil; with none selected nothing is drawn.
 */
const Mark = observer(function Mark({ index }: { index: number }): React.JSX.Element | null {
  const { selectedAttachments } = find(CreateTaskController);
  if (selectedAttachments.size === 0) return null;
  if (selectedAttachments.has(index)) {
    return (
      <View style={styles.mark} pointerEvents="none" testID={`attachment-selected-${index}`}>
        <SvgAsset asset="assets/icon/create_task/attachment_selected.svg" width={26} height={26} />
      </View>
    );
  }
  // The veil covers the box but lets presses through, so a dimmed tile can still be tapped to join
  // the selection.
  return <View style={styles.veil} pointerEvents="none" testID={`attachment-dimmed-${index}`} />;
});

export const NewCustomAttachmentArea = observer(function NewCustomAttachmentArea(): React.JSX.Element {
  const controller = find(CreateTaskController);
  const { width, height } = useWindowDimensions();
  void controller.taskRevision;
  // Only decides which lower corner of the panel stays square.
  const mine = controller.task.assignBy === LocalStorage.userId;
  const cellWidth = (width - 32) / COLUMNS;
  return (
    <View style={[styles.panel, mine ? styles.mine : styles.theirs]} testID="attachment-grid">
      {controller.attachmentPreviews.map((raw, i) => {
        // The readable entry serves the icon and the name. The key and the opening keep the raw
        // one, since the file is found by its address.
        const { entry } = shownEntry(controller, raw);
        const icon = attachmentIcon(entry);
        return (
          <Pressable
            key={`${raw}-${i}`}
            style={{ width: cellWidth, height: cellWidth / CELL_RATIO, alignItems: 'center' }}
            onLongPress={() => {
              // A long press only ever adds: without the check it would toggle a selected tile off
              // again.
              if (!controller.selectedAttachments.has(i)) controller.selectAttachment(i);
            }}
            onPress={() => {
              // Once the last tile is deselected the size is 0, and the next tap opens a file
              // again.
              if (controller.selectedAttachments.size > 0) controller.selectAttachment(i);
              else void openAttachment(controller, raw);
            }}
            accessibilityRole="button"
            accessibilityLabel={tileName(entry)}
            testID={`attachment-${i}`}
          >
            <View style={[styles.box, { width: width * 0.15, height: height * 0.09 }]}>
              {icon === undefined ? null : <SvgAsset asset={icon} width={58} height={58} testID={`attachment-icon-${i}`} />}
              <Mark index={i} />
            </View>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {tileName(entry)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 8, backgroundColor: '#F6F8FB', borderRadius: 10 },
  mine: { borderBottomLeftRadius: 0 },
  theirs: { borderBottomRightRadius: 0 },
  box: { borderRadius: 10, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  mark: { position: 'absolute', top: 2, right: 2 },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: 10 },
  name: { fontSize: 10, marginTop: 4, maxWidth: '90%' },
});
