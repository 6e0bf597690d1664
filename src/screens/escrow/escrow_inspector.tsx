// The deal body: where a deal stands, the buyer's inspection checklist and
// exactly the actions the site allows now. The deal screen embeds it; the hub
// opens it in a sheet through `showInspector`.

import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { ApiEndpoints } from '../../core/api/endpoints';
import { isJsonMap } from '../../models/json_readers';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { escrowChecklistKey } from '../../providers/escrow_checklists';
import { useViewContext, type ViewContext } from '../../providers/view_context';
import { textStyle } from '../../theme/app_theme';
import { DBone, DIcon } from '../../widgets/d_widgets';
import { Pressable } from '../../widgets/pressable';
import { showDSheet, useSheetClose } from '../../widgets/sheets/sheet_chrome';
import { CourierTrackingCard } from './courier';
import {
  ColdVaultAssuranceCard,
  EscrowThumb,
  FinancialSettlementCard,
  HorizontalMilestoneStepper,
  _CountdownStrip,
  _Timeline,
} from './deal_progress';
import { EscrowDeal } from './escrow_data';
import { EButton, ENote, ENoteLooks, EscrowColors, EscrowModal } from './escrow_kit';
import { EscrowOps } from './escrow_ops';
import { EscrowDealTexts as T } from './escrow_texts';

/**
 * Private-use code points for `DIcon` and the kit's icon props. They mean nothing as text, so a
 * wrong one shows up only on screen.
 */
const Icon = {
  ticked: '\ue9de',
  unticked: '\ue835',
  gavel: '\ue90e',
  release: '\uf0be',
  accept: '\uebcb',
  ship: '\ue558',
  delivered: '\ue179',
  remind: '\ue163',
  warning: '\uf083',
  chat: '\ue0c9',
  shield: '\uf013',
} as const;

/**
 * Holds the same value as `EscrowColors.primary` in the kit, so the two have to change together
 * for ticks, totals and buttons to match.
 */
const GREEN = '#006E23';

/** The preference key of an escrow's ticked checklist positions. */
export const _key = escrowChecklistKey;

/**
 * The stored ticks: a JSON list of decimal positions in ticking order. Entries
 * that are no whole numbers, negative ones and repeats are dropped; anything
 * else that is no list reads as nothing ticked.
 */
export function readTicks(stored: string | null): number[] {
  // `Checklist` also passes null when its preference read fails, so a missing key and a failed
  // read both end as nothing ticked.
  if (stored === null) return [];
  let list: unknown;
  // `JSON.parse` throws on malformed text. Catching it here lets the caller use the result without
  // a guard of its own.
  try {
    list = JSON.parse(stored);
  } catch {
    return [];
  }
  // Valid JSON can still be no list: `{"0":true}` or `"3"` parses well and is turned away here.
  if (!Array.isArray(list)) return [];
  const out: number[] = [];
  for (const entry of list) {
    // `_tick` writes strings such as "2", but plain numbers are taken too. Other kinds, such as
    // null or an object, become an empty text, which the digit test below drops.
    const text =
      typeof entry === 'string' ? entry.trim() : typeof entry === 'number' ? String(entry) : '';
    // One to nine digits and nothing else, so "-1", "1.5" and "1e3" fail, and the number stays
    // below a thousand million and therefore exact.
    if (!/^\d{1,9}$/.test(text)) continue;
    const n = Number(text);
    // Repeats are compared after conversion, so "2", 2 and "02" count as one position. The stored
    // list `["2", 0, "02", -1]` gives [2, 0].
    if (!out.includes(n)) out.push(n);
  }
  // Positions are not checked against a checklist's length here, because the list is not known.
  // `Checklist` filters them.
  return out;
}

/** Whether the buyer's checklist shows for this deal. */
export function checklistShown(deal: EscrowDeal): boolean {
  // The role and a non-empty list are both required; after that either the stage or the status is
  // enough. A buyer at stage 2 sees the list only with status `delivered`, while a seller doesn't
  // see it at stage 3 either.
  const c = deal.card;
  return (
    c.role === 'buyer' && deal.checklist.length > 0 && (c.stage >= 3 || c.status === 'delivered')
  );
}

/**
 * The four flags switch fixed sections on and off. The other sections follow the deal's own data,
 * whatever the flags say.
 */
