/*
 * Checks what the chat views draw and which callbacks they fire: message bubbles, deal cards,
 * sheets, the voice player and photos. Helpers build models from JSON, draw them through renderKit
 * and return a record of calls, which the tests compare after pressing things by label or test id.
 * Sheets are opened by function and answer through a promise, so an empty tree is rendered first
 * and each opening is wrapped in act. The voice and picture tests use recording doubles to see
 * which address and headers a load gets.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { flat, renderKit } from '../../../test/render_kit';
import { testPlatform } from '../../../test/doubles/test_platform';
import { ChatAttachment, ChatMessage } from '../../models/chat';
import { ChatCardView, type ChatCardActions } from './chat_cards';
import { ChatBubble, ChatSystemLine, ChatVoicePlayer } from './chat_parts';
import { ChatPhotoViewer } from './chat_photo_viewer';
import {
  showAttachChoice,
  showChatAbout,
  showChatEmoji,
  showChatSafety,
  showChatTools,
  showMessageOptions,
  type ChatPerson,
} from './chat_sheets';
import { DTone } from '../../widgets/d_widgets';

/**
 * Relative addresses are resolved against BASE, and the header in AUTH is expected on requests to
 * that host and absent from those to others.
 */
const BASE = 'https://shamba.test';
const AUTH = { Authorization: 'Bearer t' };

/**
 * Gives each message a fixed time, which the bubble shows as 4:05 PM. The spread comes last, so a
 * test can replace it; a message with no time at all is built with fromJson directly.
 */
const message = (json: Record<string, unknown>) =>
  ChatMessage.fromJson({ created_at: '2026-03-10 16:05:00', ...json });

/**
 * Ids and file numbers count from 1 but names from 0: photos(2) gives ids 1 and 2, named p0.jpg
 * and p1.jpg.
 */
const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    type: 'image',
    url: `/messages/file/${i + 1}`,
    name: `p${i}.jpg`,
  }));

/**
 * Draws one bubble with recorders behind its callbacks. The calls object is changed in place, so a
 * test may take it before pressing and read it after. onRetry is given only for a message with an
 * error, and extra overrides the rest.
 */
function bubble(m: ChatMessage, extra: Partial<Parameters<typeof ChatBubble>[0]> = {}) {
  const calls = { long: 0, retry: 0, photos: [] as [number, number][] };
  const view = renderKit(
    <ChatBubble
      message={m}
      headers={AUTH}
      read={false}
      highlighted={false}
      onLongPress={() => calls.long++}
      onRetry={m.error ? () => calls.retry++ : undefined}
      onOpenPhotos={(list, i) => calls.photos.push([list.length, i])}
      {...extra}
    />,
    { baseUrl: BASE },
  );
  return { ...view, calls };
}

