// The seller's escrow console: one sheet per tool (delivery fee profiles,
// pickup points, stock counts). It loads the console, saves stock lines in
// place, removes profiles and points after a question, and opens the edit
// forms; after every change the site accepts it loads the console again.

import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { ApiEndpoints } from '../../core/api/endpoints';
import { isJsonMap } from '../../models/json_readers';
import { plainDigits } from '../../models/plain_digits';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { useViewContext, type ViewContext } from '../../providers/view_context';
import { textStyle } from '../../theme/app_theme';
import { DBone, DIcon } from '../../widgets/d_widgets';
import { Pressable } from '../../widgets/pressable';
import { showDSheet } from '../../widgets/sheets/sheet_chrome';
import { ConsoleIcons, _GroupForm, _PointForm } from './console_forms';
import {
  SellerConsole,
  type ConsoleListing,
  type PickupPoint,
  type ShippingGroup,
} from './escrow_data';
import { EButton, ENote, ENoteLooks, EscrowColors, EscrowModal } from './escrow_kit';
import { EscrowOps } from './escrow_ops';
import { ConsoleTexts as T } from './escrow_texts';

/**
 * Each value is a key of TOOLS, and ToolContent branches on it to choose what the sheet shows.
 */
export enum ConsoleTool {
  shipping = 'shipping',
  pickup = 'pickup',
  stock = 'stock',
}

const GREEN = EscrowColors.primary;
/**
 * Entries written after the spread win over a ConsoleIcons entry of the same name. The truck,
 * pickup, stock, place and save icons used below come from the spread.
 */
const Icon = {
  ...ConsoleIcons,
  blocked: '\uf2da',
  info: '\ue88e',
  fallback: '\uf0be',
  addPoint: '\uef3a',
  addGroup: '\ue145',
  remove: '\ue92e',
  minus: '\uf08f',
  plus: '\ue990',
} as const;

/** The most a stepper counts to. */
export const STEPPER_MAX = 99999;

/**
 * The Record type makes the compiler demand an entry for every ConsoleTool value, so a new tool
 * can't be added without its icon and texts.
 */
const TOOLS: Readonly<Record<ConsoleTool, { icon: string; title: string; subtitle: string }>> = {
  [ConsoleTool.shipping]: {
    icon: Icon.truck,
    title: T.shippingTitle,
    subtitle: T.shippingSubtitle,
  },
  [ConsoleTool.pickup]: { icon: Icon.pickup, title: T.pickupTitle, subtitle: T.pickupSubtitle },
  [ConsoleTool.stock]: { icon: Icon.stock, title: T.stockTitle, subtitle: T.stockSubtitle },
};

/** Opens the sheet of one console tool; completes when it closes. */
export async function showConsoleTool(_context: ViewContext, tool: ConsoleTool): Promise<void> {
  await showDSheet<void>(() => <ConsoleSheet tool={tool} />);
}

/** A pickup point's second line: address, place when there is one, the ad. */
export function pointSubtitle(point: PickupPoint): string {
  // The filter tests every part, not only the place, so an empty one leaves no doubled separator:
  // 'A', '', 'C' gives 'A · C'.
  return [point.address, point.place, point.listingTitle].filter((p) => p !== '').join(' · ');
}

/** A fee profile's second line: "Pickup" or its coverage, then the ad. */
export function groupSubtitle(group: ShippingGroup): string {
  // Only the exact mode 'pickup' gives the fixed word; any other mode shows the coverage text.
  return `${group.mode === 'pickup' ? T.pickupMode : group.coverage} · ${group.listingTitle}`;
}

/** Whether a stock line is at or under its alert level (an alert of 0 never is). */
export function lowStock(stock: number, alert: number): boolean {
  // The limit itself counts as low: with an alert of 5, a stock of 5 is low and 6 is not.
  return alert >= 1 && stock <= alert;
}

/** React keys from ids that may repeat (a console of any shape). */
function keysOf(ids: readonly number[]): string[] {
  // Counts how often each id has come up so far, so that a repeat gets a suffix instead of a
  // duplicate React key.
  const seen = new Map<number, number>();
  return ids.map((id) => {
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    // The first use of an id keeps the plain number, and later ones add their count: [7, 7, 3]
    // gives '7', '7#1', '3'. A key therefore depends only on the id and its place among equal ids,
    // and stays the same over a reload that keeps that order.
    return n === 0 ? String(id) : `${id}#${n}`;
  });
}

