/*
 * Tests the video page from its link rules up to its navigation. The pure functions are checked
 * with tables of inputs; the page is rendered with a test platform whose scripted player finishes,
 * fails or reports progress on demand and logs the calls it gets. The tests of opening a link
 * replace navigation and the launcher by mocks, then render the route with the pushed parameters
 * to see the promise complete. Fake timers are on throughout, so results that come through
 * promises are awaited inside act.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { flat, renderKit } from '../../../test/render_kit';
import type { ScriptedVideoPlayer } from '../../../test/doubles/scripted_video_player';
import { DetailRoutes } from './detail_routes';
import { _clock, isWebLink, VideoScreen, VideoRouteScreen } from './video_screen';

// Press and sheet animations run on timers that the tests do not wait for.
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the fake clock does not outlive the test that needed
// it.
afterEach(() => jest.useRealTimers());

describe('_clock', () => {
  // The pairs sit on the edges: 7 999 ms still reads as 7 seconds because parts of a second are
  // dropped, and 3 600 000 ms is the first value with an hour part. 36 061 000 ms is 10 h, 1 min
  // and 1 s. Negative and NaN durations read as zero.
  it.each<[number, string]>([
    [0, '00:00'],
    [7_000, '00:07'],
    [7_999, '00:07'],
    [59_000, '00:59'],
    [125_000, '02:05'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_723_000, '1:02:03'],
    [36_000_000 + 61_000, '10:01:01'],
    [-5, '00:00'],
    [NaN, '00:00'],
  ])('%p ms reads %p', (ms, text) => {
    expect(_clock(ms)).toBe(text);
  });
});

describe('VideoScreen.canPlayHere', () => {
  // Only the end of the path counts, in either letter case. The ".mkv" in a query does not spoil
  // an .mp4 path, and "clip.mp4" inside a query does not make a page playable. A slash after the
  // file name also breaks the match, and addresses that do not parse give false.
  it.each<[string, boolean]>([
    ['https://x.example/clip.mp4', true],
    ['https://x.example/CLIP.MP4', true],
    ['https://x.example/clip.mp4?token=1&x=.mkv', true],
    ['https://x.example/clip.webm#t=10', true],
    ['https://x.example/a.mov', true],
    ['https://x.example/a.m4v', true],
    ['https://x.example/a.ogg', true],
    ['https://x.example/a.mkv', false],
    ['http://[bad/a.mp4', false],
    ['http://exa<mple/a.mp4', false],
    ['https://x.example/watch?v=clip.mp4', false],
    ['https://x.example/clip', false],
    ['https://x.example/clip.mp4/', false],
    ['https://x.example:99999/clip.mp4', false],
    ['https://x.example/my clip.mp4', false],
    ['', false],
  ])('%p: %p', (url, expected) => {
    expect(VideoScreen.canPlayHere(url)).toBe(expected);
  });
});

describe('isWebLink', () => {
  it.each<[string, boolean]>([
    ['https://x.example/a.mp4', true],
    ['HTTP://x.example/a.mp4', true],
    ['ftp://x.example/a.mp4', false],
    ['file:///sdcard/a.mp4', false],
    ['javascript:alert(1)//a.mp4', false],
    ['intent://x#Intent;end', false],
    ['/media/a.mp4', false],
    ['https:///a.mp4', false],
  ])('%p: %p', (url, expected) => {
    expect(isWebLink(url)).toBe(expected);
  });
});

/**
 * Renders the page and hands back what the tests steer it with. The default link is a web address,
 * so a player exists unless a test passes another kind of link.
 */
function renderVideo(url = 'https://site.example/media/clip.webm') {
  const platform = testPlatform();
  const onClose = jest.fn();
  const utils = renderKit(<VideoScreen url={url} title="Yellow maize" onClose={onClose} />, {
    platform,
  });
  // The page creates its player during the first render, so it can be picked up here straight
  // away. It is undefined when the link was refused, which is why the tests write "player!" or
  // "player?.".
  const player = platform.videoPlayers[0] as ScriptedVideoPlayer | undefined;
  return { ...utils, platform, onClose, player };
}

/**
 * The page reacts to initialisation in a promise callback. The awaited act lets that callback and
 * its state changes finish before the test looks at the screen.
 */
async function ready(player: ScriptedVideoPlayer, durationMs = 60_000) {
  await act(async () => {
    player.finishInit(durationMs);
  });
}

