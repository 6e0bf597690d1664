// Small views kept with the home header and used across the app: the site's
// logo, the count badge, the search box with its filters button, and the
// prompt that offers to keep the place the home is showing.

import { useState } from 'react';
import { I18nManager, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { firstGrapheme } from '../../core/format/first_grapheme';
import { textStyle, useD } from '../../theme/app_theme';
import { DButton, DButtonKind, DIcon } from '../d_widgets';
import { FadingLine } from '../fading_line';
import { Glyphs } from '../glyphs';
import { Pressable } from '../pressable';
import { useSvgId } from '../svg_id';
import { HomeTexts } from './home_texts';
import { LogoPicture } from './logo_picture';

export { countBadgeText } from './home_rules';
export { pictureWidth } from './logo_picture';

const WHITE = '#FFFFFF';

// ------------------------------------------------------------------ site logo

const LOGO_HEIGHT = 34;
const LOGO_MAX_WIDTH = 150;
const NAME_MAX_WIDTH = 124;

/** The first user-perceived character of a text (a whole grapheme cluster); '' for ''. */
export const firstCharacter = firstGrapheme;

const NAME_STYLE = textStyle(17, 800, { letterSpacing: -0.4, lineHeight: 22 });

/** The drawn logo: an initial on a green tile, then the name in lower case and a green dot. */
function Wordmark({ name }: { name: string }) {
  const d = useD();
  const gradientId = useSvgId('logo');
  const lower = name.toLowerCase();
  return (
    <View
      testID="site-wordmark"
      style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' }}
    >
      <View
        testID="site-wordmark-tile"
        style={{
          width: 28,
          height: 28,
          borderRadius: 9,
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Svg width="100%" height="100%">
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
                <Stop offset="0" stopColor={d.green500} />
                <Stop offset="1" stopColor={d.green700} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
          </Svg>
        </View>
        <Text
          testID="site-wordmark-initial"
          numberOfLines={1}
          allowFontScaling={false}
          style={textStyle(15, 800, { lineHeight: 18, color: WHITE, textAlign: 'center' })}
        >
          {firstCharacter(name).toUpperCase()}
        </Text>
      </View>
      {name !== '' ? (
        <View style={{ marginStart: 7 }}>
          <FadingLine
            testID="site-wordmark-name"
            text={`${lower}.`}
            maxWidth={NAME_MAX_WIDTH}
            style={{ ...NAME_STYLE, color: d.ink }}
          >
            {lower}
            <Text style={{ color: d.green500 }}>.</Text>
          </FadingLine>
        </View>
      ) : null}
    </View>
  );
}

/** The drawn logo scaled down, when needed, to fit the logo's box, aligned to its start. */
function FittedWordmark({ name }: { name: string }) {
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const scale = natural ? Math.min(1, LOGO_MAX_WIDTH / natural.w, LOGO_HEIGHT / natural.h) : 1;
  return (
    <View
      testID="site-logo-fallback"
      style={{ height: LOGO_HEIGHT, width: natural ? natural.w * scale : LOGO_MAX_WIDTH }}
    >
      <View
        style={{
          position: 'absolute',
          start: 0,
          top: 0,
          width: 400,
          height: LOGO_HEIGHT,
          justifyContent: 'center',
          alignItems: 'flex-start',
          opacity: natural ? 1 : 0,
          transform: [{ scale }],
          transformOrigin: I18nManager.isRTL ? 'right center' : 'left center',
        }}
      >
        <View
          onLayout={(e) => {
            const { width: w, height: h } = e.nativeEvent.layout;
            setNatural((n) => (n && n.w === w && n.h === h ? n : { w, h }));
          }}
        >
          <Wordmark name={name} />
        </View>
      </View>
    </View>
  );
}

export interface SiteLogoProps {
  /** The site's name. */
  name: string;
  /** The logo picture's URL; empty for the drawn wordmark. */
  logoUrl: string;
}

/**
 * The site's logo picture, at most 150 px wide and 34 px high without
 * cropping; the drawn wordmark stands in while it loads, when it fails and
 * when the site has no logo.
 */
export function SiteLogo({ name, logoUrl }: SiteLogoProps) {
  if (logoUrl === '') return <Wordmark name={name} />;
  return (
    <LogoPicture
      url={logoUrl}
      height={LOGO_HEIGHT}
      maxWidth={LOGO_MAX_WIDTH}
      fallback={<FittedWordmark name={name} />}
      style={{ height: LOGO_HEIGHT, maxWidth: LOGO_MAX_WIDTH }}
      testID="site-logo"
      pictureTestID="site-logo-picture"
    />
  );
}

export { DCountBadge, type DCountBadgeProps } from '../d_count_badge';

// ----------------------------------------------------------------- search box

export interface SearchBoxActionProps {
  icon: string;
  /** What screen readers announce. */
  label: string;
  onTap: () => void;
}

/** A square button with an icon inside a search box. */
export function SearchBoxAction({ icon, label, onTap }: SearchBoxActionProps) {
  const d = useD();
  return (
    <Pressable
      testID="search-box-action"
      onTap={onTap}
      pressedScale={0.9}
      haptic
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{ width: 46, height: 46, alignItems: 'center', justifyContent: 'center' }}
    >
      <DIcon icon={icon} size={21} color={d.ink} />
    </Pressable>
  );
}

export interface SearchBoxButtonProps {
  placeholder: string;
  query: string;
  onTap: () => void;
  onFilters: () => void;
  /** The number of active filters; a pill over the filters button shows it when above 0. */
  filterCount: number;
}

/**
 * A search box that is a button: the query (or the placeholder) and a
 * filters button with the number of active filters. A tap anywhere but on the
 * filters button runs `onTap`.
 */
export function SearchBoxButton({
  placeholder,
  query,
  onTap,
  onFilters,
  filterCount,
}: SearchBoxButtonProps) {
  const d = useD();
  const hasQuery = query !== '';
  return (
    <View
      testID="search-box"
      style={[d.card({ radius: 14 }), { height: 50, flexDirection: 'row', alignItems: 'center' }]}
    >
      <Pressable
        testID="search-box-tap"
        onTap={onTap}
        pressedScale={1}
        accessibilityRole="button"
        accessibilityLabel={HomeTexts.search}
        style={{
          flex: 1,
          alignSelf: 'stretch',
          flexDirection: 'row',
          alignItems: 'center',
          paddingStart: 14,
        }}
      >
        <DIcon icon={Glyphs.search} size={20} color={d.ink3} />
        <Text
          testID="search-box-text"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            hasQuery
              ? textStyle(14, 700, { lineHeight: 19, color: d.ink })
              : textStyle(14, 500, { lineHeight: 19, color: d.ink3 }),
            { flex: 1, marginStart: 10 },
          ]}
        >
          {hasQuery ? query : placeholder}
        </Text>
        <View style={{ width: 1, height: 24, marginStart: 8, backgroundColor: d.line }} />
      </Pressable>
      <View style={{ marginHorizontal: 2 }}>
        <SearchBoxAction icon={Glyphs.tune} label={HomeTexts.filters} onTap={onFilters} />
        {filterCount > 0 ? (
          <View
            testID="search-filter-count"
            pointerEvents="none"
            style={{
              position: 'absolute',
              top: 3,
              end: 1,
              height: 17,
              minWidth: 17,
              paddingHorizontal: 3,
              borderRadius: 9,
              backgroundColor: d.green600,
              borderWidth: 2,
              borderColor: WHITE,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Text
              allowFontScaling={false}
              numberOfLines={1}
              style={textStyle(9.5, 800, { lineHeight: 11, color: WHITE, textAlign: 'center' })}
            >
              {String(filterCount)}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

// ------------------------------------------------------------ location prompt

export interface LocationPromptProps {
  /** The name of the place the home is showing. */
  label: string;
  onKeep: () => void;
  onChange: () => void;
}

/** "Showing ads in <place>. Keep as default?" with "Keep" and "Change". */
export function LocationPrompt({ label, onKeep, onChange }: LocationPromptProps) {
  const d = useD();
  return (
    <View
      testID="location-prompt"
      style={{ flexDirection: 'row', padding: 12, borderRadius: 14, backgroundColor: d.blueTint }}
    >
      <DIcon icon={Glyphs.locationOn} size={20} color={d.blue} />
      <View style={{ flex: 1, marginStart: 10 }}>
        <Text style={textStyle(13, 500, { lineHeight: 19, color: d.ink2 })}>
          {HomeTexts.showingAdsIn}
          <Text style={textStyle(13, 800, { color: d.ink })}>{label}</Text>
          {HomeTexts.keepAsDefault}
        </Text>
        <View style={{ flexDirection: 'row', gap: 8, marginTop: 10 }}>
          <DButton label={HomeTexts.keep} kind={DButtonKind.white} height={32} onPressed={onKeep} />
          <DButton
            label={HomeTexts.change}
            kind={DButtonKind.ghost}
            height={32}
            onPressed={onChange}
          />
        </View>
      </View>
    </View>
  );
}