// ------------------------------------------------------------- _ConsoleSheet

function ConsoleSheet({ tool }: { tool: ConsoleTool }) {
  const context = useViewContext();
  // The initializer function runs on the first render only, so one EscrowOps serves the sheet for
  // as long as it is open.
  const [ops] = useState(() => new EscrowOps(context));
  // Null until a first load succeeds. The name hides the global console inside this component, so
  // console.log can't be called here.
  const [console, setConsole] = useState<SellerConsole | null>(null);
  // Set by a failed load and cleared only by the next one that succeeds. A failed reload leaves
  // the console as it was, so the failure text then stands above the older content.
  const [failed, setFailed] = useState(false);
  // Number of the newest load. It is a ref because a running load must see the current value after
  // its await, and a change to it needs no render.
  const loads = useRef(0);

  // Fetches the console and replaces the whole of it. Failures end in the failed flag instead of a
  // rejection, which is why callers may start it with void and not wait.
  const _load = async (): Promise<void> => {
    // Takes the next number before the request goes out, which makes every earlier load stale at
    // once.
    const n = ++loads.current;
    try {
      const client = context.scope.read(dioClientProvider);
      const reply = await client.get(ApiEndpoints.escrowConsole, { fresh: true });
      // Drops a reply that arrives after the sheet has closed or after a newer load has begun. If
      // load 1 answers while load 2 is running, n is 1 and loads.current is 2, so the older data
      // can't overwrite the newer.
      if (!context.isMounted() || n !== loads.current) return;
      // A reply counts only when it is a JSON object whose success is exactly true; anything else
      // shows the failure text, just as a thrown error does.
      if (isJsonMap(reply.data) && reply.data.success === true) {
        setConsole(SellerConsole.fromJson(reply.data));
        setFailed(false);
      } else setFailed(true);
    } catch {
      // The same test as after the reply: an overtaken load that fails must not put the failure
      // text over a newer load.
      if (context.isMounted() && n === loads.current) setFailed(true);
    }
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _load();
    // Loads once on opening; changes load again themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opens the form for the given point, or for a new one when called without an argument. The form
  // works from the loaded console, so nothing opens before there is one.
  const _editPoint = async (point?: PickupPoint) => {
    if (!console) return;
    const done = await showDSheet<boolean>(() => <_PointForm console={console} point={point} />);
    // Only a form that closes with true causes a reload; any other result leaves the sheet as it
    // is.
    if (done === true) void _load();
  };

  // The counterpart of _editPoint for fee profiles, with the same rules for a missing console and
  // for the form's result.
  const _editGroup = async (profile?: ShippingGroup) => {
    if (!console) return;
    const done = await showDSheet<boolean>(() => (
      <_GroupForm console={console} profile={profile} />
    ));
    if (done === true) void _load();
  };

  // The shared path of both deletions: ask, post, show the site's message, reload. The row isn't
  // taken out locally; it disappears when the new console arrives without it.
  const remove = async (title: string, text: string, path: string, body: object) => {
    // Compares with true, so a question that ends in any other result posts nothing.
    if ((await ops.confirm(title, text, T.remove, true)) !== true) return;
    const reply = await ops.post(path, body);
    // Said before reply.ok is looked at, so the user also reads the message of a refusal.
    ops.say(reply.message);
    if (reply.ok) void _load();
  };

  // Math.trunc makes the id sent a whole number by cutting the fraction without rounding.
  const _deletePoint = (point: PickupPoint) =>
    remove(
      T.removeTitle(point.name),
      T.removePointText,
      ApiEndpoints.escrowConsolePickupPointDelete,
      { point_id: Math.trunc(point.id) },
    );

  const _deleteGroup = (group: ShippingGroup) =>
    remove(
      T.removeTitle(group.name),
      T.removeGroupText(group.listingTitle),
      ApiEndpoints.escrowConsoleShippingGroupDelete,
      { group_id: Math.trunc(group.id) },
    );

  const look = TOOLS[tool];
  // Decides whether the tool may be used: a console is loaded and carries no block. Both the
  // no-ads note and the tool content depend on it, so a blocked seller sees only the amber note,
  // plus the failure text if a reload failed.
  const open = console !== null && console.blocked === null;
  return (
    <EscrowModal
      icon={look.icon}
      iconBackground="#D1FAE5"
      iconColor={GREEN}
      title={look.title}
      subtitle={look.subtitle}
      gap={10}
    >
      {console === null && !failed ? <DBone height={60} radius={16} /> : null}
      {console === null && !failed ? <DBone height={60} radius={16} /> : null}
      {failed ? (
        <Text
          style={textStyle(13, 600, { color: '#64748B', textAlign: 'center', paddingVertical: 16 })}
        >
          {T.failed}
        </Text>
      ) : null}
      {console !== null && console.blocked !== null ? (
        <ENote
          icon={Icon.blocked}
          text={console.blockedMessage ?? T.blocked}
          {...ENoteLooks.amber}
        />
      ) : null}
      {open && console.listings.length === 0 ? (
        <ENote icon={Icon.info} text={T.noAds} {...ENoteLooks.blue} />
      ) : null}
      {open && console.listings.length > 0 ? (
        <ToolContent
          tool={tool}
          console={console}
          reload={_load}
          onEditPoint={(p) => void _editPoint(p)}
          onEditGroup={(g) => void _editGroup(g)}
          onDeletePoint={(p) => void _deletePoint(p)}
          onDeleteGroup={(g) => void _deleteGroup(g)}
        />
      ) : null}
    </EscrowModal>
  );
}

const grey = textStyle(13, 600, { color: '#64748B' });

/**
 * Draws the content of one tool from a console that is loaded, not blocked and has at least one
 * listing. Stock and pickup are tested by name and shipping is what remains, so a new tool without
 * its own branch would show the fee profiles.
 */
function ToolContent({
  tool,
  console,
  reload,
  onEditPoint,
  onEditGroup,
  onDeletePoint,
  onDeleteGroup,
}: {
  tool: ConsoleTool;
  console: SellerConsole;
  reload: () => Promise<void>;
  /**
   * The add button calls this without a point, a tap on a row with that row's point; the same
   * holds for onEditGroup.
   */
  onEditPoint: (point?: PickupPoint) => void;
  onEditGroup: (group?: ShippingGroup) => void;
  onDeletePoint: (point: PickupPoint) => void;
  onDeleteGroup: (group: ShippingGroup) => void;
}) {
  if (tool === ConsoleTool.stock) {
    // Keys matter most here because each StockRow holds unsaved edits. After a reload, a row with
    // the same key keeps its state and only receives a new listing.
    const keys = keysOf(console.listings.map((l) => l.id));
    return (
      <View style={{ gap: 10 }}>
        {console.listings.map((l, i) => (
          <StockRow key={keys[i]} listing={l} reload={reload} />
        ))}
      </View>
    );
  }
  if (tool === ConsoleTool.pickup) {
    const points = console.pickupPoints;
    const keys = keysOf(points.map((p) => p.id));
    return (
      <View style={{ gap: 10 }}>
        {points.length === 0 ? <Text style={grey}>{T.noPoints}</Text> : null}
        {points.map((p, i) => (
          <Row
            key={keys[i]}
            icon={Icon.place}
            title={p.name}
            subtitle={pointSubtitle(p)}
            badge={T.freePickup}
            onTap={() => onEditPoint(p)}
            onRemove={() => onDeletePoint(p)}
          />
        ))}
        <EButton
          label={T.addPoint}
          icon={Icon.addPoint}
          background={GREEN}
          foreground="#FFFFFF"
          onTap={() => onEditPoint()}
          height={44}
          radius={16}
        />
      </View>
    );
  }
  // Reached for the shipping tool. The fallback note and the add button appear even when there are
  // no profiles.
  const groups = console.shippingGroups;
  const keys = keysOf(groups.map((g) => g.id));
  return (
    <View style={{ gap: 10 }}>
      {groups.length === 0 ? <Text style={grey}>{T.noGroups}</Text> : null}
      {groups.map((g, i) => (
        <Row
          key={keys[i]}
          title={g.name}
          subtitle={groupSubtitle(g)}
          amount={g.feeDisplay}
          badge={g.isDefault ? T.defaultBadge : undefined}
          onTap={() => onEditGroup(g)}
          onRemove={() => onDeleteGroup(g)}
        />
      ))}
      <ENote
        icon={Icon.fallback}
        text={console.platformFallback ? T.fallbackOn : T.fallbackOff}
        {...ENoteLooks.green}
      />
      <EButton
        label={T.addGroup}
        icon={Icon.addGroup}
        background={GREEN}
        foreground="#FFFFFF"
        onTap={() => onEditGroup()}
        height={44}
        radius={16}
      />
    </View>
  );
}

// ---------------------------------------------------------------------- _Row

export interface RowProps {
  /**
   * Left out by the fee profile rows. An empty icon, amount or badge is treated like a missing
   * one, since Row tests them for truthiness.
   */
  icon?: string;
  title: string;
  subtitle: string;
  amount?: string;
  /**
   * Given in normal case; Row turns it into capitals.
   */
  badge?: string;
  onTap: () => void;
  onRemove: () => void;
}

/**
 * The line and its remove button are two Pressables side by side, not one inside the other, so a
 * tap on remove doesn't open the edit form as well.
 */
function Row({ icon, title, subtitle, amount, badge, onTap, onRemove }: RowProps) {
  return (
    <View
      testID="console-row"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: '#F8FAFC',
        borderWidth: 1,
        borderColor: '#E2E8F0',
        borderRadius: 16,
      }}
    >
      <Pressable
        onTap={onTap}
        pressedScale={0.98}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={{ flex: 1, flexDirection: 'row', alignItems: 'center', padding: 12 }}
      >
        {icon ? (
          <View style={{ marginRight: 10 }}>
            <DIcon icon={icon} size={18} color={GREEN} />
          </View>
        ) : null}
        <View style={{ flex: 1 }}>
          <Text numberOfLines={2} style={textStyle(14, 800, { color: '#0F172A' })}>
            {title}
          </Text>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={textStyle(12, 500, { color: '#64748B', marginTop: 2 })}
          >
            {subtitle}
          </Text>
          {badge ? (
            <View
              style={{
                alignSelf: 'flex-start',
                marginTop: 6,
                borderRadius: 6,
                backgroundColor: '#D1FAE5',
                paddingHorizontal: 6,
                paddingVertical: 2,
              }}
            >
              <Text style={textStyle(9.5, 800, { color: GREEN, letterSpacing: 0.5 })}>
                {badge.toUpperCase()}
              </Text>
            </View>
          ) : null}
        </View>
        {amount ? (
          <Text numberOfLines={1} style={textStyle(14, 800, { color: '#00875A', marginLeft: 8 })}>
            {amount}
          </Text>
        ) : null}
      </Pressable>
      <Pressable
        onTap={onRemove}
        pressedScale={0.9}
        accessibilityRole="button"
        accessibilityLabel={T.remove}
        style={{ padding: 12 }}
      >
        <DIcon icon={Icon.remove} size={20} color="#94A3B8" />
      </Pressable>
    </View>
  );
}