export interface EscrowInspectorProps {
  deal: EscrowDeal;
  /**
   * The same object goes to the courier card, the checklist and the action area, so they all work
   * through one view context.
   */
  ops: EscrowOps;
  /** After an action reported success, and when the deadline strip expires (unless `onExpired`). */
  onChanged: () => void;
  /** What the deadline strip's expiry runs instead of `onChanged`. */
  onExpired?: () => void;
  showStepper: boolean;
  showSummary: boolean;
  showSettlement: boolean;
  showAssurance: boolean;
}

/**
 * Keeps no state: each section is drawn from `deal`, so a change on the site appears only once the
 * owner passes in a new deal. `onChanged` and `onExpired` are how the owner learns that it is time
 * for one.
 */
export function EscrowInspector({
  deal,
  ops,
  onChanged,
  onExpired,
  showStepper,
  showSummary,
  showSettlement,
  showAssurance,
}: EscrowInspectorProps) {
  const card = deal.card;
  // Either sign is enough: events may exist without a waybill, and a waybill may be entered before
  // the first event arrives.
  const hasCourier = deal.shippingEvents.length > 0 || card.shipping.hasWaybill;
  // The expiry strip falls back to `onChanged`, so an embedding screen can pass one callback,
  // while the sheet passes two because there a success closes it and an expiry does not. A dispute
  // with an empty reason shows `T.caseHeld`, since `||` also replaces an empty string.
  return (
    <View testID="escrow-inspector" style={{ gap: 12 }}>
      {showStepper ? (
        <HorizontalMilestoneStepper stage={card.stage} disputed={card.status === 'disputed'} />
      ) : null}
      {showSummary ? <DealSummary deal={deal} /> : null}
      <_CountdownStrip card={card} onExpired={onExpired ?? onChanged} />
      <_Timeline steps={deal.timeline} />
      {hasCourier ? (
        <CourierTrackingCard card={card} events={deal.shippingEvents} ops={ops} />
      ) : null}
      {showSettlement ? <FinancialSettlementCard deal={deal} /> : null}
      {checklistShown(deal) ? <Checklist deal={deal} ops={ops} /> : null}
      {deal.dispute ? (
        <ENote
          icon={Icon.gavel}
          title={T.caseTitle(deal.dispute.reference, deal.dispute.statusLabel)}
          text={deal.dispute.reason || T.caseHeld}
          {...ENoteLooks.error}
        />
      ) : null}
      <ActionArea deal={deal} ops={ops} onChanged={onChanged} />
      {showAssurance ? <ColdVaultAssuranceCard /> : null}
    </View>
  );
}

/** The item summary: picture, side, title and total. */
export function DealSummary({ deal }: { deal: EscrowDeal }) {
  // A role other than `buyer` is captioned as a sale, the same two-way split the action area uses
  // for its wording.
  const card = deal.card;
  return (
    <View
      testID="deal-summary"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: '#F8FAFC',
        borderRadius: 16,
        borderWidth: 1,
        borderColor: '#E2E8F0',
        padding: 12,
      }}
    >
      <EscrowThumb url={card.image} size={56} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Text style={textStyle(10, 800, { color: '#64748B', letterSpacing: 0.8 })}>
          {card.role === 'buyer' ? T.purchase : T.sale}
        </Text>
        <Text numberOfLines={1} style={textStyle(14, 800, { color: '#0F172A', marginTop: 2 })}>
          {card.title}
        </Text>
        <Text style={textStyle(15, 800, { color: GREEN, marginTop: 2 })}>{card.totalDisplay}</Text>
      </View>
    </View>
  );
}

// ------------------------------------------------------------------ checklist

