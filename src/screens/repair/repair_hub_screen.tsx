// The entry page of repairs: the current repair as a ticket, the categories a
// booking starts from, the user's other repairs, the top repairers near the
// browse place, and the workshop and courier pages of the site.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { pushAndWait } from '../../core/navigation/push_and_wait';
import type { RepairHubScreenProps } from '../../core/navigation/route_types';
import { Screens, type AppScreen } from '../../core/navigation/screens';
import type { JsonMap } from '../../models/json_readers';
import { AuthStatus, authProvider } from '../../providers/auth_provider';
import { bootstrapConfigProvider, dioClientProvider } from '../../providers/bootstrap_provider';
import { locationProvider } from '../../providers/location_provider';
import { useScope, useWatch } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import { DPage } from '../../widgets/d_page';
import {
  DAvatar,
  DBadge,
  DBone,
  DButton,
  DButtonKind,
  DIcon,
  DIconTile,
  DTone,
} from '../../widgets/d_widgets';
import { ScreenStates, screenStateOf } from '../../widgets/screen_states';
import { Inert, Pressable } from '../../widgets/pressable';
import { useIsMounted } from '../../widgets/use_mounted';
import { openAuthScreen } from '../auth/open_auth';
import {
  bookTiles,
  hubCentresQuery,
  hubOutcome,
  labLines,
  rowLine,
  rowStatus,
  ticketStatus,
  type HubTile,
} from './repair_book_rules';
import {
  repairGet,
  type RepairCatalog,
  type RepairCentre,
  type RepairCentreList,
  type RepairListItem,
} from './repair_data';

/**
 * Type-only re-export, so nothing of it remains at run time. The component below declares no
 * parameters, so this type does not tie callers to anything it reads.
 */
export type { RepairHubScreenProps };

export const HubTexts = {
  title: 'Repairs',
  subtitle: 'Verified repairers, payment held in escrow',
  unavailable: 'Repairs are not available on this site',
  failed: 'Repairs could not be loaded',
  tryAgain: 'Try again',
  book: 'Book a repair',
  workshop: 'Workshop console: your repair jobs',
  bookNew: 'Book new repair',
  chooseCategory: 'Choose a category',
  noCategories: 'No repair categories are set up yet.',
  signInText: 'Sign in to book a repair and follow the ones you have.',
  signIn: 'Sign in',
  mine: 'My repairs',
  top: 'Top repairers',
  drive: 'Have a motorbike? Deliver repairs and earn',
  compare: 'Compare quotes',
  openRepair: 'Open repair',
  noReviews: 'No reviews yet',
  busy: 'Busy',
  bookCentre: 'Book',
} as const;

export const HubGlyphs = {
  group: '\ueaf6',
  courier: '\ue9f9',
  visit: '\uea3d',
  dropoff: '\uf8cd',
  error: '\ue2c1',
  workshop: '\uf100',
  openOutside: '\ue89e',
  signIn: '\ue899',
  chevron: '\ue5cc',
  verified: '\uef76',
  openRepair: '\uef6e',
} as const;

/**
 * Drawn by a plain Text in BookTiles rather than by DIcon, because tile icons are text. The
 * trailing U+FE0F asks the system font for the coloured emoji form instead of the monochrome one.
 */
export const DEFAULT_TILE_ICON = '\u{1F6E0}\uFE0F';

/**
 * The group test comes first, so a group keeps the group glyph whatever its mode says: a group
 * with mode 'courier_pickup' still gets HubGlyphs.group. A mode that matches neither string falls
 * through to the drop-off glyph, so a new mode needs its own line here to look different.
 */
export function modeGlyph(item: RepairListItem): string {
  if (item.isGroup) return HubGlyphs.group;
  if (item.mode === 'courier_pickup') return HubGlyphs.courier;
  if (item.mode === 'technician_visit') return HubGlyphs.visit;
  return HubGlyphs.dropoff;
}

/**
 * Everything one load brings in, plus the two flags that can replace the page. Parsed lists are
 * kept for drawing, while the raw JSON beside them is kept for the booking route, which is handed
 * JSON rather than the parsed objects.
 */