// ----------------------------------------------------------------- _StockRow

/** The edits a stock row holds are its own; they are dirty against the listing as last loaded. */
export function _dirty(listing: ConsoleListing, stock: number, alert: number): boolean {
  // Compares values and not whether a stepper was touched: going from 40 to 41 and back to 40 is
  // clean again, and the Save button disappears.
  return stock !== listing.stock || alert !== listing.lowStockThreshold;
}

/**
 * A plain function that returns elements, not a component: it must use no hooks, and the value
 * belongs to the caller. The label also names both buttons for screen readers.
 */
export function _stepper(label: string, value: number, onChanged: (next: number) => void) {
  // At the lower end the button loses its handler as well as being marked disabled, so the count
  // can't go under 0.
  const canLess = value > 0;
  // A loaded value above STEPPER_MAX can only be stepped down: 100000 gives canMore false and
  // canLess true.
  const canMore = value < STEPPER_MAX;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Text style={textStyle(12, 600, { color: '#64748B', marginRight: 6 })}>{label}</Text>
      <Pressable
        onTap={canLess ? () => onChanged(value - 1) : undefined}
        pressedScale={0.9}
        accessibilityRole="button"
        accessibilityLabel={T.less(label)}
        accessibilityState={{ disabled: !canLess }}
        style={{ padding: 4 }}
      >
        <DIcon icon={Icon.minus} size={20} color="#94A3B8" />
      </Pressable>
      <Text
        numberOfLines={1}
        style={textStyle(14, 800, { color: '#0F172A', minWidth: 34, textAlign: 'center' })}
      >
        {plainDigits(value)}
      </Text>
      <Pressable
        onTap={canMore ? () => onChanged(value + 1) : undefined}
        pressedScale={0.9}
        accessibilityRole="button"
        accessibilityLabel={T.more(label)}
        accessibilityState={{ disabled: !canMore }}
        style={{ padding: 4 }}
      >
        <DIcon icon={Icon.plus} size={20} color={GREEN} />
      </Pressable>
    </View>
  );
}

