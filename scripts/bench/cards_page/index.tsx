// A page of 500 listing cards as FlashList rows of two, for `npm run bench`
// (scripts/bench/cards_bench.ts). Not part of the app: it has its own entry.
import { FlashList } from '@shopify/flash-list';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { defaultPlatform } from '../../../src/core/platform/default_platform';
import { PictureCache } from '../../../src/core/storage/picture_cache';
import { ListingModel } from '../../../src/models/listing_model';
import { AppScope } from '../../../src/providers/app_scope';
import { ScopeProvider } from '../../../src/providers/scope';
import { useAppFonts } from '../../../src/theme/app_fonts';
import { AppTheme, ThemeProvider } from '../../../src/theme/app_theme';
import { ListingCard, ListingGrid } from '../../../src/widgets/listing_card';
import { fixtureListings } from '../../../test/site/data/listings';

export const CARDS = 500;
// Photos come from a pool the site draws once, each card at its own address,
// so the browser still fetches and decodes one picture per card.
const POOL = 40;

/**
 * Turns the fixture listings into models and groups them in twos, since the list treats one pair
 * as one item.
 */
function benchListings(origin: string): ListingModel[][] {
  const listings = fixtureListings(origin, CARDS)
    .slice(0, CARDS)
    .map((json, i) => {
      // Cards 0 and 40 both use pool-0.png, but the card parameter makes their addresses differ.
      const photo = `${origin}/pictures/listing/pool-${i % POOL}.png?card=${i}`;
      // A listing without a picture keeps its empty image, so the cards drawn without a photo stay
      // in the mix.
      return ListingModel.fromJson({ ...json, image: json.image === '' ? '' : photo });
    });
  const rows: ListingModel[][] = [];
  // 500 cards make 250 rows. An odd count would leave a last row of one, which Row handles by
  // taking its item count from the pair.
  for (let i = 0; i < listings.length; i += 2) rows.push(listings.slice(i, i + 2));
  return rows;
}

/**
 * One shared function, so the handlers passed to the cards keep the same identity on every render.
 */
const ignore = () => {};

function Row({ pair }: { pair: ListingModel[] }) {
  return (
    <View style={{ paddingHorizontal: 12, paddingBottom: 8 }}>
      <ListingGrid
        itemCount={pair.length}
        spacing={8}
        itemBuilder={(i) => (
          <ListingCard
            listing={pair[i]}
            onTap={ignore}
            onChat={ignore}
            onSeller={ignore}
            escrowOn
            chatOn
          />
        )}
      />
    </View>
  );
}

function Page() {
  // The scope, theme and rows are built in state initialisers, so the render that follows the
  // fonts loading reuses them instead of building 500 models again.
  const [scope] = useState(() => new AppScope({ platform: defaultPlatform() }));
  const [theme] = useState(() => AppTheme.themeFor());
  const [rows] = useState(() => benchListings(window.location.origin));
  const fontsReady = useAppFonts();
  // Nothing is drawn until the fonts are ready, so the first cards already have their final text
  // sizes. The return must stay below the hooks, whose order may not change between renders.
  if (!fontsReady) return null;
  return (
    <SafeAreaProvider>
      <ScopeProvider scope={scope}>
        <ThemeProvider theme={theme}>
          <View style={{ flex: 1, backgroundColor: theme.scaffoldBackground }}>
            <FlashList
              testID="cards-bench-list"
              data={rows}
              keyExtractor={(pair) => String(pair[0].id)}
              renderItem={({ item }) => <Row pair={item} />}
              contentContainerStyle={{ paddingTop: 12 }}
            />
          </View>
        </ThemeProvider>
      </ScopeProvider>
    </SafeAreaProvider>
  );
}

// Installed before the root is registered, so it is in place when the first card renders.
PictureCache.install();
registerRootComponent(Page);