interface HubState {
  /**
   * Null until a load succeeds, and that null is what asks for the skeleton. Later loads never set
   * it back to null themselves.
   */
  catalog: RepairCatalog | null;
  catalogJson: JsonMap;
  /**
   * Null is drawn the same as an empty list: no ticket and no "My repairs" section.
   */
  mine: RepairListItem[] | null;
  centres: RepairCentreList | null;
  /**
   * Matched by position with centres.centres: _book finds a centre's index in one and reads the
   * same index in the other. Sorting or filtering only one of them would book the wrong repairer.
   */
  centreJson: JsonMap[];
  provider: boolean;
  /**
   * This flag and the next are cleared when a load starts and set only by its outcome. They sit
   * beside the data instead of replacing it, so a failed reload leaves the earlier catalog in
   * state.
   */
  failed: boolean;
  unavailable: boolean;
}

const START: HubState = {
  catalog: null,
  catalogJson: {},
  mine: null,
  centres: null,
  centreJson: [],
  provider: false,
  failed: false,
  unavailable: false,
};

/**
 * Holds the page's state and hands the parts below plain data and callbacks. A load fills
 * HubState, the render picks either a state page or the full page from it, and navigation through
 * _open ends in another load so that changes made on the pushed screen show up here.
 */
export function RepairHubScreen() {
  const scope = useScope();
  const d = useD();
  const isMounted = useIsMounted();
  // Read from the context directly, since useNavigation throws when there is no navigator. Here
  // the value is just undefined, and _open and _book check for it before navigating.
  const navigation = useContext(NavigationContext);
  // The returned value is dropped on purpose; the call is here for its subscription, which redraws
  // the page when the bootstrap value changes.
  useWatch(bootstrapConfigProvider, (s) => s.value);
  // Decides only whether the sign-in card is drawn. _load and _book read the status again at the
  // moment they run.
  const signedIn = useWatch(authProvider, (s) => s.status) === AuthStatus.authenticated;
  const [s, setS] = useState<HubState>(START);

  // Serves the first load, retry, pull to refresh and the return from a pushed screen. Place and
  // sign-in status are read through the scope at call time, not captured, so the callback keeps
  // its identity when they change and the effect below does not fire again for them.
  const _load = useCallback(async () => {
    // Only the flags are reset. With a catalog already in state the page stays visible during the
    // reload; after a failed first load the catalog is still null, so a retry goes back to the
    // skeleton.
    setS((p) => ({ ...p, failed: false, unavailable: false }));
    const place = scope.read(locationProvider).state.place;
    const authed = scope.read(authProvider).state.status === AuthStatus.authenticated;
    // The requests run side by side, so the wait is that of the slowest one. Signed out, the last
    // two entries are plain nulls, which Promise.all passes through, and the two account endpoints
    // are not called.
    const [catalog, centres, requests, me] = await Promise.all([
      repairGet(scope, '/api/v1/catalog/devices'),
      repairGet(scope, '/api/repairs/centers', { query: hubCentresQuery(place) }),
      authed ? repairGet(scope, '/api/v1/requests') : null,
      authed ? repairGet(scope, '/api/v1/me') : null,
    ]);
    // The screen may have been left during the wait; its result is then dropped before any state
    // is set.
    if (!isMounted()) return;
    const out = hubOutcome(catalog, centres, requests, me, scope.read(dioClientProvider).baseUrl);
    if (out.kind === 'unavailable') setS((p) => ({ ...p, unavailable: true }));
    else if (out.kind === 'failed') setS((p) => ({ ...p, failed: true }));
    else {
      // A provider value of null or undefined keeps the previous answer, while false replaces it.
      // With true in state, null leaves the workshop strip up and false takes it down. The other
      // fields are always overwritten.
      setS((p) => ({
        ...p,
        catalog: out.catalog,
        catalogJson: out.catalogJson,
        centres: out.centres,
        centreJson: out.centreJson,
        mine: out.mine,
        provider: out.provider ?? p.provider,
      }));
    }
  }, [scope, isMounted]);

  // Runs on mount, and again only if the identity of _load changes, which takes a new scope or
  // isMounted.
  useEffect(() => {
    // The first load; its first step clears the failure flags.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _load();
  }, [_load]);

  // Waits for the pushed screen before reloading, so a repair booked or changed there appears on
  // return. Without a navigator it does nothing, and if this page is gone by then the reload is
  // skipped.
  const _open = useCallback(
    async (screen: AppScreen) => {
      if (!navigation) return;
      await pushAndWait(navigation, screen);
      if (isMounted()) void _load();
    },
    [navigation, isMounted, _load],
  );

  // The bottom button passes nothing, a category tile passes only the vertical id, and a repairer
  // row passes only the centre. The sign-in card calls it too, because signed out it leads to the
  // sign-in screen whatever the arguments are.
  const _book = (centre: RepairCentre | null = null, verticalId: number | null = null) => {
    if (scope.read(authProvider).state.status !== AuthStatus.authenticated) {
      if (navigation) void openAuthScreen(navigation, scope);
      return;
    }
    // indexOf compares by reference, so the centre must be the very object held in s.centres; a
    // copy gives -1 and the booking opens with no centre preset. The third repairer gives index 2
    // and so centreJson[2].
    const at = centre ? (s.centres?.centres.indexOf(centre) ?? -1) : -1;
    const raw = at >= 0 ? (s.centreJson[at] ?? null) : null;
    void _open(Screens.repairBook(s.catalogJson, verticalId, raw));
  };

  // Quotes are opened by groupId and a single repair by its own id. A group whose groupId is null
  // falls back to the detail screen.
  const _openItem = (item: RepairListItem) => {
    if (item.isGroup && item.groupId !== null) void _open(Screens.repairQuotes(item.groupId));
    else void _open(Screens.repairDetail(item.id));
  };

  const header = { title: HubTexts.title, subtitle: HubTexts.subtitle };
  const stateNow = screenStateOf({
    unavailable: s.unavailable,
    failed: s.failed,
    skeleton: s.catalog === null,
  });
  // The null test on the catalog also narrows its type, which lets the code below use it without
  // further checks.
  if (stateNow !== null || s.catalog === null) {
    return (
      // Only the skeleton's page has the subtitle.
      <DPage
        title={HubTexts.title}
        subtitle={stateNow === 'skeleton' ? header.subtitle : undefined}
      >
        <ScreenStates
          state={stateNow}
          unavailable={{ icon: HubGlyphs.dropoff, title: HubTexts.unavailable }}
          failed={{
            icon: HubGlyphs.error,
            title: HubTexts.failed,
            label: HubTexts.tryAgain,
            // Runs the same load as the first one; its opening step clears the failed flag, so
            // this page gives way at once.
            onRetry: () => void _load(),
          }}
          skeleton={
            <View testID="repair-hub-loading" style={{ padding: 16, gap: 14 }}>
              {[190, 110, 160].map((h) => (
                <DBone key={h} height={h} radius={22} />
              ))}
            </View>
          }
        />
      </DPage>
    );
  }

  const catalog = s.catalog;
  const mine = s.mine ?? [];
  // Takes the first active repair in the order of the list. For [closed, active A, active B] the
  // ticket is A, and B stays among the others with the closed one.
  const ticket = mine.find((i) => i.active) ?? null;
  // Compared by reference, so exactly the ticket is left out. With no active repair the ticket is
  // null and the whole list stays.
  const others = mine.filter((i) => i !== ticket);
  const centres = s.centres?.centres ?? [];
  const gap = (h: number) => <View style={{ height: h }} />;

  return (
    <DPage
      {...header}
      onRefresh={_load}
      bottomBar={
        <DButton
          label={HubTexts.book}
          icon={HubGlyphs.dropoff}
          height={50}
          expand
          onPressed={() => _book()}
        />
      }
    >
      {s.provider ? (
        <ProviderStrip
          onTap={() => void _open(Screens.siteWeb('/repair-provider', 'Workshop console'))}
        />
      ) : null}
      {ticket ? (
        <>
          {gap(12)}
          <TicketCard item={ticket} onTap={() => _openItem(ticket)} />
        </>
      ) : null}
      {gap(18)}
      {_head(HubTexts.bookNew, catalog.verticals.length >= 2 ? HubTexts.chooseCategory : null)}
      <BookTiles catalog={catalog} onTile={(id) => _book(null, id)} />
      {!signedIn ? (
        <>
          {gap(18)}
          <View
            style={[
              d.card({ radius: 22 }),
              {
                marginHorizontal: 16,
                padding: 14,
                flexDirection: 'row',
                alignItems: 'center',
                gap: 12,
              },
            ]}
          >
            <DIconTile icon={HubGlyphs.signIn} tone={DTone.ink} size={40} />
            <Text style={[textStyle(13, 700, { color: d.ink }), { flex: 1 }]}>
              {HubTexts.signInText}
            </Text>
            <DButton label={HubTexts.signIn} height={36} onPressed={() => _book()} />
          </View>
        </>
      ) : null}
      {others.length > 0 ? (
        <>
          {gap(18)}
          {_head(HubTexts.mine, null)}
          {others.map((item) => (
            <MineRow
              key={`${item.isGroup ? 'g' : 'r'}${item.id}`}
              item={item}
              onTap={() => _openItem(item)}
            />
          ))}
        </>
      ) : null}
      {centres.length > 0 ? (
        <>
          {gap(18)}
          {_head(HubTexts.top, s.centres?.areaName || null)}
          {centres.map((c, i) => (
            <LabRow key={`${c.id}-${i}`} centre={c} onBook={c.accepting ? () => _book(c) : null} />
          ))}
        </>
      ) : null}
      {gap(18)}
      <Pressable
        onTap={() => void _open(Screens.siteWeb('/drive', 'Drive and earn'))}
        accessibilityRole="button"
        style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 }}
      >
        <DIcon icon={HubGlyphs.courier} size={18} color={d.ink3} />
        <Text style={[textStyle(12.5, 700, { color: d.ink3 }), { flex: 1 }]}>{HubTexts.drive}</Text>
        <DIcon icon={HubGlyphs.chevron} size={18} color={d.ink3} />
      </Pressable>
      {gap(24)}
    </DPage>
  );
}

