/*
 * Shows the ways to sell as a card that grows from near the bottom of the screen and resolves to
 * the one tapped. A caller gets the permitted options from `SellOption.available` and passes them
 * to `showSellMenu`, which opens a dialog layer around `SellMenu`. Each row closes that layer with
 * its own choice, and this becomes the promise's value; dismissing the menu gives undefined. The
 * timing, barrier colour and motion are set where the layer is opened, the layout in the
 * components below.
 */
import { Easing, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textStyle, useD } from '../theme/app_theme';
import { argb } from '../theme/d_theme';
import { DIcon, DIconTile, DTone } from './d_widgets';
import { Glyphs } from './glyphs';
import { openLayer, useCloseLayer } from './overlay_host';
import { Pressable } from './pressable';

/** The ways the sell button offers to put something before the market. */
export enum SellChoice {
  postAd = 'postAd',
  repair = 'repair',
  request = 'request',
  tradeIn = 'tradeIn',
  advertise = 'advertise',
}

/** One way to sell, as a row of the menu. */
export class SellOption {
  /**
   * The fields are readonly because the static options below are single instances shared by every
   * menu. `choice` is also the React key of the row, so two options in one list must not have the
   * same one.
   */
  constructor(
    readonly choice: SellChoice,
    readonly title: string,
    readonly subtitle: string,
    readonly icon: string,
    readonly tone: DTone,
  ) {}

  /**
   * The static options are created when the class is evaluated, so the glyphs and tones they use
   * must have been loaded by then.
   */
  static readonly postAd = new SellOption(
    SellChoice.postAd,
    'Post an ad',
    'Sell something you have',
    Glyphs.sell,
    DTone.blue,
  );
  static readonly repair = new SellOption(
    SellChoice.repair,
    'Book a repair',
    'Find a repair technician',
    Glyphs.handyman,
    DTone.gold,
  );
  static readonly request = new SellOption(
    SellChoice.request,
    'Request an item',
    'Tell sellers what you need',
    Glyphs.search,
    DTone.violet,
  );
  static readonly tradeIn = new SellOption(
    SellChoice.tradeIn,
    'Trade in',
    'Swap your old one for a new one',
    Glyphs.swap,
    DTone.green,
  );
  static readonly advertise = new SellOption(
    SellChoice.advertise,
    'Post a banner ad',
    'Promote your business',
    Glyphs.campaign,
    DTone.red,
  );

  /** The ways the site supports, in menu order: "Post an ad" always, each other by its plugin. */
  static available(isActive: (plugin: string) => boolean): SellOption[] {
    // Pairs each optional way with the plugin that enables it. The order here is the order in the
    // menu: with "advertising" and "trade_in" active, the result is post an ad, trade in,
    // advertise. A new way needs a row here to be offered.
    const optional: [SellOption, string][] = [
      [SellOption.repair, 'repair_center'],
      [SellOption.request, 'buyer_requests'],
      [SellOption.tradeIn, 'trade_in'],
      [SellOption.advertise, 'advertising'],
    ];
    return [
      SellOption.postAd,
      ...optional.filter(([, plugin]) => isActive(plugin)).map(([o]) => o),
    ];
  }
}

/**
 * Milliseconds for the entrance and the exit alike; the tests advance their clock by this value,
 * so they follow a change to it.
 */
export const SELL_MENU_MS = 240;
/**
 * Alpha comes first: 0x66 is 102 of 255, so the barrier covers the page at 40 %.
 */
export const SELL_MENU_BARRIER = argb('#66050A08');

/**
 * Shows the options as a card rising from the sell button and completes with
 * the chosen way, or none when the menu is dismissed.
 */