function Checklist({ deal, ops }: { deal: EscrowDeal; ops: EscrowOps }) {
  const id = deal.card.id;
  // Ticks are kept in the platform preferences under a key per escrow. Nothing in the checklist
  // sends them to the site, and no action button depends on them.
  const prefs = ops.context.scope.platform.preferences;
  // Holds positions in the order they were ticked, not sorted. It stays empty until the stored
  // list has been read.
  const [ticked, setTicked] = useState<number[]>([]);

  // `_restore`: once, when first shown.
  useEffect(() => {
    // Turned off on unmount and when `id` changes, so that a slow read for one escrow cannot set
    // the ticks of another.
    let live = true;
    void (async () => {
      let stored: string | null = null;
      // A failed read leaves `stored` null, which `readTicks` turns into an empty list, so the
      // checklist still works without storage.
      try {
        stored = await prefs.getString(_key(id));
      } catch {
        // Starts empty.
      }
      if (live) setTicked(readTicks(stored));
    })();
    return () => {
      live = false;
    };
  }, [prefs, id]);

  // A tick belongs to a position, not to the item's text, so the ticks are right only while the
  // site keeps the order of the list.
  const items = deal.checklist;
  // Positions past a shorter list from the site do not count.
  const done = ticked.filter((p) => p < items.length);

  // Takes the position out first and appends it when ticked, so it never appears twice and the
  // newest tick is last. From [0, 2], ticking 1 gives [0, 2, 1], and unticking 0 then gives [2,
  // 1]. It starts from `done`, so stored positions past the end of the list disappear with the
  // next tap.
  const _tick = (position: number, on: boolean) => {
    const now = done.filter((p) => p !== position);
    if (on) now.push(position);
    setTicked(now);
    const doneNow = now.filter((p) => p < items.length).length;
    // Only a tick can complete the list, so unticking stays silent. With three items, going from
    // [0, 2] to [0, 2, 1] makes 3 of 3 and shows the message; unticking one and ticking it again
    // shows it again.
    if (on && doneNow === items.length) ops.say(T.allChecked(items.length));
    // Saved as strings, the form `readTicks` reads back. The write is not awaited and a failure is
    // swallowed: the tick stays on screen but is missing the next time the list is restored.
    prefs.setString(_key(id), JSON.stringify(now.map(String))).catch(() => {});
  };

  return (
    <View
      testID="inspection-checklist"
      style={{
        borderRadius: 16,
        borderWidth: 1,
        borderColor: '#D1FAE5',
        backgroundColor: '#F0FDF4',
        padding: 12,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 6 }}>
        <Text style={textStyle(10.5, 800, { color: '#334155', letterSpacing: 0.8, flex: 1 })}>
          {T.checklistCaption}
        </Text>
        <Text testID="checklist-count" style={textStyle(11.5, 800, { color: GREEN })}>
          {T.verified(done.length, items.length)}
        </Text>
      </View>
      {items.map((item, i) => {
        const on = done.includes(i);
        return (
          <Pressable
            key={i}
            onTap={() => _tick(i, !on)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: on }}
            accessibilityLabel={item}
            style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 6 }}
          >
            <DIcon
              icon={on ? Icon.ticked : Icon.unticked}
              size={20}
              color={on ? GREEN : '#94A3B8'}
              filled={on}
            />
            <Text style={textStyle(13, 600, { color: '#1E293B', marginLeft: 10, flex: 1 })}>
              {item}
            </Text>
          </Pressable>
        );
      })}
      <Text style={textStyle(11, 500, { color: '#64748B', marginTop: 6, lineHeight: 16 })}>
        {T.checklistNote}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------- action area

