import { type CropOptions, fitWithin, type ImagePicker, type ImageSource, type PickedImage, type PickLimits, type PickOutcome, squareCrop } from './index';

/**
 * Answers what it is told: each pick takes the next queued outcome (a picture
 * of 1600 x 1200 when none is queued), each crop the next queued answer (the
 * square by default; null = the user cancelled). Records every call.
 */
export class FakeImagePicker implements ImagePicker {
  readonly picks: PickOutcome[] = [];
  readonly crops: (PickedImage | null | 'fail')[] = [];
  readonly calls: ({ op: 'pick'; source: ImageSource; limits?: PickLimits } | { op: 'crop'; image: PickedImage; options: CropOptions })[] = [];
  private counter = 0;

  /** A picture as a picker would give it. */
  aPicture(overrides: Partial<PickedImage> = {}): PickedImage {
    this.counter += 1;
    return { uri: `file:///picked/${this.counter}.png`, width: 1600, height: 1200, mimeType: 'image/png', ...overrides };
  }

  /** Limits given to a pick scale the picture as a platform would. */
  async pick(source: ImageSource, limits?: PickLimits): Promise<PickOutcome> {
    this.calls.push({ op: 'pick', source, limits });
    const outcome = this.picks.shift() ?? { kind: 'picked', image: this.aPicture() };
    if (outcome.kind !== 'picked' || limits === undefined) return outcome;
    return { kind: 'picked', image: { ...outcome.image, ...fitWithin(outcome.image.width, outcome.image.height, limits) } };
  }

  async cropSquare(image: PickedImage, options: CropOptions): Promise<PickedImage | null> {
    this.calls.push({ op: 'crop', image, options });
    const queued = this.crops.shift();
    if (queued === 'fail') throw new Error('crop failed');
    if (queued !== undefined) return queued;
    const { size } = squareCrop(image.width, image.height, options.maxSize);
    return { uri: image.uri.replace(/\.\w+$/, '') + '-cropped.jpg', width: size, height: size, mimeType: 'image/jpeg' };
  }
}
