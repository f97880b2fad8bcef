import type { DocumentPicker, DocumentPickOutcome, PickedDocument } from './index';

/**
 * Answers what it is told: each pick takes the next queued outcome ('fail'
 * throws, as a refused permission or a platform error would), else a PDF.
 * Counts the picks.
 */
export class FakeDocumentPicker implements DocumentPicker {
  readonly picks: (DocumentPickOutcome | 'fail')[] = [];
  calls = 0;
  private counter = 0;

  aDocument(overrides: Partial<PickedDocument> = {}): PickedDocument {
    this.counter += 1;
    const name = overrides.name ?? `report-${this.counter}.pdf`;
    return { uri: `file:///picked/${name}`, name, mimeType: 'application/pdf', size: 1024, ...overrides };
  }

  async pick(): Promise<DocumentPickOutcome> {
    this.calls += 1;
    const next = this.picks.shift();
    if (next === 'fail') throw new Error('file picker failure');
    return next ?? { kind: 'picked', document: this.aDocument() };
  }
}
