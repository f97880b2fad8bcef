/*
 * Renders message texts, presses their words and reads from the fake link opener which addresses
 * were opened. Pressing plain words as well shows that they open nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { linksPort } from '../../platform/links';
import { FakeLinkOpener } from '../../platform/links/fake';
import { LinkParser } from './link_parser';

const opener = (): FakeLinkOpener => linksPort.get() as FakeLinkOpener;

describe('LinkParser.linkParserFromPlainText', () => {
  // Empties the shared list in place, so a test sees only the addresses it opened itself.
  beforeEach(() => opener().opened.splice(0));

  it('opens a tapped www address over https and leaves plain words and hostile schemes alone', async () => {
    render(LinkParser.linkParserFromPlainText('see www.example.com and\njavascript:alert(document.cookie)//http'));
    fireEvent.press(screen.getByText('www.example.com'));
    fireEvent.press(screen.getByText('javascript:alert(document.cookie)//http'));
    fireEvent.press(screen.getByText('see'));
    // Lets pending promise work from the presses finish before the opener is read.
    await act(async () => {});
    expect(opener().opened).toEqual(['https://www.example.com']);
  });

  it('a message that is one https address opens it unchanged', async () => {
    render(LinkParser.linkParserFromPlainText('https://example.com/x'));
    fireEvent.press(screen.getByText('https://example.com/x'));
    await act(async () => {});
    expect(opener().opened).toEqual(['https://example.com/x']);
  });
});