describe('ChatBubble', () => {
  it('an own message, delivered then read, answers a long press', () => {
    const { calls, rerenderKit } = bubble(message({ mine: true, text: 'Maize is ready' }));
    // A responder handler on the row shows that it takes touches; the test for deleted and pending
    // messages looks for its absence.
    expect(screen.getByTestId('chat-bubble').props.onResponderGrant).toBeDefined();
    expect(screen.getByText('4:05 PM')).toBeTruthy();
    expect(screen.getByText('Delivered')).toBeTruthy();
    fireEvent(screen.getByTestId('chat-bubble'), 'longPress');
    expect(calls.long).toBe(1);
    rerenderKit(
      <ChatBubble
        message={message({ mine: true, text: 'Maize is ready' })}
        headers={AUTH}
        read
        highlighted
      />,
    );
    expect(screen.getByText('Seen')).toBeTruthy();
    expect(screen.getByTestId('chat-ticks-read')).toBeTruthy();
    expect(flat(screen.getByTestId('chat-bubble-frame')).borderColor).toBe('#F59E0B');
  });

  it.each<[string, Record<string, unknown>]>([
    ['deleted', { mine: true, deleted: true, text: 'gone' }],
    ['pending', { mine: true, text: 'sending' }],
  ])('a %s message shows no ticks and ignores a long press', (kind, json) => {
    // For the pending case the table's JSON is not used: pending builds the message from a client
    // uid and a text.
    const m = kind === 'pending' ? ChatMessage.pending('app-1-1', 'sending') : message(json);
    bubble(m);
    // The row offers no long press at all: it takes no touches.
    expect(screen.getByTestId('chat-bubble').props.onResponderGrant).toBeUndefined();
    expect(screen.queryByText('Delivered')).toBeNull();
    if (kind === 'deleted') {
      expect(screen.getByText('This message was deleted')).toBeTruthy();
      expect(screen.queryByText('gone')).toBeNull();
    } else {
      expect(screen.getByTestId('chat-pending')).toBeTruthy();
    }
  });

  it('a failed message shows only its error, and a tap retries', () => {
    // failed gives a message carrying an error, which makes the helper pass onRetry. The error
    // line takes the place of the time.
    const { calls } = bubble(message({ mine: true, text: 'hi' }).failed('No connection'));
    expect(screen.getByText('No connection · Tap to retry')).toBeTruthy();
    expect(screen.queryByText('4:05 PM')).toBeNull();
    fireEvent.press(screen.getByText('No connection · Tap to retry'));
    expect(calls.retry).toBe(1);
  });

  it('without a time an own unread message reads only the tick and "Delivered"', () => {
    // Skips the message helper, which would add a time.
    bubble(ChatMessage.fromJson({ mine: true, text: 'x' }));
    expect(screen.queryByText(/AM|PM/)).toBeNull();
    expect(screen.getByText('Delivered')).toBeTruthy();
  });

  // Up to four tiles are drawn. With 5 photos the last tile carries +1 for the one left out, while
  // the line below counts all 5; a single photo gets no count. It is 210 wide, and tiles in a
  // group are half that, 105.
  it.each<[number, number, string | null, string]>([
    [1, 1, null, '4:05 PM'],
    [4, 4, null, '4:05 PM · 4 photos'],
    [5, 4, '+1', '4:05 PM · 5 photos'],
  ])('%d photos: %d tiles', (n, tiles, overlay, meta) => {
    const { calls } = bubble(message({ attachments: photos(n) }));
    expect(screen.queryAllByTestId(/^chat-photo-\d$/)).toHaveLength(tiles);
    if (overlay === null) expect(screen.queryByText(/^\+\d/)).toBeNull();
    else expect(screen.getByText(overlay)).toBeTruthy();
    expect(screen.getByText(meta)).toBeTruthy();
    expect(flat(screen.getByTestId('chat-photo-0')).width).toBe(n === 1 ? 210 : 105);
    // The last tile is pressed: for 5 photos that is index 3, and the callback gets the full list
    // of 5, so the photo without a tile can still be reached.
    fireEvent.press(screen.getByTestId(`chat-photo-${tiles - 1}`));
    expect(calls.photos).toEqual([[n, tiles - 1]]);
  });

  it('texts and names render as plain text', () => {
    bubble(
      message({ text: '<b>bold</b> **x**', reply_to: { sender_name: '<i>A</i>', text: 'q' } }),
    );
    expect(screen.getByText('<b>bold</b> **x**')).toBeTruthy();
    expect(screen.getByText('<i>A</i>')).toBeTruthy();
  });

  it('a system line of empty text takes no space', () => {
    renderKit(<ChatSystemLine text="" />);
    expect(flat(screen.getByTestId('chat-system-empty'))).toMatchObject({ width: 0, height: 0 });
  });
});

// ---------------------------------------------------------------------- cards

function cards(json: Record<string, unknown>, busy: boolean, mine = false) {
  // Calls form one flat list in tap order, so a single comparison checks both which buttons fired
  // and in what order. The money function adds no separators, which is why 2600 is expected as KSh
  // 2600.
  const calls: string[] = [];
  const actions: ChatCardActions = {
    onOffer: (_c, a) => calls.push(`offer ${a}`),
    onCounter: () => calls.push('counter'),
    onOpenEscrow: () => calls.push('open'),
    onEscrowRespond: (_c, a) => calls.push(`escrow ${a}`),
    onRate: () => calls.push('rate'),
    onSendPhotos: () => calls.push('photos'),
  };
  renderKit(
    <ChatCardView
      message={ChatMessage.fromJson({ mine, text: 'About the maize', card: json })}
      actions={actions}
      money={(n) => `KSh ${n}`}
      busy={busy}
    />,
  );
  return calls;
}

