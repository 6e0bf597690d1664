/*
 * Checks the buyer-safety dialog, the geometry of the WhatsApp glyph and the legal links, through
 * rendered roles, texts and test ids. The dialog tests drive a fake clock: they open the dialog
 * inside `act`, advance the time around the closing press and only then await the promise. The
 * glyph tests compare computed path numbers, and the links test compares the recorded calls with
 * the exported list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderKit } from '../../test/render_kit';
import { LEGAL_LINKS, LegalLinks } from './legal_links';
import { escrowNameOf, SafetyTexts, showSafetyDialog } from './safety_dialog';
import { whatsAppPaths, WhatsAppGlyph } from './whatsapp_glyph';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * Advancing inside `act` applies the state updates that the timers cause before the next assertion
 * reads the screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('showSafetyDialog', () => {
  // The name is used as given: two trailing spaces plus the joining one make three before
  // "Escrow", while an empty name leaves no leading space.
  it.each([
    ['Shamba', 'Shamba Escrow'],
    ['Shamba  ', 'Shamba   Escrow'],
    ['', 'Escrow'],
  ])('names the escrow of site %j %j', (site, name) => {
    expect(escrowNameOf(site)).toBe(name);
  });

  it.each([
    [true, 3],
    [false, 2],
  ])('with escrow %s lists %d points', (escrowOn, count) => {
    renderKit(<Text>home</Text>);
    // `void` keeps the promise, which stays pending while the dialog is open, from being returned
    // to `act`; a returned promise would turn this into an asynchronous `act`.
    act(() => void showSafetyDialog(escrowOn, 'Shamba'));
    expect(screen.getByRole('header', { name: SafetyTexts.title })).toBeTruthy();
    expect(screen.getAllByTestId('safety-point')).toHaveLength(count);
    // The escrow name is a nested text of its own, so it can be matched without the sentence
    // around it.
    expect(screen.queryByText('Shamba Escrow') !== null).toBe(escrowOn);
    expect(screen.getByText(SafetyTexts.noAdvance)).toBeTruthy();
  });

  // The presses are wrapped in functions because their queries can find something only after the
  // dialog has been drawn.
  it.each([
    ['the button', () => fireEvent.press(screen.getByRole('button', { name: 'I Understand' }))],
    ['the close mark', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the barrier', () => fireEvent.press(screen.getByTestId('d-dialog-barrier'))],
  ])('closes with %s and shows again on the next call', async (_, closeIt) => {
    renderKit(<Text>home</Text>);
    let done: Promise<void> | undefined;
    act(() => {
      done = showSafetyDialog(false, '');
    });
    wait(200);
    closeIt();
    wait(200);
    await expect(done).resolves.toBeUndefined();
    expect(screen.queryByText(SafetyTexts.title)).toBeNull();
    // A second call after closing proves that the first layer leaves nothing behind that would
    // keep the dialog from opening again.
    act(() => void showSafetyDialog(false, ''));
    expect(screen.getByText(SafetyTexts.title)).toBeTruthy();
  });
});

describe('WhatsAppGlyph', () => {
  it('a glyph of 20 has a 1.7 px stroke and a 10 px inner glyph', () => {
    expect(whatsAppPaths(20).stroke).toBeCloseTo(1.7);
    renderKit(<WhatsAppGlyph size={20} color="#06331A" />);
    const call = screen.getByText('\uf0d4', { includeHiddenElements: true });
    expect(call.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontSize: 10, color: '#06331A' })]),
    );
  });

  it('starts the ring at 2.35 rad and leaves the gap at the lower left', () => {
    const s = 100;
    const { ring, tail } = whatsAppPaths(s);
    // Skips the path's first token and reads the next two as the starting point. For size 100 that
    // is about (24.9, 75.5): left of the centre and, as y grows downwards, below it.
    const [sx, sy] = ring.split(' ').slice(1, 3).map(Number);
    expect(sx).toBeCloseTo(53 + 40 * Math.cos(2.35));
    expect(sy).toBeCloseTo(47 + 40 * Math.sin(2.35));
    expect(tail).toContain(`L ${0.07 * s} ${0.93 * s}`);
  });
});

describe('LegalLinks', () => {
  it('lists the four pages in order and opens each with its label as the title', () => {
    const onOpen = jest.fn();
    renderKit(<LegalLinks onOpen={onOpen} />);
    const links = screen.getAllByRole('link');
    expect(links.map((l) => l.props.accessibilityLabel)).toEqual([
      'Help',
      'Safety tips',
      'Terms',
      'Privacy Policy',
    ]);
    // Pressing in display order lets the recorded calls be compared with LEGAL_LINKS entry by
    // entry, order included.
    links.forEach((l) => fireEvent.press(l));
    expect(onOpen.mock.calls).toEqual(LEGAL_LINKS.map((l) => [l.path, l.label]));
    expect(onOpen.mock.calls.map((c) => c[0])).toEqual(['/help', '/safety', '/terms', '/privacy']);
  });
});