describe('VideoScreen', () => {
  it('shows the 16:9 bone while initialising, without the centre button or the bottom row', () => {
    const { player, onClose } = renderVideo();
    expect(player?.url).toBe('https://site.example/media/clip.webm');
    expect(screen.getByTestId('video-initialising')).toBeTruthy();
    expect(flat(screen.getByTestId('video-initialising')).aspectRatio).toBeCloseTo(16 / 9);
    expect(screen.queryByTestId('video-centre')).toBeNull();
    expect(screen.queryByTestId('video-controls')).toBeNull();
    expect(screen.getByText('Yellow maize')).toBeTruthy();
    // Closing must work before the video is ready, as the top row does not depend on the player's
    // state.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('plays at once when ready, in the video own shape', async () => {
    const { player } = renderVideo();
    await act(async () => {
      player!.finishInit(90_000, 4 / 3);
    });
    // The whole list is compared, so a second play or an early seek would fail the test as well as
    // a wrong order.
    expect(player!.calls).toEqual(['initialize', 'play']);
    expect(flat(screen.getByTestId('video-surface')).aspectRatio).toBeCloseTo(4 / 3);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    expect(screen.getByTestId('video-duration').props.children).toBe('01:30');
  });

  it('toggles the controls with a tap on the video; a paused video keeps its button', async () => {
    const { player } = renderVideo();
    await ready(player!);
    // The controls start out shown, so the first tap hides them and the second brings them back.
    // While the video plays, the centre button goes with them.
    fireEvent.press(screen.getByTestId('video-area'));
    expect(screen.queryByTestId('video-centre')).toBeNull();
    expect(screen.queryByTestId('video-controls')).toBeNull();
    fireEvent.press(screen.getByTestId('video-area'));
    expect(screen.getByTestId('video-controls')).toBeTruthy();
    // Pausing, then hiding the controls: the play button stays.
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(player!.calls).toContain('pause');
    fireEvent.press(screen.getByTestId('video-area'));
    expect(screen.queryByTestId('video-controls')).toBeNull();
    // The centre button depends on "controls shown or not playing", the bottom row on "controls
    // shown" alone. That is why just one of them is left here.
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('shows the play button when the platform did not start playback', async () => {
    const { player } = renderVideo();
    await ready(player!);
    // The page has already called play; this report says that the player is not playing all the
    // same. The button must follow the reported state, not the call that was made.
    act(() => player!.report({ playing: false }));
    fireEvent.press(screen.getByTestId('video-area'));
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('offers replay at the end, and starts again from the beginning', async () => {
    const { player } = renderVideo();
    await ready(player!, 10_000);
    // Position equal to duration is what the page takes as the end, here 10 000 of 10 000 ms.
    act(() => player!.report({ position: 10_000, playing: false }));
    const centre = screen.getByTestId('video-centre');
    expect(screen.getByText('\ue042', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(centre);
    // Only the last two calls matter, since initialize and the first play came before them. The
    // seek must precede play, or playback would be asked for at the end position.
    expect(player!.calls.slice(-2)).toEqual(['seek 0', 'play']);
    expect(screen.getByText('\ue034', { includeHiddenElements: true })).toBeTruthy();
  });

  it('follows the player: clock and played part of the bar', async () => {
    const { player } = renderVideo();
    await ready(player!, 200_000);
    act(() => player!.report({ position: 50_000, bufferedPosition: 100_000 }));
    expect(screen.getByTestId('video-position').props.children).toBe('00:50');
    // 50 000 of 200 000 ms is a quarter. The buffered position is twice as far, so mixing up the
    // two bars would give 50% here.
    expect(flat(screen.getByTestId('video-played')).width).toBe('25%');
  });

  it('seeks where the bar is pressed and follows a drag', async () => {
    const { player } = renderVideo();
    await ready(player!, 100_000);
    const bar = screen.getByTestId('video-progress');
    // The bar knows its width only from a layout event, which the test has to send itself. Without
    // it the width stays 0 and the bar ignores presses.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 24 } } });
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 50, pageX: 100 } });
    fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 0, pageX: 150 } });
    fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 0, pageX: 900 } });
    fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 0, pageX: -900 } });
    // The press at 50 of 200 is a quarter, so 25 000 ms. Moving pageX from 100 to 150 adds 50,
    // which gives 100 of 200 and 50 000 ms. The two far moves are held at the ends of the bar. The
    // moves send locationX 0 to show that it is not used for a drag.
    expect(player!.calls.filter((c) => c.startsWith('seek'))).toEqual([
      'seek 25000',
      'seek 50000',
      'seek 100000',
      'seek 0',
    ]);
  });

  it('shows the failure view with "Open in browser" when initialising fails', async () => {
    const { player, platform } = renderVideo();
    await act(async () => player!.failInit());
    expect(screen.getByText('This video could not be played')).toBeTruthy();
    expect(screen.queryByTestId('video-centre')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /open in browser/i }));
    });
    // The launcher gets the same address the player was made with.
    expect(platform.launched).toEqual(['https://site.example/media/clip.webm']);
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it('makes no player for a link that is not a web address, and opens nothing', async () => {
    const { platform } = renderVideo('file:///sdcard/secret.mp4');
    // The refusal comes before any player exists, so the failure view is there from the first
    // render and no initialisation has to fail first.
    expect(platform.videoPlayers).toHaveLength(0);
    expect(screen.getByText('This video could not be played')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /open in browser/i }));
    });
    // The button is still offered, but pressing it must not pass the link to the launcher; the
    // user gets the toast instead.
    expect(platform.launched).toEqual([]);
    expect(await screen.findByText('The video could not be opened')).toBeTruthy();
  });

  it('releases the player when it goes away, and drops a late initialisation', async () => {
    const { player, unmount } = renderVideo();
    // One listener is expected while the page is shown, so that the zero after unmounting proves a
    // removal.
    expect(player!.listenerCount).toBe(1);
    unmount();
    expect(player!.disposed).toBe(true);
    expect(player!.listenerCount).toBe(0);
    // Initialisation can end after the page has gone. The page must then leave the disposed player
    // alone, so no play call may appear.
    await act(async () => player!.finishInit());
    expect(player!.calls).not.toContain('play');
  });
});

