// The Me tab's sections: action centre, bar buttons, recent chats, ads and the menu.
// The file-private views are named with a leading underscore, which the hooks
// rule does not take for components; they follow its rules all the same.
/* eslint-disable react-hooks/rules-of-hooks */
import { type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Screens, type AppScreen } from '../../core/navigation/screens';
import { chatAgo, type ChatInboxItem } from '../../models/chat';
import { textStyle, useD } from '../../theme/app_theme';
import { DBell } from '../../widgets/d_bell';
import { DCountPill, PILL_BELL_BADGE } from '../../widgets/d_count_pill';
import { DAvatar, DButton, DIcon, DIconTile, DTone } from '../../widgets/d_widgets';
import { Glyphs } from '../../widgets/glyphs';
import { LegalLinks } from '../../widgets/legal_links';
import { ListingPhoto } from '../../widgets/listing_parts';
import { Pressable } from '../../widgets/pressable';
import { type AccountState } from './account_controller';
import { type Theme, _head, rowStyle } from './account_parts';
import {
  adsFigures,
  barButtonLabel,
  countText,
  type MenuGroupSpec,
  type MenuTarget,
} from './account_rules';
import { T, httpPicture, tone } from './account_texts';

/** A task of the action centre. */
export function _ActionCard({
  icon,
  tone: t,
  title,
  text,
  onTap,
}: {
  icon: string;
  tone: DTone;
  title: string;
  text: string;
  /**
   * Null marks a card with nothing to open: it loses the chevron and becomes a plain View.
   */
  onTap: (() => void) | null;
}) {
  const d = useD();
  // Built once for both wrappers below, so a card has the same content whether or not it can be
  // tapped, apart from the chevron.
  const body = (
    <>
      <DIconTile icon={icon} tone={t} size={40} />
      <View style={{ flex: 1 }}>
        <Text style={textStyle(14, 800, { color: d.ink })}>{title}</Text>
        {text !== '' ? (
          <Text numberOfLines={2} style={textStyle(12.5, 600, { color: d.ink3 })}>
            {text}
          </Text>
        ) : null}
      </View>
      {onTap ? <DIcon icon={Glyphs.chevronRight} size={20} color={d.ink3} /> : null}
    </>
  );
  // The button role goes only with a real handler, so a screen reader does not offer an action
  // that does nothing.
  return onTap ? (
    <Pressable
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[d.card(), rowStyle]}
    >
      {body}
    </Pressable>
  ) : (
    <View style={[d.card(), rowStyle]}>{body}</View>
  );
}

/** A round header button with its unread badge. */
export function _BarButton({
  icon,
  label,
  count,
  onTap,
}: {
  icon: string;
  label: string;
  /**
   * Goes to the bell for its badge and to barButtonLabel for the spoken label, so what is seen and
   * what is read out come from one number.
   */
  count: number;
  onTap: () => void;
}) {
  const d = useD();
  // The radius of 999 is far beyond half of the 40-wide face, so the button comes out as a circle;
  // any radius from 20 upwards would look the same.
  return (
    <DBell
      badge={PILL_BELL_BADGE}
      count={count}
      label={barButtonLabel(label, count)}
      onTap={onTap}
      icon={icon}
      iconSize={22}
      iconColor={d.ink}
      pressedScale={0.94}
      face={{ ...d.card({ radius: 999 }), width: 40, height: 40 }}
    />
  );
}

/** A recent chat. */
export function _ChatRow({
  chat,
  last,
  onTap,
}: {
  chat: ChatInboxItem;
  last: boolean;
  onTap: () => void;
}) {
  const d = useD();
  // A chat with an empty last text shows the title of its context instead, so the second line is
  // blank only if both are empty.
  const text = chat.lastText !== '' ? chat.lastText : chat.context.title;
  // A missing avatar becomes an empty string for httpPicture, and an empty result becomes
  // undefined, so DAvatar is never given an empty address. The divider is left off the last row,
  // and the pill needs at least one unread message.
  return (
    <Pressable
      onTap={onTap}
      pressedScale={1}
      accessibilityRole="button"
      accessibilityLabel={chat.name}
      style={[rowStyle, last ? null : { borderBottomWidth: 1, borderBottomColor: d.line }]}
    >
      <DAvatar name={chat.name} imageUrl={httpPicture(chat.avatar ?? '') || undefined} size={40} />
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} style={textStyle(14, 800, { color: d.ink })}>
          {chat.name}
        </Text>
        <Text numberOfLines={1} style={textStyle(12.5, 600, { color: d.ink3 })}>
          {text}
        </Text>
      </View>
      <View style={{ alignItems: 'flex-end', rowGap: 4 }}>
        <Text style={textStyle(11.5, 600, { color: d.ink3 })}>{chatAgo(chat.lastAt)}</Text>
        {chat.unread > 0 ? <DCountPill text={countText(chat.unread)} /> : null}
      </View>
    </Pressable>
  );
}