export function showSellMenu(options: readonly SellOption[]): Promise<SellChoice | undefined> {
  return openLayer<SellChoice>('dialog', SELL_MENU_BARRIER, () => <SellMenu options={options} />, {
    barrierLabel: 'Close',
    transition: {
      ms: SELL_MENU_MS,
      // Ease-out cubic in; ease-in cubic out, run backwards, is the same curve.
      enter: Easing.out(Easing.cubic),
      exit: Easing.out(Easing.cubic),
      // `t` is an animated value, not a number, so the scale has to come from `interpolate` rather
      // than arithmetic. It is 0.86 at 0, 0.93 at 0.5 and 1 at 1, while the opacity follows `t`
      // directly.
      motion: (t) => ({
        opacity: t,
        // Grows from near the bottom centre, where the sell button is.
        transformOrigin: ['50%', '93%', 0],
        transform: [{ scale: t.interpolate({ inputRange: [0, 1], outputRange: [0.86, 1] }) }],
      }),
    },
  });
}

/**
 * The outer box takes no touches itself (`box-none`), so its empty area does not block what lies
 * behind it. The card may use 62 % of the window height, 496 of 800, and longer lists scroll
 * inside it. The pointer is a 14 square drawn after the card: it moves up by half its side,
 * covering the card's bottom border, then turns 45° so its two bordered sides point down. With the
 * transforms swapped it would slide diagonally.
 */
function SellMenu({ options }: { options: readonly SellOption[] }) {
  const d = useD();
  // The bottom inset is added to the 108 of clearance: with an inset of 34 the content ends 142
  // above the screen's lower edge.
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  return (
    <View
      pointerEvents="box-none"
      style={{
        flex: 1,
        justifyContent: 'flex-end',
        alignItems: 'center',
        paddingLeft: 20,
        paddingRight: 20,
        // The bar is 68 high; the card stands 40 above it.
        paddingBottom: insets.bottom + 108,
      }}
    >
      <View style={{ alignSelf: 'stretch', alignItems: 'center' }}>
        <View
          testID="sell-menu-card"
          style={{
            width: '100%',
            maxWidth: 380,
            maxHeight: height * 0.62,
            backgroundColor: '#FFFFFF',
            borderRadius: 28,
            borderWidth: 1,
            borderColor: d.line,
            overflow: 'hidden',
          }}
        >
          <ScrollView testID="sell-menu-list" contentContainerStyle={{ paddingVertical: 8 }}>
            {options.map((o) => (
              <SellRow key={o.choice} option={o} />
            ))}
          </ScrollView>
        </View>
        <View
          testID="sell-menu-pointer"
          pointerEvents="none"
          style={{
            width: 14,
            height: 14,
            backgroundColor: '#FFFFFF',
            borderRightWidth: 1,
            borderBottomWidth: 1,
            borderColor: d.line,
            transform: [{ translateY: -7 }, { rotate: '45deg' }],
          }}
        />
      </View>
    </View>
  );
}

/**
 * One tappable option. Its accessibility label joins both texts into two sentences, such as "Trade
 * in. Swap your old one for a new one", and the tests find rows by that exact string. Title and
 * subtitle are cut to one line each, which keeps the row height the same for long texts.
 */
function SellRow({ option }: { option: SellOption }) {
  const d = useD();
  // The type has to match the one `showSellMenu` gives to `openLayer`, because the value passed to
  // `close` is what that promise resolves to.
  const close = useCloseLayer<SellChoice>();
  return (
    <Pressable
      onTap={() => close(option.choice)}
      pressedScale={0.98}
      haptic
      accessibilityRole="button"
      accessibilityLabel={`${option.title}. ${option.subtitle}`}
      style={{
        paddingHorizontal: 14,
        paddingVertical: 9,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <DIconTile icon={option.icon} tone={option.tone} size={44} radius={14} iconSize={22} />
      <View style={{ flex: 1, marginLeft: 14 }}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={textStyle(15, 800, { lineHeight: 15 * 1.3, color: d.ink })}
        >
          {option.title}
        </Text>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            textStyle(12.5, 400, { lineHeight: 12.5 * 1.3, color: d.ink3 }),
            { marginTop: 1 },
          ]}
        >
          {option.subtitle}
        </Text>
      </View>
      <DIcon icon={Glyphs.chevronRight} size={20} color={d.ink3} style={{ marginLeft: 8 }} />
    </Pressable>
  );
}