describe('VideoScreen.open', () => {
  // Builds the context that open needs. A boolean is what the launcher resolves to; an Error makes
  // it reject, since the throw happens inside an async function.
  function context(launchResult: boolean | Error = true) {
    const dispatch = jest.fn();
    const launched: string[] = [];
    const launchUrl = jest.fn(async (url: string, mode?: string) => {
      // Logged before the throw, together with the mode, so the tests can see how a link was
      // launched as well as which one.
      launched.push(`${mode} ${url}`);
      if (launchResult instanceof Error) throw launchResult;
      return launchResult;
    });
    return { ctx: { navigation: { dispatch }, launchUrl }, dispatch, launched };
  }

  it('pushes the player page for a video file and completes when that page closes', async () => {
    const { ctx, dispatch, launched } = context();
    // Turns true when the promise completes, which lets the test look at it between the steps
    // without waiting for it.
    let done = false;
    const opened = VideoScreen.open(ctx, 'https://x.example/clip.MP4?x=1', 'Maize').then(() => {
      done = true;
    });
    expect(dispatch).toHaveBeenCalledTimes(1);
    const action = dispatch.mock.calls[0][0];
    // The expected type is read from a push action made here, so the test does not spell out the
    // library's own string.
    expect(action.type).toBe(StackActions.push(DetailRoutes.video).type);
    expect(action.payload.name).toBe(DetailRoutes.video);
    // A partial match, because the parameters also carry the key that links the page to the
    // waiting promise.
    expect(action.payload.params).toMatchObject({
      url: 'https://x.example/clip.MP4?x=1',
      title: 'Maize',
    });
    expect(launched).toEqual([]);

    // The page itself tells it was closed when it goes away.
    const page = renderKit(
      <VideoRouteScreen
        route={{ key: 'v', name: 'VideoScreen', params: action.payload.params }}
        navigation={{ goBack: jest.fn() } as never}
      />,
    );
    // Lets pending promise callbacks run, so that a promise completed too early would already show
    // in the flag checked next.
    await act(async () => {});
    expect(done).toBe(false);
    // Unmounting, not the close button, is what completes the promise; goBack is a mock here and
    // is not called.
    page.unmount();
    await opened;
    expect(done).toBe(true);
  });

  it('hands a video page to another application', async () => {
    const { ctx, dispatch, launched } = context();
    // An empty kit is rendered so that a toast would have somewhere to appear; without it the
    // check that none is shown would prove little.
    renderKit(<></>);
    await VideoScreen.open(ctx, 'https://videos.example.org/watch?v=tomato', 'Seeds');
    expect(dispatch).not.toHaveBeenCalled();
    expect(launched).toEqual(['external https://videos.example.org/watch?v=tomato']);
    expect(screen.queryByText('The video could not be opened')).toBeNull();
  });

  // A launcher that answers false and one that throws must look the same to the user.
  it.each<[string, boolean | Error, string]>([
    ['a refusal', false, 'https://videos.example.org/watch?v=1'],
    ['a failing request', new Error('no activity'), 'https://videos.example.org/watch?v=1'],
  ])('tells the user about %s', async (_n, result, url) => {
    const { ctx } = context(result);
    renderKit(<></>);
    await act(async () => {
      await VideoScreen.open(ctx, url, 'Seeds');
    });
    expect(screen.getByText('The video could not be opened')).toBeTruthy();
    // A failure has the error look.
    expect(flat(screen.getByTestId('d-toast')).backgroundColor).toBe('#E5484D');
  });

  // The first two end like playable files, so the file ending alone would not stop them; the
  // web-link rule has to. The expected result is the toast and nothing else.
  it.each([
    'javascript:alert(1)//clip.mp4',
    'file:///sdcard/clip.mp4',
    'intent://scan/#Intent;scheme=zxing;end',
    'market://details?id=x',
    'not a link',
  ])('neither plays nor launches %p', async (url) => {
    const { ctx, dispatch, launched } = context();
    renderKit(<></>);
    await act(async () => {
      await VideoScreen.open(ctx, url, 'x');
    });
    expect(dispatch).not.toHaveBeenCalled();
    expect(launched).toEqual([]);
    expect(screen.getByText('The video could not be opened')).toBeTruthy();
  });

  it('shows no toast when the calling view has gone', async () => {
    const { ctx } = context(false);
    renderKit(<></>);
    await act(async () => {
      // The launcher refuses, which would normally bring the toast. The callback reporting false
      // is the one thing that holds it back.
      await VideoScreen.open({ ...ctx, isMounted: () => false }, 'https://v.example/w', 'x');
    });
    expect(screen.queryByText('The video could not be opened')).toBeNull();
  });
});