/** The "My ads" section: four figures and the newest three ads. */
export function _adsSection(
  d: Theme,
  state: AccountState,
  insightsOn: boolean,
  open: (s: AppScreen) => void,
): ReactNode {
  // This is a plain function that AccountScreen calls conditionally, not a component, which is why
  // the theme arrives as d. A hook added here would count as one of AccountScreen's and change its
  // hook order whenever the section comes or goes.
  const figures = adsFigures(state.listings);
  const manage = () => open(Screens.myListings());
  // The label doubles as the React key, so the four labels must stay distinct. A screen reader
  // gets both parts: 'Active' with the value '3' is read as 'Active, 3'.
  const stat = (value: string, label: string, onTap: () => void) => (
    <Pressable
      key={label}
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${value}`}
      style={[d.card({ radius: 14 }), { flex: 1, paddingVertical: 12, alignItems: 'center' }]}
    >
      <Text style={textStyle(18, 800, { color: d.ink })}>{value}</Text>
      <Text numberOfLines={1} style={textStyle(11.5, 700, { color: d.ink3 })}>
        {label}
      </Text>
    </Pressable>
  );
  // Views is the one figure with its own destination, and only with insights on; otherwise it
  // opens the listings like the other three. Tapping an ad row also leads to the listings, not to
  // that ad. Nothing here cuts the rows to three, so that limit rests with adsFigures. With no
  // rows the card offers a button to post an ad.
  return (
    <View style={{ rowGap: 8 }} testID="account-ads">
      {_head(d, T.myAds, { linkLabel: T.manage, onLink: manage })}
      <View style={{ flexDirection: 'row', columnGap: 8 }}>
        {stat(figures.active, 'Active', manage)}
        {stat(figures.pending, 'In review', manage)}
        {stat(figures.views, 'Views', insightsOn ? () => open(Screens.sellerInsights()) : manage)}
        {stat(figures.savedBy, 'Saved by', manage)}
      </View>
      <View style={d.card()}>
        {figures.rows.length > 0 ? (
          figures.rows.map((row, i) => (
            <Pressable
              key={i}
              onTap={manage}
              pressedScale={1}
              accessibilityRole="button"
              accessibilityLabel={row.title}
              style={[rowStyle, i > 0 ? { borderTopWidth: 1, borderTopColor: d.line } : null]}
            >
              <View style={{ width: 54, height: 54, borderRadius: 10, overflow: 'hidden' }}>
                <ListingPhoto url={row.image} label={row.title} />
              </View>
              <View style={{ flex: 1 }}>
                <Text numberOfLines={1} style={textStyle(14, 800, { color: d.ink })}>
                  {row.title}
                </Text>
                <Text style={textStyle(13, 800, { color: d.greenFg })}>{row.price}</Text>
                <Text numberOfLines={1} style={textStyle(12, 600, { color: d.ink3 })}>
                  {row.detail}
                </Text>
              </View>
            </Pressable>
          ))
        ) : (
          <View style={rowStyle}>
            <Text style={[textStyle(13, 600, { color: d.ink2 }), { flex: 1 }]}>{T.noAds}</Text>
            <DButton
              label={T.postAd}
              height={34}
              onPressed={() => open(Screens.postAdWizardModal())}
            />
          </View>
        )}
      </View>
    </View>
  );
}

/** The account menu's groups, then the footer line and the legal links. */
export function _Menu({
  groups,
  counts,
  footer,
  onTarget,
  onLegal,
}: {
  groups: MenuGroupSpec[];
  /**
   * Looked up by the name in a row's count field, so the keys here have to match the names used in
   * the menu specs.
   */
  counts: { messages: number; notifications: number };
  footer: string | null;
  onTarget: (t: MenuTarget) => void;
  /**
   * Null leaves the links out, which lets the failure page put them below the menu itself.
   */
  onLegal: ((path: string, title: string) => void) | null;
}) {
  const d = useD();
  // Group titles serve as keys and must be unique in the menu, as must row labels within their
  // group. A row whose count is 'messages' gets 4 when four are unread; a row without a count name
  // gets 0, for which _MenuRow draws no pill.
  return (
    <View style={{ alignSelf: 'stretch', rowGap: 14 }} testID="account-menu-list">
      {groups.map((g) => (
        <View key={g.title} style={{ rowGap: 6 }}>
          <Text style={textStyle(11.5, 800, { color: d.ink3, letterSpacing: 0.8 })}>
            {g.title.toUpperCase()}
          </Text>
          <View style={d.card()}>
            {g.rows.map((r, i) => (
              <_MenuRow
                key={r.label}
                icon={r.icon}
                tone={tone(r.tone)}
                label={r.label}
                sub={r.sub}
                count={r.count ? counts[r.count] : 0}
                danger={r.danger}
                last={i === g.rows.length - 1}
                onTap={() => onTarget(r.target)}
              />
            ))}
          </View>
        </View>
      ))}
      {footer ? (
        <Text style={[textStyle(12, 600, { color: d.ink3 }), { textAlign: 'center' }]}>
          {footer}
        </Text>
      ) : null}
      {onLegal ? <LegalLinks onOpen={onLegal} /> : null}
    </View>
  );
}

/** A row of the account menu. */
function _MenuRow({
  icon,
  tone: t,
  label,
  sub,
  count,
  danger,
  last,
  onTap,
}: {
  icon: string;
  tone: DTone;
  label: string;
  sub: string | null;
  count: number;
  /**
   * Turns the label red and removes the chevron; the icon's colour comes separately from tone.
   */
  danger: boolean;
  last: boolean;
  onTap: () => void;
}) {
  const d = useD();
  // The style order matters: the vertical padding of 12 comes after rowStyle, so it wins over one
  // set there. React Native skips the null that the last row has in place of a divider.
  return (
    <Pressable
      onTap={onTap}
      pressedScale={1}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[
        rowStyle,
        { paddingVertical: 12 },
        last ? null : { borderBottomWidth: 1, borderBottomColor: d.line },
      ]}
    >
      <DIconTile icon={icon} tone={t} size={36} />
      <View style={{ flex: 1 }}>
        <Text style={textStyle(14, 700, { color: danger ? d.red : d.ink })}>{label}</Text>
        {sub ? (
          <Text numberOfLines={1} style={textStyle(12, 600, { color: d.ink3 })}>
            {sub}
          </Text>
        ) : null}
      </View>
      {count >= 1 ? <DCountPill text={countText(count)} /> : null}
      {danger ? null : <DIcon icon={Glyphs.chevronRight} size={20} color={d.ink3} />}
    </Pressable>
  );
}
