/*
 * Renders the home screen in a provider scope against a scripted site that is started once and
 * shared by the file's tests. The list package and the picture cache are replaced by mocks, so
 * rows render without windowing and pictures stay unresolved. `shown` sets up the gates and mounts
 * the screen, and the hooks clear the shared script, site and scroll log between tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { forwardRef, useImperativeHandle } from 'react';
import { ScrollView, View } from 'react-native';

import { BootstrapConfig } from '../models/bootstrap_config';
import { featureGateServiceProvider } from '../providers/bootstrap_provider';
import { renderKit } from '../../test/render_kit';
import {
  homeWorld,
  startScriptedSite,
  until,
  type HomeWorld,
  type SiteWithScript,
} from '../../test/home_feed_world';
import { agriConfig } from '../../test/site/routes/config';
import { HomeScreen } from './home_screen';

// The windowed list draws every row here, and notes where it was asked to scroll.
const scrolls: unknown[] = [];
// The factory loads React and React Native through `requireActual` because `jest.mock` is hoisted
// above the imports.
jest.mock('@shopify/flash-list', () => {
  const { forwardRef: fwd, useImperativeHandle: handle } = jest.requireActual('react');
  const RN = jest.requireActual('react-native');
  const FlashList = fwd(
    (
      props: {
        data: unknown[];
        renderItem: (i: { item: unknown; index: number }) => unknown;
        keyExtractor: (item: unknown) => string;
        testID?: string;
      },
      ref: unknown,
    ) => {
      handle(ref, () => ({
        scrollToOffset: (p: unknown) => scrolls.push(['offset', p]),
        scrollToIndex: async (p: unknown) => {
          scrolls.push(['index', p]);
        },
      }));
      return (
        <RN.ScrollView testID={props.testID}>
          {props.data.map((item, index) => (
            <RN.View key={props.keyExtractor(item)}>{props.renderItem({ item, index }) as never}</RN.View>
          ))}
        </RN.ScrollView>
      );
    },
  );
  return { FlashList };
});
void forwardRef;
void useImperativeHandle;
void ScrollView;
void View;

jest.mock('../core/storage/picture_cache', () => ({
  // A null `uri` with `failed` false is the state of a picture still pending, neither loaded nor
  // broken.
  usePictureUri: () => ({ uri: null, failed: false }),
  PictureCache: { install: () => {} },
}));

let env: SiteWithScript;
beforeAll(async () => {
  env = await startScriptedSite();
});
afterAll(() => env.site.close());
afterEach(() => {
  env.script.clear();
  env.site.reset();
  // Emptied in place, since the list mock pushes into this same array.
  scrolls.length = 0;
});

const shell = () => ({ onSearchTab: jest.fn(), onSwitchTab: jest.fn(), onPostAd: jest.fn() });

async function shown(world: HomeWorld, props = shell()) {
  // The gate config goes in before the render, so the first frame already reads it.
  world.scope
    .read(featureGateServiceProvider)
    .updateConfig(BootstrapConfig.fromJson(agriConfig(env.site.url)));
  const view = renderKit(<HomeScreen {...props} />, { scope: world.scope });
  return { ...view, props };
}

describe('HomeScreen', () => {
  it('shows the skeleton, then the home sections', async () => {
    // The restore is held back so that the skeleton can be observed; `world.restore()` then lets
    // the start go on.
    const world = await homeWorld(env, { holdRestore: true });
    await shown(world);
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    act(() => world.restore());
    await screen.findByText('Trending ads');
    expect(screen.getByText('Browse categories')).toBeTruthy();
    await world.idle();
  });
});

void until;
void waitFor;
void fireEvent;
