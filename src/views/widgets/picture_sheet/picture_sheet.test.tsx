import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { FileUploadController } from '../../../controllers/file_upload';
import { imagePickerPort } from '../../../platform/image_picker';
import { FakeImagePicker } from '../../../platform/image_picker/fake';
import { put, resetRegistry } from '../../../state';
import { BottmSheet } from './picture_sheet';

const picker = () => imagePickerPort.get() as FakeImagePicker;
let closed = 0;

function showSheet(): FileUploadController {
  const picture = put(FileUploadController);
  render(
    <PaperProvider>
      <BottmSheet onClose={() => closed++} />
    </PaperProvider>,
  );
  return picture;
}

beforeEach(() => {
  resetRegistry();
  imagePickerPort.set(new FakeImagePicker());
  closed = 0;
});

describe('the picture sheet', () => {
  it('stays open when the gallery is cancelled', async () => {
    picker().picks.push({ kind: 'cancelled' });
    const picture = showSheet();
    // The fake picker answers at once: the press's work has run out when act returns.
    await act(async () => fireEvent.press(screen.getByText('Gallery')));
    expect(picker().calls).toHaveLength(1);
    expect(closed).toBe(0);
    expect(picture.hasFile).toBe(false);
  });

  it('closes with nothing changed when the crop is cancelled', async () => {
    picker().crops.push(null);
    const picture = showSheet();
    await act(async () => fireEvent.press(screen.getByText('Camera')));
    expect(closed).toBe(1);
    expect(picture.hasFile).toBe(false);
  });

  it('crops a picked picture to a square of at most 1080 at quality 60 under a circle frame, hands it over, and Remove takes it back', async () => {
    const picture = showSheet();
    await act(async () => fireEvent.press(screen.getByText('Gallery')));
    expect(closed).toBe(1);
    expect(picker().calls.map((c) => c.op)).toEqual(['pick', 'crop']);
    expect(picker().calls[1]).toMatchObject({
      options: {
        maxSize: 1080,
        quality: 0.6,
        title: 'Edit Image',
        circle: true,
        colours: { bars: '#161E29', controls: '#FFFFFF', active: '#FDD32A' },
      },
    });
    expect(picture.hasFile).toBe(true);
    expect(picture.file.uri).toMatch(/-cropped\.jpg$/);

    fireEvent.press(screen.getByText('Remove'));
    expect(closed).toBe(2);
    expect(picture.hasFile).toBe(false);
  });
});