function ActionArea({
  deal,
  ops,
  onChanged,
}: {
  deal: EscrowDeal;
  ops: EscrowOps;
  onChanged: () => void;
}) {
  const card = deal.card;
  // These flags decide which buttons exist. Role and shipping state mostly pick the wording; the
  // delivered button is the exception, as it also needs the parcel in transit.
  const a = card.actions;
  const buyer = card.role === 'buyer';
  const id = card.id;
  // One operation at a time: a second tap while one runs does nothing.
  const running = useRef(false);
  // Runs one operation and reports to `onChanged` only when it resolves to true; false changes
  // nothing. The guard is a ref because it must hold at once, before a re-render, when two taps
  // follow closely. `finally` frees it after a rejection too, and only after `onChanged` was
  // called, so the owner is told while further taps are still blocked.
  const _run = (op: () => Promise<boolean>) => {
    if (running.current) return;
    running.current = true;
    void op()
      .then((done) => {
        if (done) onChanged();
      })
      .finally(() => {
        running.current = false;
      });
  };

  // The order of the pushes below is the order on screen, from top to bottom.
  const buttons: React.ReactNode[] = [];
  // Both flags lead to the same button and the same `ops.release`. Whether a PIN is needed comes
  // from the deal and is passed along, not decided here.
  if (a.release || a.confirmDelivery) {
    buttons.push(
      <EButton
        key="release"
        label={T.authorize(card.totalDisplay)}
        icon={Icon.release}
        background={EscrowColors.primary}
        foreground="#FFFFFF"
        height={46}
        radius={14}
        onTap={() => _run(() => ops.release(card, deal.releaseNeedsPin))}
      />,
    );
  }
  // One row serves both flags. The flex shares are 1 and 2: in a row 310 wide, the gap of 10
  // leaves 300, so decline gets 100 and accept 200. Decline passes confirmation texts and accept
  // passes none.
  if (a.accept || a.reject) {
    buttons.push(
      <View key="accept" style={{ flexDirection: 'row', gap: 10 }}>
        <View style={{ flex: 1 }}>
          <EButton
            label={T.decline}
            background={EscrowColors.neutral}
            foreground={EscrowColors.neutralInk}
            height={46}
            radius={14}
            onTap={() =>
              _run(() =>
                ops.simple(ApiEndpoints.escrowReject(id), {
                  confirmTitle: T.declineTitle,
                  confirmText: T.declineText,
                  yes: T.decline,
                  danger: true,
                }),
              )
            }
          />
        </View>
        <View style={{ flex: 2 }}>
          <EButton
            label={T.accept}
            icon={Icon.accept}
            background={EscrowColors.primary}
            foreground="#FFFFFF"
            height={46}
            radius={14}
            onTap={() => _run(() => ops.simple(ApiEndpoints.escrowAccept(id)))}
          />
        </View>
      </View>,
    );
  }
  // The first dispatch and a later change of the shipping data go through the same `ops.ship`;
  // only the label tells them apart.
  if (a.ship) {
    buttons.push(
      <EButton
        key="ship"
        label={card.shipping.hasWaybill ? T.updateShipping : T.dispatch}
        icon={Icon.ship}
        background={EscrowColors.primary}
        foreground="#FFFFFF"
        height={46}
        radius={14}
        onTap={() => _run(() => ops.ship(card, deal.shippingSteps))}
      />,
    );
  }
  // The flag alone is not enough: without a parcel in transit the button stays away. The
  // confirmation text is built from the deal's own inspection hours.
  if (a.markDelivered && card.shipping.inTransit) {
    buttons.push(
      <EButton
        key="deliver"
        label={T.markDelivered}
        icon={Icon.delivered}
        background="#F1F5F9"
        foreground="#1E293B"
        height={46}
        radius={14}
        onTap={() =>
          _run(() =>
            ops.simple(ApiEndpoints.escrowDeliver(id), {
              confirmTitle: T.markDeliveredTitle,
              confirmText: T.markDeliveredText(card.inspectionHours),
              yes: T.markDeliveredYes,
            }),
          )
        }
      />,
    );
  }
  if (a.remindBuyer) {
    buttons.push(
      <EButton
        key="remind"
        label={T.remind}
        icon={Icon.remind}
        background="#F59E0B"
        foreground="#FFFFFF"
        height={46}
        radius={14}
        onTap={() => _run(() => ops.simple(ApiEndpoints.escrowRemindBuyer(id)))}
      />,
    );
  }
  if (a.cancel) {
    buttons.push(
      <EButton
        key="cancel"
        label={T.cancel}
        background={EscrowColors.neutral}
        foreground={EscrowColors.neutralInk}
        height={46}
        radius={14}
        onTap={() =>
          _run(() =>
            ops.simple(ApiEndpoints.escrowCancel(id), {
              confirmTitle: T.cancelTitle,
              confirmText: T.cancelText,
              yes: T.cancelYes,
              danger: true,
            }),
          )
        }
      />,
    );
  }
  // Kept apart from `buttons` so that dispute and chat share one wrapping row below the full-width
  // buttons.
  const links: React.ReactNode[] = [];
  // Goes through `_run` like the buttons, so a dispute cannot start while a release is running.
  // The reasons and outcomes on offer come with the deal.
  if (a.dispute) {
    const label = buyer ? T.disputeBuyer : T.disputeSeller;
    links.push(
      <Pressable
        key="dispute"
        onTap={() => _run(() => ops.dispute(card, deal.disputeReasons, deal.disputeOutcomes))}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          maxWidth: 220,
          backgroundColor: '#FEF2F2',
          borderRadius: 999,
          paddingHorizontal: 12,
          paddingVertical: 7,
        }}
      >
        <DIcon icon={Icon.warning} size={16} color={EscrowColors.danger} />
        <Text
          numberOfLines={1}
          style={textStyle(12, 800, { color: EscrowColors.danger, marginLeft: 6, flexShrink: 1 })}
        >
          {label}
        </Text>
      </Pressable>,
    );
  }
  // Does not go through `_run`: chat opens even while an operation runs, and it never counts as a
  // change to the deal.
  if (a.chat) {
    const label = buyer ? T.chatSeller : T.chatBuyer;
    links.push(
      <Pressable
        key="chat"
        onTap={() => ops.chat(card)}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 7 }}
      >
        <DIcon icon={Icon.chat} size={16} color="#475569" />
        <Text style={textStyle(12.5, 800, { color: '#475569', marginLeft: 6 })}>{label}</Text>
      </Pressable>,
    );
  }
  // Without this, a deal with no actions would still show the top border and its padding.
  if (buttons.length === 0 && links.length === 0) return null;
  return (
    <View
      testID="action-area"
      style={{ borderTopWidth: 1, borderTopColor: '#E2E8F0', paddingTop: 12, gap: 10 }}
    >
      {buttons}
      {links.length > 0 ? (
        <View
          style={{
            flexDirection: 'row',
            flexWrap: 'wrap',
            justifyContent: 'space-between',
            alignItems: 'center',
            gap: 8,
          }}
        >
          {links}
        </View>
      ) : null}
    </View>
  );
}