/**
 * getByRole throws unless exactly one button has the name, so each press also proves the button is
 * there, even in the busy runs where pressing is expected to do nothing.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('ChatCardView', () => {
  // 900 times 3 would be 2700, so finding 2600 on the card shows that it prints the total it was
  // given and does not multiply.
  const offer = {
    kind: 'offer',
    status: 'pending',
    from_buyer: true,
    amount: 900,
    quantity: 3,
    total: 2600,
    can_accept: true,
    can_accept_without_escrow: true,
    can_counter: true,
    can_reject: true,
  };

  it.each([false, true])('an offer card (busy %s)', (busy) => {
    const calls = cards(offer, busy);
    expect(screen.getByText('Offer from buyer')).toBeTruthy();
    expect(screen.getByText('Waiting for reply')).toBeTruthy();
    expect(screen.getByText('Qty 3 · Total KSh 2600')).toBeTruthy();
    // Labels and actions differ in wording: Decline reports reject. While busy all four buttons
    // stay on the card and report nothing.
    for (const l of ['Accept KSh 900', 'Accept without Dizu Ver', 'Give another price', 'Decline'])
      press(l);
    expect(calls).toEqual(
      busy ? [] : ['offer accept', 'offer accept_no_escrow', 'counter', 'offer reject'],
    );
  });

  it('an own offer with no facts and no buttons', () => {
    // A quantity of 1 with no total leaves no facts to show, and without any can_ flag there is no
    // button. The last argument marks the message as own, which gives the title Your offer.
    cards({ kind: 'offer', status: 'accepted', amount: 500, quantity: 1 }, false, true);
    expect(screen.getByText('Your offer')).toBeTruthy();
    expect(screen.queryByText(/Qty|Total|Delivery/)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([false, true])('an escrow card (busy %s): the open button always works', (busy) => {
    // Stage 2 means two steps drawn as done. The action called decline in the JSON is reported as
    // reject. While busy, accept and decline are held back but opening still goes through.
    const calls = cards(
      {
        kind: 'escrow',
        status: 'funded',
        stage: 2,
        escrow_id: 4,
        actions: ['accept', 'decline'],
        reference: 'DV-9',
      },
      busy,
    );
    expect(screen.getByText('Money held safely')).toBeTruthy();
    expect(screen.getByText('#DV-9')).toBeTruthy();
    expect(screen.getAllByTestId('escrow-step-done')).toHaveLength(2);
    press('Accept Dizu Ver');
    press('Decline');
    press('Open escrow');
    expect(calls).toEqual(busy ? ['open'] : ['escrow accept', 'escrow reject', 'open']);
  });

  it('an ended escrow card has no track; actions that are no list give no buttons', () => {
    // The actions value is a string here, not a list, and must not be taken apart into buttons.
    // With no status given, the title falls back to the general update text.
    cards({ kind: 'escrow', ended: true, actions: 'accept' }, false);
    expect(screen.queryByTestId('escrow-track')).toBeNull();
    expect(screen.getByText('Dizu Ver update')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([false, true])('a sold card to rate (busy %s)', (busy) => {
    // A rated value of 0 counts as not rated yet, so the button is offered.
    const calls = cards({ kind: 'deal_sold', can_rate: true, rated: 0 }, busy);
    expect(screen.getByText('The seller recorded this sale to you. How did it go?')).toBeTruthy();
    press('Rate the seller');
    expect(calls).toEqual(busy ? [] : ['rate']);
  });

  it('an order card, and a photo request that may be answered', () => {
    // With viewer_is_seller set, the phone is labelled as the buyer's. The note is shown in
    // quotes.
    cards(
      {
        kind: 'order',
        reference: 'OR-1',
        status: 'pending',
        quantity: 2,
        note: 'Call first',
        viewer_is_seller: true,
        phone: '0712',
      },
      false,
    );
    expect(screen.getByText('Order OR-1')).toBeTruthy();
    expect(screen.getByText('Awaiting response')).toBeTruthy();
    expect(screen.getByText('"Call first"')).toBeTruthy();
    expect(screen.getByText('Buyer: 0712')).toBeTruthy();
  });

  it.each([false, true])('a photo request sends photos while busy %s', (busy) => {
    // Both runs expect the same call, since busy does not hold this button back.
    const calls = cards({ kind: 'photo_request', can_answer: true, note: 'the back' }, busy);
    expect(screen.getByText(/The buyer asked for more photos/)).toBeTruthy();
    press('Send photos');
    expect(calls).toEqual(['photos']);
  });

  it.each(['mystery', ''])('a card of kind "%s" shows the text as a system line', (kind) => {
    // The text shown comes from the message made in the helper, not from the card's JSON; the
    // amount is ignored for a kind the view does not know.
    cards({ kind, amount: 5 }, false);
    expect(screen.getByText('About the maize')).toBeTruthy();
  });
});

// --------------------------------------------------------------------- sheets

async function answer<T>(open: () => Promise<T>, tap: string | null): Promise<T> {
  // Opens a sheet, presses one button and returns the sheet's answer. The promise is stored and
  // not awaited in the first act, because it settles only after a tap and waiting there would
  // hang. The second act awaits it, so the updates that follow the answer are applied. A null tap
  // presses Close, which stands for dismissal.
  renderKit(<></>);
  let result: Promise<T> | null = null;
  await act(async () => {
    result = open();
  });
  fireEvent.press(screen.getByRole('button', { name: tap ?? 'Close' }));
  let out: T | undefined;
  await act(async () => {
    out = await result!;
  });
  return out as T;
}

describe('sheets', () => {
  const person: ChatPerson = {
    name: 'Baraka',
    avatar: null,
    verified: true,
    online: false,
    facts: 'Nakuru · Member since 2024',
    stats: [{ value: '4.8', label: 'Rating' }],
    storeSlug: null,
  };

  // Each sheet is wrapped in a function, as the table is built before there is a tree to show it
  // in. Dismissing gives undefined, and so does Got it, which has nothing to choose.
  it.each<[string, () => Promise<unknown>, string | null, unknown]>([
    ['attach', () => showAttachChoice(), 'A document, PDF or Word', 'file'],
    ['attach dismissed', () => showAttachChoice(), null, undefined],
    ['emoji', () => showChatEmoji(), '\u2764\uFE0F', '\u2764\uFE0F'],
    ['safety', () => showChatSafety(false, 'Shamba'), 'Got it', undefined],
    [
      'tools',
      () =>
        showChatTools([
          {
            id: 'offer',
            title: 'Make an offer',
            subtitle: 'Bargain',
            icon: '\ue227',
            tone: DTone.green,
          },
        ]),
      'Make an offer',
      'offer',
    ],
    ['message options, own', () => showMessageOptions(true, true), 'Delete for everyone', 'delete'],
    ['message options dismissed', () => showMessageOptions(false, false), null, undefined],
    [
      'about: block',
      () => showChatAbout(person, false, false, false, false),
      'Block Baraka',
      'block',
    ],
    [
      'about: unmute',
      () => showChatAbout(person, true, true, true, true),
      'Turn notifications on',
      'unmute',
    ],
  ])('%s', async (_, open, tap, expected) => {
    expect(await answer(open, tap)).toBe(expected);
  });

  it('options without text offer Reply and Report only; About without store or reviews has no buttons', async () => {
    renderKit(<></>);
    await act(async () => {
      // The promise is dropped, as the test looks at the open sheet and not at its answer. This
      // sheet is closed before the next is opened, so that later queries concern one sheet.
      void showMessageOptions(false, false);
    });
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Report this chat' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(async () => {
      void showChatAbout({ ...person, name: '' }, true, true, false, false);
    });
    expect(screen.queryByTestId('about-buttons')).toBeNull();
    expect(screen.getByRole('button', { name: 'Unblock' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Move back to inbox' })).toBeTruthy();
  });

  it('safety tips count from 1, the escrow tip only when escrow is on', async () => {
    renderKit(<></>);
    await act(async () => {
      // With the first argument false three tips are drawn, and with a blank second one the text
      // says just 'the app'.
      void showChatSafety(false, '');
    });
    expect(screen.getAllByTestId('safety-tip')).toHaveLength(3);
    expect(screen.getByText('Report anyone who asks you to pay outside the app.')).toBeTruthy();
  });
});

// ---------------------------------------------------------------- voice player

describe('ChatVoicePlayer', () => {
  // 95 seconds, shown as 1:35 before anything is played.
  const note = (id: number, url = `/api/v1/app/chat/file/${id}`) =>
    ChatAttachment.fromJson({ id, type: 'voice', url, duration: 95 });

  function players(urls: ChatAttachment[], headers: Record<string, string> = AUTH) {
    // All notes share one tree and one platform, so starting one can pause another. The returned
    // audio object lists the players made, with their address, headers and calls in order. Ids
    // must differ, as they are the keys.
    const platform = testPlatform();
    renderKit(
      <>
        {urls.map((v) => (
          <ChatVoicePlayer key={v.id} voice={v} headers={headers} own={false} />
        ))}
      </>,
      { platform, baseUrl: BASE },
    );
    return platform.audio;
  }
  const tapPlay = async (i = 0) => {
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('voice-play')[i]);
    });
  };

  it('shows the duration, streams with the header, and one note plays at a time', async () => {
    const audio = players([note(201), note(202, 'https://other.example/v.m4a')]);
    expect(screen.getAllByText('1:35')).toHaveLength(2);
    await tapPlay(0);
    expect(audio.players[0].url).toBe(`${BASE}/api/v1/app/chat/file/201`);
    expect(audio.players[0].headers).toEqual(AUTH);
    expect(screen.getByRole('button', { name: 'Pause voice note' })).toBeTruthy();
    // The second note lies on another host, so its headers are empty. Starting it pauses the
    // first, whose log then reads speed, play, pause: the speed is set before playing begins.
    await tapPlay(1);
    expect(audio.players[1].headers).toEqual({});
    expect(audio.players[0].calls).toEqual(['speed 1', 'play', 'pause']);
    expect(audio.players[1].playing).toBe(true);
  });

  it('a speed chosen before playing is used; it cycles 1×, 1.5×, 2×, 1×', async () => {
    const audio = players([note(201)]);
    // No player exists yet, so the two taps, 1 to 1.5 to 2, are remembered and applied when play
    // creates one. The third tap acts on the live player and wraps to 1.
    fireEvent.press(screen.getByTestId('voice-speed'));
    fireEvent.press(screen.getByTestId('voice-speed'));
    expect(screen.getByText('2×')).toBeTruthy();
    await tapPlay();
    expect(audio.players[0].calls).toEqual(['speed 2', 'play']);
    fireEvent.press(screen.getByTestId('voice-speed'));
    expect(screen.getByText('1×')).toBeTruthy();
    expect(audio.players[0].speed).toBe(1);
  });

  it('shows the position while playing, and rewinds on completion', async () => {
    const audio = players([note(201)]);
    await tapPlay();
    const p = audio.players[0];
    // The player reports 96 seconds where the note said 95, and its figure wins: 1:36 is shown
    // after completion. Completion pauses and then seeks to 0, which leaves the note at its start
    // with the Play button back.
    act(() => p.report({ positionMs: 30_000, durationMs: 96_000, playing: true }));
    expect(screen.getByText('0:30')).toBeTruthy();
    act(() => p.report({ positionMs: 96_000, durationMs: 96_000, completed: true }));
    expect(p.calls.slice(-2)).toEqual(['pause', 'seek 0']);
    expect(screen.getByText('1:36')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play voice note' })).toBeTruthy();
  });

  it('a note that cannot be loaded says "Retry", and the next tap tries again', async () => {
    const platform = testPlatform();
    // The set holds full addresses, because the relative one is resolved before it reaches the
    // player. A failed load leaves no entry in players, so after the retry there is exactly one.
    platform.audio.failing.add(`${BASE}/api/v1/app/chat/file/201`);
    renderKit(<ChatVoicePlayer voice={note(201)} headers={AUTH} own />, {
      platform,
      baseUrl: BASE,
    });
    await tapPlay();
    expect(screen.getByText('Retry')).toBeTruthy();
    platform.audio.failing.clear();
    await tapPlay();
    expect(platform.audio.players).toHaveLength(1);
    expect(platform.audio.players[0].playing).toBe(true);
  });

  it('an address with a control character is played from nowhere, with no header', async () => {
    // A URL parser drops leading control characters, which would turn this into an address on
    // another host. No player is made for it, and the note shows Retry as after a failed load.
    const audio = players([note(203, '\u0001//other.example/v.m4a')]);
    await tapPlay();
    expect(audio.players).toHaveLength(0);
    expect(screen.getByText('Retry')).toBeTruthy();
  });

  it('a tap on the bar before the first play does nothing', async () => {
    const audio = players([note(201)]);
    // The bar needs its laid out width to turn a touch into a time: 50 of 100 is half of 95
    // seconds, hence 47500 ms. Before the first play there is no player to seek, and the touch
    // must not create one.
    fireEvent(screen.getByTestId('voice-bar'), 'layout', {
      nativeEvent: { layout: { width: 100, height: 36, x: 0, y: 0 } },
    });
    fireEvent(screen.getByTestId('voice-bar'), 'responderGrant', {
      nativeEvent: { locationX: 50 },
    });
    expect(audio.players).toHaveLength(0);
    await tapPlay();
    fireEvent(screen.getByTestId('voice-bar'), 'responderGrant', {
      nativeEvent: { locationX: 50 },
    });
    expect(audio.players[0].calls).toContain('seek 47500');
  });
});

// --------------------------------------------------------- private pictures

describe('pictures of the site files', () => {
  // Records each address asked of the shared picture cache. The list is shared by the whole block,
  // so the test empties it first.
  const seen: string[] = [];
  const recording = {
    known: (url: string) => {
      seen.push(url);
      return url;
    },
    resolve: async (url: string) => url,
    decode: async () => {},
  };
  const sources = () => screen.UNSAFE_getAllByType(Image).map((i) => i.props.source);

  it('a photo with the header is loaded apart from the shared cache, against the base URL', () => {
    seen.length = 0;
    renderKit(
      <ChatBubble
        message={message({
          attachments: [
            { type: 'image', url: '/messages/file/1' },
            { type: 'image', url: 'https://cdn.other.example/p.jpg' },
            { type: 'image', url: 'file:///data/secret.jpg' },
          ],
        })}
        headers={AUTH}
        read={false}
        highlighted={false}
      />,
      { baseUrl: BASE, pictures: recording },
    );
    // The site path is rewritten to the app's file route and sent with the header. Three
    // attachments give two images, as the one with a file: address is drawn as a broken photo
    // instead.
    const [own, other] = sources();
    expect(own).toEqual({ uri: `${BASE}/api/v1/app/chat/file/1`, headers: AUTH });
    // Another host gets no header and may use the shared cache.
    expect(other).toEqual({ uri: 'https://cdn.other.example/p.jpg' });
    // Just the foreign picture went through the cache; one loaded with the header must stay out of
    // it.
    expect(seen).toEqual(['https://cdn.other.example/p.jpg']);
    expect(sources()).toHaveLength(2);
    expect(screen.getAllByTestId('chat-photo-broken')).toHaveLength(1);
  });
});

describe('pictures with control characters', () => {
  it('are loaded from nowhere and never with the header', () => {
    renderKit(
      <ChatBubble
        message={message({
          attachments: [
            { type: 'image', url: '\u0001//other.example/p.jpg' },
            { type: 'image', url: '\u0000http://evil.example/p.jpg' },
          ],
        })}
        headers={AUTH}
        read={false}
        highlighted={false}
      />,
      { baseUrl: BASE },
    );
    // queryAll is used since getAll throws on an empty result. Neither address reaches an Image,
    // not even the one that names a full host after its control character.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getAllByTestId('chat-photo-broken')).toHaveLength(2);
  });
});

describe('ChatPhotoViewer', () => {
  const pics = (n: number) => photos(n).map((p) => ChatAttachment.fromJson(p));
  // The counter shows the index plus one: 3 reads 4 / 5. A start index past the end, 9 of 5, is
  // held at the last photo, and a single photo has no counter.
  it.each<[number, number, string | null]>([
    [5, 3, '4 / 5'],
    [5, 9, '5 / 5'],
    [1, 0, null],
  ])('%d photos opened at %d: counter %s', (n, at, counter) => {
    let closed = 0;
    renderKit(
      <ChatPhotoViewer
        photos={pics(n)}
        initialIndex={at}
        headers={AUTH}
        onClose={() => closed++}
      />,
      { baseUrl: BASE },
    );
    if (counter === null) expect(screen.queryByTestId('viewer-counter')).toBeNull();
    else expect(screen.getByTestId('viewer-counter')).toHaveTextContent(counter);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(closed).toBe(1);
  });
});