/**
 * Called as a plain function, so it must not use hooks itself. The theme hook lives in Head, which
 * React mounts as a component of its own.
 */
function _head(title: string, note: string | null): ReactNode {
  return <Head title={title} note={note} />;
}

/**
 * A null or empty note leaves the title alone on the row.
 */
function Head({ title, note }: { title: string; note: string | null }) {
  const d = useD();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 16,
        marginBottom: 10,
      }}
    >
      <Text
        accessibilityRole="header"
        style={[textStyle(12, 800, { letterSpacing: 0.6, color: d.ink }), { flex: 1 }]}
      >
        {title.toUpperCase()}
      </Text>
      {note ? <Text style={textStyle(12, 700, { color: d.green600 })}>{note}</Text> : null}
    </View>
  );
}

function ProviderStrip({ onTap }: { onTap: () => void }) {
  const d = useD();
  return (
    <Pressable
      onTap={onTap}
      accessibilityRole="button"
      style={{
        marginHorizontal: 16,
        marginTop: 12,
        padding: 12,
        borderRadius: 14,
        backgroundColor: d.green600,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
      }}
    >
      <DIcon icon={HubGlyphs.workshop} size={20} color="#FFFFFF" />
      <Text style={[textStyle(13, 800, { color: '#FFFFFF' }), { flex: 1 }]}>
        {HubTexts.workshop}
      </Text>
      <DIcon icon={HubGlyphs.openOutside} size={18} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * The card and its button share onTap, so both lead to the same screen. The button's label and
 * icon follow isGroup, as does the route _openItem chooses.
 */
export function TicketCard({ item, onTap }: { item: RepairListItem; onTap: () => void }) {
  const d = useD();
  // Device "Phone" with issue "Cracked screen" gives "Phone · Cracked screen"; a null or empty
  // issue gives just "Phone", with no dangling dot. The same string is the card's accessibility
  // label.
  const title = item.issue ? `${item.device} · ${item.issue}` : item.device;
  // A group shows how many repairers were invited instead of a name. For a single repair only a
  // null or undefined centre brings the fallback text.
  const under = item.isGroup
    ? `Comparing ${item.invited} repairers`
    : (item.centre ?? 'Your repairer');
  return (
    <Pressable
      onTap={onTap}
      accessibilityLabel={title}
      holdsControls
      testID="repair-ticket"
      style={{
        marginHorizontal: 16,
        padding: 16,
        borderRadius: 22,
        borderWidth: 1.4,
        borderColor: d.green500,
        backgroundColor: '#FFFFFF',
        gap: 12,
      }}
    >
      {/* Only the button takes touches; the rest lets them through to the ticket. */}
      <Inert style={{ gap: 12 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Text style={[textStyle(10.5, 800, { color: d.ink3 }), { flex: 1 }]}>
            {item.reference}
          </Text>
          <DBadge label={ticketStatus(item)} background={d.greenTint} foreground={d.green600} />
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <DIconTile icon={modeGlyph(item)} tone={DTone.blue} size={44} />
          <View style={{ flex: 1 }}>
            <Text numberOfLines={2} style={textStyle(15, 800, { color: d.ink })}>
              {title}
            </Text>
            <Text style={textStyle(12, 600, { color: d.ink3 })}>{under}</Text>
          </View>
        </View>
      </Inert>
      <DButton
        label={item.isGroup ? HubTexts.compare : HubTexts.openRepair}
        icon={item.isGroup ? HubGlyphs.group : HubGlyphs.openRepair}
        height={42}
        expand
        onPressed={onTap}
      />
    </Pressable>
  );
}

/**
 * Tiles come from bookTiles, and an empty result shows a line of text in place of the strip.
 */
export function BookTiles({
  catalog,
  onTile,
}: {
  catalog: RepairCatalog;
  /**
   * The id can be null, for a tile with no vertical behind it; the hub then opens the booking
   * without a preset category.
   */
  onTile: (id: number | null) => void;
}) {
  const d = useD();
  const tiles: HubTile[] = bookTiles(catalog);
  if (tiles.length === 0) {
    return (
      <Text style={[textStyle(13, 600, { color: d.ink3 }), { paddingHorizontal: 16 }]}>
        {HubTexts.noCategories}
      </Text>
    );
  }
  // A ScrollView grows to fill its parent by default, so flexGrow 0 holds the strip to the 100
  // points of its tiles. The index is part of each key because tiles with a null id would
  // otherwise all share the key 'type'.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: 100, flexGrow: 0 }}
      contentContainerStyle={{ paddingHorizontal: 16, gap: 10 }}
    >
      {tiles.map((t, i) => (
        <Pressable
          key={`${t.id ?? 'type'}-${i}`}
          onTap={() => onTile(t.id)}
          accessibilityRole="button"
          accessibilityLabel={t.label}
          style={[
            d.card({ radius: 16 }),
            {
              width: 86,
              height: 100,
              alignItems: 'center',
              justifyContent: 'center',
              padding: 6,
              gap: 6,
            },
          ]}
        >
          <Text style={{ fontSize: 26 }}>{t.icon ?? DEFAULT_TILE_ICON}</Text>
          <Text
            numberOfLines={2}
            style={textStyle(11.5, 700, { color: d.ink, textAlign: 'center' })}
          >
            {t.label}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Used for the repairs not shown as the ticket, which can still include active ones; the active
 * flag therefore picks the tile tone and badge colours. An empty rowLine drops the second line
 * altogether instead of leaving a blank one.
 */
export function MineRow({ item, onTap }: { item: RepairListItem; onTap: () => void }) {
  const d = useD();
  const line = rowLine(item);
  return (
    <Pressable
      onTap={onTap}
      accessibilityRole="button"
      style={[
        d.card({ radius: 16 }),
        {
          marginHorizontal: 16,
          marginBottom: 10,
          padding: 12,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 10,
        },
      ]}
    >
      <DIconTile icon={modeGlyph(item)} tone={item.active ? DTone.green : DTone.ink} size={34} />
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} style={textStyle(13.5, 800, { color: d.ink })}>
          {item.device}
        </Text>
        {line !== '' ? (
          <Text numberOfLines={1} style={textStyle(11.5, 600, { color: d.ink3 })}>
            {line}
          </Text>
        ) : null}
      </View>
      <DBadge
        label={rowStatus(item)}
        background={item.active ? d.goldTint : d.mutedSurface}
        foreground={item.active ? d.goldFg : d.ink3}
      />
    </Pressable>
  );
}

/**
 * A null onBook stands for a repairer not accepting work: the "Busy" badge takes the button's
 * place. The row itself is not pressable, so the button is its only control.
 */
export function LabRow({ centre, onBook }: { centre: RepairCentre; onBook: (() => void) | null }) {
  const d = useD();
  // A missing rating is replaced by the "No reviews yet" text and turns from gold to grey.
  const { facts, rating } = labLines(centre);
  return (
    <View
      style={[
        d.card({ radius: 16 }),
        {
          marginHorizontal: 16,
          marginBottom: 10,
          padding: 12,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 10,
        },
      ]}
    >
      <DAvatar name={centre.name} imageUrl={centre.logo ?? undefined} size={46} radius={12} />
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
          <Text
            numberOfLines={1}
            style={[textStyle(13.5, 800, { color: d.ink }), { flexShrink: 1 }]}
          >
            {centre.name}
          </Text>
          {centre.verified ? (
            <DIcon icon={HubGlyphs.verified} size={15} filled color={d.green600} />
          ) : null}
        </View>
        <Text numberOfLines={1} style={textStyle(11.5, 600, { color: d.ink3 })}>
          {facts}
        </Text>
        <Text style={textStyle(11.5, 700, { color: rating ? d.goldFg : d.ink3 })}>
          {rating ?? HubTexts.noReviews}
        </Text>
      </View>
      {onBook ? (
        <DButton
          label={HubTexts.bookCentre}
          kind={DButtonKind.outline}
          height={34}
          onPressed={onBook}
          accessibilityLabel={`Book ${centre.name}`}
        />
      ) : (
        <DBadge label={HubTexts.busy} background={d.mutedSurface} foreground={d.ink3} />
      )}
    </View>
  );
}