export interface StockRowProps {
  listing: ConsoleListing;
  /** The sheet's load. */
  reload: () => Promise<void>;
}

/**
 * Edits stay in this row until Save posts them. Save shows only while they differ from the
 * listing, and it hides after a save once the reloaded listing carries the same numbers.
 */
function StockRow({ listing, reload }: StockRowProps) {
  const context = useViewContext();
  const [ops] = useState(() => new EscrowOps(context));
  // The listing's number is only the starting value. React ignores it on later renders, so a
  // reload caused by another row doesn't wipe what the user has stepped here.
  const [stock, setStock] = useState(listing.stock);
  const [alert, setAlert] = useState(listing.lowStockThreshold);
  const [saving, setSaving] = useState(false);
  // Guards against a double tap. State changes show only in the next render, so two quick taps
  // could both read saving as false; the ref changes at once. The saving state is there for the
  // button's busy look.
  const sending = useRef(false);
  // Worked out from the edited numbers, not the loaded ones: with an alert of 5, stepping the
  // stock from 6 to 5 turns the row amber before anything is saved.
  const low = lowStock(stock, alert);

  // Posts both numbers even if only one was changed, then shows the site's message, and reloads
  // the console if the site accepted them.
  const _save = async () => {
    if (sending.current) return;
    sending.current = true;
    setSaving(true);
    try {
      const reply = await ops.post(ApiEndpoints.escrowConsoleInventory, {
        listing_id: Math.trunc(listing.id),
        stock: Math.trunc(stock),
        low_stock_threshold: Math.trunc(alert),
      });
      // The sheet may have been closed during the post; then there is no row left to update and
      // the message isn't shown.
      if (!context.isMounted()) return;
      setSaving(false);
      ops.say(reply.message);
      // Loads the whole console, not just this listing. It isn't awaited, so the row can be saved
      // again while the load runs.
      if (reply.ok) void reload();
    } finally {
      // In finally so that the early return and a thrown error release the guard too; otherwise
      // later taps on Save would do nothing.
      sending.current = false;
    }
  };

  return (
    <View
      testID="stock-row"
      style={{
        backgroundColor: '#F8FAFC',
        borderRadius: 16,
        borderWidth: 1,
        borderColor: low ? '#FDE68A' : '#E2E8F0',
        padding: 12,
        gap: 10,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={textStyle(14, 800, { color: '#0F172A', flex: 1 })}
        >
          {listing.title}
        </Text>
        {low ? (
          <View
            style={{
              marginLeft: 8,
              borderRadius: 6,
              backgroundColor: '#FEF3C7',
              paddingHorizontal: 6,
              paddingVertical: 2,
            }}
          >
            <Text style={textStyle(9.5, 800, { color: '#78350F', letterSpacing: 0.5 })}>
              {T.lowStock}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 6 }}>
        {_stepper(T.inStock, stock, setStock)}
        {_stepper(T.alertAt, alert, setAlert)}
      </View>
      {_dirty(listing, stock, alert) ? (
        <EButton
          label={T.save}
          icon={Icon.save}
          background={GREEN}
          foreground="#FFFFFF"
          onTap={() => void _save()}
          busy={saving}
          height={36}
          radius={12}
        />
      ) : null}
    </View>
  );
}

/** The sheet of one tool. */
export const _ConsoleSheet = ConsoleSheet;
/** A pickup point or fee profile line. */
export const _Row = Row;
/** A stock line with its two steppers. */
export const _StockRow = StockRow;