// -------------------------------------------------------------- inspector sheet

/**
 * The deal in a sheet (the hub's cards). True when an action inside succeeded,
 * or when the deal was reloaded after its deadline passed: the opener reloads.
 */
export async function showInspector(_context: ViewContext, escrowId: number): Promise<boolean> {
  // An object, because the sheet's callback has to change it after this function has started
  // waiting. If the deadline passes and the user then closes with the header button, `value` is
  // undefined but `reloaded` is true, so the opener still reloads.
  const seen = { reloaded: false };
  const value = await showDSheet<boolean>(() => (
    <InspectorSheet escrowId={escrowId} onReloaded={() => (seen.reloaded = true)} />
  ));
  return value === true || seen.reloaded;
}

/**
 * Loads the deal itself from the id and hands it to `EscrowInspector`. A successful action closes
 * the sheet with true; an expired deadline keeps it open and loads again.
 */
function InspectorSheet({ escrowId, onReloaded }: { escrowId: number; onReloaded: () => void }) {
  const context = useViewContext();
  const close = useSheetClose<boolean>();
  // The initializer form creates one `EscrowOps` for the life of the sheet, not one per render.
  const [ops] = useState(() => new EscrowOps(context));
  const [deal, setDeal] = useState<EscrowDeal | null>(null);
  const [failed, setFailed] = useState(false);
  // Numbers the loads so that only the newest may change the state. `shown` is a ref for a similar
  // reason: a running load would see the `deal` of the render it started in.
  const loads = useRef(0);
  const shown = useRef(false);

  const _load = async (): Promise<void> => {
    // If load 1 answers after load 2 has started, 1 no longer equals `loads.current` and its reply
    // or error is dropped.
    const n = ++loads.current;
    try {
      const client = context.scope.read(dioClientProvider);
      const reply = await client.get(ApiEndpoints.escrowDetail(escrowId), { fresh: true });
      if (!context.isMounted() || n !== loads.current) return;
      // A reply that is no JSON object becomes an empty one, so it takes the same path as a reply
      // without success.
      const body = isJsonMap(reply.data) ? reply.data : {};
      if (body.success === true) {
        // From here on a failed reload leaves the last deal on screen; the failure text is only
        // for a sheet that has never had one.
        shown.current = true;
        setDeal(EscrowDeal.fromJson(body));
      } else if (!shown.current) setFailed(true);
    } catch {
      if (context.isMounted() && n === loads.current && !shown.current) setFailed(true);
    }
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _load();
    // Loads once; a failure offers no retry inside the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The body has three states: the deal once there is one, the failure text, or placeholder bones
  // while the first load runs. The deal is tested first, so it wins over `failed`.
  return (
    <EscrowModal
      icon={Icon.shield}
      iconBackground="#D1FAE5"
      iconColor={GREEN}
      title={T.inspectorTitle}
      subtitle={deal ? T.orderRef(deal.card.reference) : ''}
    >
      {deal ? (
        <EscrowInspector
          deal={deal}
          ops={ops}
          onChanged={() => close(true)}
          onExpired={() => {
            // Noted before the load starts, so `showInspector` returns true even if the reload
            // fails or the sheet closes before the reply.
            onReloaded();
            void _load();
          }}
          showStepper
          showSummary
          showSettlement
          showAssurance
        />
      ) : failed ? (
        <Text
          style={textStyle(13, 600, { color: '#64748B', textAlign: 'center', paddingVertical: 24 })}
        >
          {T.sheetFailed}
        </Text>
      ) : (
        <View style={{ gap: 12 }}>
          <DBone height={80} radius={16} />
          <DBone height={56} radius={16} />
          <DBone height={220} radius={16} />
        </View>
      )}
    </EscrowModal>
  );
}

/** The sheet `showInspector` opens. */
export const _InspectorSheet = InspectorSheet;
