/*
 * Renders NetworkImage against a picture source placed in pictureSourcePort and checks what ends
 * up on screen: picture, progress ring or fallback. A new fake goes into the port before each
 * test, so recorded loads, failures and cached addresses do not carry over. The last test swaps in
 * the browser source, and has to do so before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakePictureSource } from './fake';
import { platformPictureSource as browserSource } from './image_cache.web';
import { NetworkImage } from './network_image';
import { pictureSourcePort } from './picture_source';

const FALLBACK = { uri: 'asset:/batman.png' };
/**
 * Nothing connects to this address: the fake only records it and hands it back as the picture's
 * uri.
 */
const AVATAR = 'http://127.0.0.1:9/pictures/amber.png';

let source: FakePictureSource;
beforeEach(() => {
  source = new FakePictureSource();
  pictureSourcePort.set(source);
});

/** The source of the one expo-image picture on screen. */
const drawn = (testID: string) => screen.getByTestId(testID).findByProps({ contentFit: 'cover' }).props.source;

describe('NetworkImage', () => {
  it('draws the picture the source gives and reports progress on the way', async () => {
    const progress: number[] = [];
    render(<NetworkImage uri={AVATAR} fallback={FALLBACK} onProgress={(p) => progress.push(p.loaded)} />);
    expect(await screen.findByTestId('network-image')).toBeTruthy();
    expect(drawn('network-image')).toEqual({ uri: AVATAR });
    // The fake announces 1000 bytes, so its steps are 0, floor(1000 / 2) = 500 and 1000.
    expect(progress).toEqual([0, 500, 1000]);
  });

  it('shows the share loaded in a ring while the picture loads', async () => {
    // hold() has to come before render, because load looks at it right after the half step. The
    // load then stays at 500 of 1000, which the ring labels as 50 %.
    source.hold();
    render(<NetworkImage uri={AVATAR} fallback={FALLBACK} showProgress />);
    expect(await screen.findByLabelText('50 %')).toBeTruthy();
    // Releasing inside act lets the load finish and the view update before the synchronous queries
    // below.
    await act(async () => source.release());
    expect(screen.queryByTestId('network-image-progress')).toBeNull();
    expect(screen.getByTestId('network-image')).toBeTruthy();
  });

  it.each([null, undefined, '', 'assets/batman.png', 'ftp://host/a.png'])(
    'draws the fallback for the address %j without asking the source',
    (uri) => {
      render(<NetworkImage uri={uri} fallback={FALLBACK} />);
      expect(drawn('network-image-fallback')).toEqual(FALLBACK);
      // The fake records an address before checking it, so an empty list proves that load was not
      // called at all.
      expect(source.loads).toEqual([]);
    },
  );

  it('draws the fallback when the picture cannot be had', async () => {
    source.failing.add(AVATAR);
    render(<NetworkImage uri={AVATAR} fallback={FALLBACK} showProgress />);
    expect(await screen.findByTestId('network-image-fallback')).toBeTruthy();
    expect(drawn('network-image-fallback')).toEqual(FALLBACK);
  });

  it('drops a picture that will not draw, shows the fallback, and the next view asks again', async () => {
    const { unmount } = render(<NetworkImage uri={AVATAR} fallback={FALLBACK} />);
    const picture = (await screen.findByTestId('network-image')).findByProps({ contentFit: 'cover' });
    // The load itself succeeded; this is the drawing step failing afterwards, which must also make
    // the view call forget.
    fireEvent(picture, 'error', { error: 'decode failed' });
    expect(await screen.findByTestId('network-image-fallback')).toBeTruthy();
    expect(source.forgotten).toEqual([AVATAR]);
    unmount();

    render(<NetworkImage uri={AVATAR} fallback={FALLBACK} />);
    expect(await screen.findByTestId('network-image')).toBeTruthy();
    // The fake records cached loads too, so two entries show that the second view asked again
    // instead of remembering the failure.
    expect(source.loads).toEqual([AVATAR, AVATAR]);
  });

  it('starts over when the address changes', async () => {
    const other = 'https://127.0.0.1:9/pictures/teal.png';
    const view = render(<NetworkImage uri={AVATAR} fallback={FALLBACK} />);
    await screen.findByTestId('network-image');
    view.rerender(<NetworkImage uri={other} fallback={FALLBACK} />);
    await screen.findByTestId('network-image');
    expect(drawn('network-image')).toEqual({ uri: other });
    view.rerender(<NetworkImage uri="" fallback={FALLBACK} />);
    expect(drawn('network-image-fallback')).toEqual(FALLBACK);
  });

  it('in the browser draws the address itself, turning the ring until it has drawn, and falls back on an error', async () => {
    pictureSourcePort.set(browserSource);
    render(<NetworkImage uri={AVATAR} fallback={FALLBACK} showProgress />);
    const picture = (await screen.findByTestId('network-image')).findByProps({ contentFit: 'cover' });
    expect(picture.props.source).toEqual({ uri: AVATAR });
    // This source resolves at once with direct: true, before any bytes have arrived, and reports
    // no progress. The ring therefore has no share to show and stays until the image's own load
    // event.
    expect(screen.getByLabelText('loading')).toBeTruthy();
    fireEvent(picture, 'load', {});
    expect(screen.queryByLabelText('loading')).toBeNull();
    fireEvent(picture, 'error', { error: '404' });
    expect(drawn('network-image-fallback')).toEqual(FALLBACK);
  });
});
