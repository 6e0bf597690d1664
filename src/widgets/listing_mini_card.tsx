// The smaller listing views: the mini card of the rails and the two-column grid.
import { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ListingModel } from '../models/listing_model';
import { useD } from '../theme/app_theme';
import { useLatestCallback } from './latest_callback';
import { ListingPhoto, ts } from './listing_parts';
import { Pressable } from './pressable';

const WHITE = '#FFFFFF';

// ------------------------------------------------------------ the other views

export interface MiniListingCardProps {
  listing: ListingModel;
  onTap: () => void;
  /** A red tag on the photo ("Hot", "-20%"). */
  tag?: string;
  /** Shown under the title instead of the listing's location. */
  subtitle?: string;
}

/** The compact card of a horizontal rail: 150 wide. */
export function MiniListingCard(props: MiniListingCardProps) {
  // memo compares props by identity, so an inline arrow passed straight through would redraw the
  // view on each parent render. The tap therefore goes through useLatestCallback before it reaches
  // MiniView.
  return (
    <MiniView
      listing={props.listing}
      tag={props.tag}
      subtitle={props.subtitle}
      onTap={useLatestCallback(props.onTap)!}
    />
  );
}

/**
 * Redraws when a prop changes identity or when the theme read by useD changes. A listing altered
 * in place keeps its identity and would not be redrawn.
 */
const MiniView = memo(function MiniView({ listing, onTap, tag, subtitle }: MiniListingCardProps) {
  const d = useD();
  // The photo's 4:3 box follows the card's width, about 112 high for 150. The tag's maxWidth of
  // 134 is 150 less 8 on both sides. An empty tag draws no chip, but an empty subtitle is kept and
  // leaves a blank line, because ?? falls back to the location just for null or undefined.
  return (
    <Pressable
      testID="mini-listing-card"
      onTap={onTap}
      pressedScale={0.97}
      accessibilityLabel={listing.title}
      style={[d.card(), { width: 150, overflow: 'hidden' }]}
    >
      <View style={{ aspectRatio: 4 / 3 }}>
        <View style={StyleSheet.absoluteFill}>
          <ListingPhoto url={listing.image} label={listing.title} />
        </View>
        {tag ? (
          <View
            style={{
              position: 'absolute',
              left: 8,
              bottom: 8,
              maxWidth: 134,
              backgroundColor: '#E5484D',
              borderRadius: 6,
              paddingHorizontal: 7,
              paddingVertical: 3,
            }}
          >
            <Text numberOfLines={1} style={ts(10.5, 800, 1.2, WHITE)}>
              {tag}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={{ paddingLeft: 10, paddingTop: 8, paddingRight: 10, paddingBottom: 10 }}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={ts(14, 800, 1.3, d.brandDark, { letterSpacing: -0.28 })}
        >
          {listing.price}
        </Text>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[ts(12, 600, 1.3, d.ink), { marginTop: 2 }]}
        >
          {listing.title}
        </Text>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[ts(11.5, 400, 1.3, d.ink3), { marginTop: 2 }]}
        >
          {subtitle ?? listing.location}
        </Text>
      </View>
    </Pressable>
  );
});

export interface ListingGridProps {
  itemCount: number;
  /**
   * Runs during render for the indexes 0 to itemCount - 1. The grid is a plain View that builds
   * its cells all at once, so long lists cost accordingly.
   */
  itemBuilder: (index: number) => ReactElement;
  spacing: number;
}

/** Two columns; the two cells of a row share one height. */
export function ListingGrid({ itemCount, itemBuilder, spacing }: ListingGridProps) {
  // Rounds up so that an odd last item gets its own row: 5 items give 3 rows. A zero or negative
  // count gives no rows.
  const rows = Math.ceil(Math.max(0, itemCount) / 2);
  return (
    <View>
      {Array.from({ length: rows }, (_, r) => {
        // Index of the row's left cell. With 5 items the last row has r = 2 and i = 4; index 5 is
        // out of range, so the right cell stays empty but keeps its flex, and the lone item
        // remains half as wide as the grid.
        const i = 2 * r;
        return (
          <View
            key={r}
            testID="listing-grid-row"
            style={{
              flexDirection: 'row',
              alignItems: 'stretch',
              marginBottom: r < rows - 1 ? spacing : 0,
            }}
          >
            <View style={{ flex: 1 }}>{itemBuilder(i)}</View>
            <View style={{ width: spacing }} />
            <View style={{ flex: 1 }}>{i + 1 < itemCount ? itemBuilder(i + 1) : null}</View>
          </View>
        );
      })}
    </View>
  );
}
