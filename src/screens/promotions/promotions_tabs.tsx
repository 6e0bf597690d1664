// What the promotions screen's three tabs show. Each piece is built from the
// screen's state alone and calls only the handlers it is given.

import { format } from 'date-fns/format';
import { Fragment, type ReactNode, type RefObject } from 'react';
import { Switch, Text, View } from 'react-native';

import { plainDigits } from '../../models/plain_digits';
import { textStyle } from '../../theme/app_theme';
import { DEmpty } from '../../widgets/d_widgets';
import { Pressable } from '../../widgets/pressable';
import type { TextController } from '../../widgets/text_controller';
import { PinBoxes } from '../wallet/pin_boxes';
import {
  _needsPin,
  _package,
  _planCard,
  _selling,
  _total,
  choosesColour,
  RIBBON_COLOURS,
  type PromoChoice,
} from './promotions_choice';
import type { BoostHub, BoostItem, BoostPlan, BoostPlans, BoostType } from './promotions_data';
import { PayOption, PromoColors as C } from './promotions_sheets';
import { PromotionsGlyphs as G, PromotionsTexts as T } from './promotions_texts';
import {
  _AdCard,
  _AddonCard,
  _AddonGrid,
  _BoostRow,
  _CardBone,
  _Chip,
  _Label,
  _Notice,
  _PackageCard,
  _Panel,
  _Pill,
} from './promotions_views';

type Money = (amount: number) => string;

/** What the boost tab calls. */
export interface BoostTabHandlers {
  postAd: () => void;
  verify: () => void;
  changeAd: () => void;
  /**
   * Passed to every package card, including packages that can't be bought, so the handler has to
   * deal with those itself.
   */
  tapPackage: (pkg: BoostType) => void;
  pickDays: (days: number) => void;
  /**
   * Reached from placements that are still available; a full one is drawn without a tap action.
   */
  pickPlacement: (id: string) => void;
  /**
   * Called for an add-on that is buyable while a package is chosen. The bump has its own handler
   * below and needs no package.
   */
  toggleAddon: (addon: BoostType) => void;
  toggleBump: () => void;
  pickColour: (code: string) => void;
  setAutoRenew: (on: boolean) => void;
  pickMethod: (id: string) => void;
  pinTyped: () => void;
}

/**
 * All that the tab draws comes from here, so the same input gives the same pieces. The PIN's text
 * is the exception: it lives in the `pin` controller, which belongs to the caller and outlasts the
 * field when another payment method hides it.
 */
export interface BoostTabInput {
  hub: BoostHub;
  choice: PromoChoice;
  money: Money;
  /**
   * Shown in one of two places: under the PIN field if `_isPinError` matches it, otherwise as the
   * last piece of the tab. The match is on the exact text, so a reworded PIN error would move to
   * the foot.
   */
  error: string | null;
  pin: TextController;
  on: BoostTabHandlers;
  /** Where the PIN field is, so that the screen can bring it into view. */
  pinAnchor?: RefObject<View | null>;
}

/** The error that belongs to the PIN field, shown under it rather than at the foot of the tab. */
export const _isPinError = (error: string | null) => error === T.enterPin;

/**
 * Spread straight into `_Notice`, so the names `background` and `foreground` have to match its
 * props.
 */
const NOTICE = {
  amber: { background: C.amberTint, foreground: C.amberText },
  grey: { background: C.grey, foreground: C.ink2 },
  green: { background: C.wash, foreground: C.greenText },
} as const;

/**
 * One day has its own wording; any other count, 0 included, is the number followed by the plural
 * ending.
 */
const daysLabel = (days: number) => (days === 1 ? T.oneDay : `${plainDigits(days)}${T.days}`);

function Heading({ text, right }: { text: string; right?: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      <Text style={textStyle(11, 800, { color: C.slate, letterSpacing: 0.8, flex: 1 })}>
        {text}
      </Text>
      {right ? (
        <Text numberOfLines={1} style={textStyle(11, 700, { color: C.greenText })}>
          {right}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Builds one add-on card with its key. `chosenPackage` decides whether the card can be tapped,
 * because badges are sold along with a package; price and description show either way.
 */
function addonCard(
  a: BoostType,
  input: BoostTabInput,
  chosenPackage: boolean,
): { key: string; node: ReactNode } {
  const { choice, money, on } = input;
  // Any code other than `urgent` is drawn as the coloured ad, so a new kind of add-on would need
  // its own branch here.
  const urgent = a.code === 'urgent';
  // The first that applies wins: the end date of a running add-on, then for an allowed one its
  // description or else its first feature, and for a blocked one the site's reason. An allowed
  // add-on that is already running therefore shows its date and not its description.
  const description = a.runningUntil
    ? `${T.runningUntil}${format(a.runningUntil, 'd MMM')}`
    : a.allowed
      ? a.description || a.features[0] || ''
      : (a.blockedReason ?? T.notAvailable);
  // With a credit left the card names the credit in place of a price. Otherwise the chosen days go
  // through the add-on's own `daysFor` before pricing, so the price is for the length the add-on
  // answers with.
  const price = a.credits >= 1 ? T.credit : money(a.priceFor(a.daysFor(choice.days)));
  const tappable = a.buyable && chosenPackage;
  return {
    key: `addon-${a.id}`,
    node: (
      <_AddonCard
        icon={urgent ? G.urgent : G.palette}
        tone={urgent ? C.red : C.amber}
        title={urgent ? T.urgentTag : T.colouredAd}
        description={description}
        price={price}
        selected={choice.addonIds.includes(a.id)}
        selectedColor={urgent ? C.red : C.green}
        onTap={tappable ? () => on.toggleAddon(a) : undefined}
      />
    ),
  };
}

/** The boost tab's pieces, top to bottom, each with its key. */
export function _boostTab(input: BoostTabInput): { key: string; node: ReactNode }[] {
  const { hub, choice, money, on } = input;
  const out: { key: string; node: ReactNode }[] = [];
  // Pieces appear in the order they are added. The keys have to differ from one another, as
  // `BoostTab` uses them as React keys.
  const add = (key: string, node: ReactNode) => out.push({ key, node });
  const listing = hub.listing;
  // Without an ad there is nothing to promote, so the tab ends with this single piece and the code
  // below can rely on `listing`.
  if (!listing) {
    add(
      'no-ads',
      <DEmpty
        icon={G.sell}
        title={T.noAdsTitle}
        message={T.noAdsText}
        actionLabel={T.postAd}
        onAction={on.postAd}
      />,
    );
    return out;
  }
  const pkg = _package(choice, hub);
  const total = _total(choice, hub);
  const selling = _selling(hub);
  // No membership counts as a discount of 0, which keeps the member texts below switched off.
  const discount = hub.membership?.discount ?? 0;

  if (hub.blocked) {
    // The button to verify appears for this one code. Other blocks show their message with no
    // action, and the rest of the tab is still drawn under the notice.
    const kyc = hub.blocked.code === 'kyc_required';
    add(
      'blocked',
      <_Notice
        icon={G.warning}
        {...NOTICE.amber}
        text={hub.blocked.message}
        action={kyc ? T.verifyNow : null}
        onAction={kyc ? on.verify : undefined}
      />,
    );
  }
  // Changing the ad is offered from two listings on, since with one there is nothing to change to.
  add(
    'ad',
    <_AdCard
      ad={listing}
      money={money}
      mayChange={hub.listings.length >= 2}
      onChange={on.changeAd}
    />,
  );
  if (selling) {
    add(
      'packages-heading',
      <Heading
        text={T.choosePackage}
        right={
          hub.membership && discount >= 1
            ? `${plainDigits(discount)}${T.memberPrice}`
            : T.pricesForAd
        }
      />,
    );
    if (hub.packages.length === 0) {
      add('no-packages', <_Notice icon={G.info} {...NOTICE.grey} text={T.noPackages} />);
    }
  } else {
    add('not-sold', <_Notice icon={G.info} {...NOTICE.grey} text={T.notSold} />);
  }
  if (selling) {
    // Compared by identity below, so exactly one card gets place 0. If no package can be bought
    // this is undefined and all cards get place 1.
    const firstBuyable = hub.packages.find((p) => p.buyable);
    // The selected card follows the days in the choice, while the others show their own default.
    // With 14 days chosen on one package, a neighbour whose default is 7 still shows 7. The index
    // in the key keeps keys distinct even if an id occurs twice.
    hub.packages.forEach((p, i) => {
      const selected = p.id === choice.typeId;
      add(
        `package-${p.id}-${i}`,
        <_PackageCard
          pkg={p}
          place={p === firstBuyable ? 0 : 1}
          selected={selected}
          days={selected ? choice.days : p.defaultDays}
          money={money}
          onTap={() => on.tapPackage(p)}
        />,
      );
    });
  }
  // A single duration leaves nothing to pick, but a single placement is still shown, because its
  // chip tells how many places are left. The panel is skipped when neither part would have
  // content, so no empty box is drawn.
  if (pkg && (pkg.durations.length >= 2 || pkg.placements.length >= 1)) {
    add(
      'package-panel',
      <_Panel>
        {pkg.durations.length >= 2 ? (
          <View style={{ alignSelf: 'stretch' }}>
            <_Label text={T.duration} />
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
              {pkg.durations.map((d, i) => (
                <_Chip
                  key={`${d.days}-${i}`}
                  label={daysLabel(d.days)}
                  note={money(pkg.credits >= 1 ? 0 : d.price)}
                  selected={choice.days === d.days}
                  onTap={() => on.pickDays(d.days)}
                />
              ))}
            </View>
          </View>
        ) : null}
        {pkg.placements.length > 0 ? (
          <View style={{ alignSelf: 'stretch' }}>
            <_Label text={T.topPlacement} />
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
              {pkg.placements.map((p, i) => (
                <_Chip
                  key={`${p.id}-${i}`}
                  label={p.label}
                  note={p.available ? `${plainDigits(p.left)}${T.left}` : T.full}
                  selected={choice.placement === p.id}
                  onTap={p.available ? () => on.pickPlacement(p.id) : undefined}
                />
              ))}
            </View>
          </View>
        ) : null}
      </_Panel>,
    );
  }
  // A free bump is enough to bring up this section, even with no add-ons. The hint about badges
  // needs at least one add-on and no chosen package, the case in which the badge cards can't be
  // tapped.
  if (hub.addons.length > 0 || hub.refresh) {
    const cards = hub.addons.map((a) => addonCard(a, input, pkg !== null));
    const refresh = hub.refresh;
    // The bump joins the add-on grid as its last card. Until it is available again it has no tap
    // action and shows the time of the next one, or a general word when the site gave no time.
    if (refresh) {
      cards.push({
        key: 'bump',
        node: (
          <_AddonCard
            icon={G.bump}
            tone={C.green}
            title={T.bumpTitle}
            description={
              refresh.available
                ? T.bumpNow
                : `${T.freeAgain}${refresh.nextAt ? format(refresh.nextAt, 'd MMM, HH:mm') : T.soon}`
            }
            price={T.free}
            selected={choice.bump}
            selectedColor={C.green}
            onTap={refresh.available ? on.toggleBump : undefined}
          />
        ),
      });
    }
    add(
      'addons',
      <View style={{ gap: 10 }}>
        <Heading text={T.quickAddons} />
        <_AddonGrid
          cards={cards.map((c) => (
            <Fragment key={c.key}>{c.node}</Fragment>
          ))}
        />
        {!pkg && hub.addons.length > 0 ? (
          <Text style={textStyle(12, 600, { color: C.slate })}>{T.badgesHint}</Text>
        ) : null}
      </View>,
    );
    // The chips compare the chosen colour in upper case, so a stored `#ff0000` matches a listed
    // `#FF0000`. The codes in `RIBBON_COLOURS` must therefore be upper case themselves, or no chip
    // would show as selected.
    if (choosesColour(choice, hub)) {
      add(
        'ribbon',
        <_Panel>
          <_Label text={T.ribbonColour} />
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
            {RIBBON_COLOURS.map(([code, label]) => (
              <_Chip
                key={code}
                label={label}
                dot={code}
                selected={choice.colorCode.toUpperCase() === code}
                onTap={() => on.pickColour(code)}
              />
            ))}
          </View>
        </_Panel>,
      );
    }
  }
  // Auto-renewal is tied to paying from the wallet: the switch disappears when another method is
  // picked or when nothing is to be paid. Its value stays in the choice while hidden, as nothing
  // here resets it.
  if (pkg && hub.autoRenew && choice.method === 'wallet' && total > 0) {
    add(
      'auto-renew',
      <_Panel>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12, alignSelf: 'stretch' }}>
          <View style={{ flex: 1 }}>
            <Text style={textStyle(14, 800, { color: C.ink })}>{T.autoRenewTitle}</Text>
            <Text style={textStyle(12, 500, { color: C.slate })}>{T.autoRenewLine}</Text>
          </View>
          <Switch
            value={choice.autoRenew}
            onValueChange={on.setAutoRenew}
            accessibilityLabel={T.autoRenewTitle}
            trackColor={{ true: C.green, false: C.pale }}
            thumbColor="#FFFFFF"
          />
        </View>
      </_Panel>,
    );
  }
  if (hub.membership && discount > 0) {
    add(
      'membership',
      <_Notice
        icon={G.membership}
        {...NOTICE.green}
        text={`${hub.membership.name}${T.membershipApplied}${plainDigits(discount)}${T.appliedTail}`}
      />,
    );
  }
  // A total of 0, for example when a credit covers the whole order, hides the payment card and
  // with it the PIN field. The note about Google Play prices depends on the same test.
  if (pkg && total > 0) {
    // Called as a plain function and not rendered as a component. A hook inside `_paymentCard`
    // would belong to `BoostTab` and run in some renders but not in others, which React doesn't
    // allow.
    add('payment', _paymentCard(input));
    if (choice.method === 'google_play') {
      add('play', <_Notice icon={G.info} {...NOTICE.grey} text={T.playPrice} />);
    }
  }
  if (hub.needsApproval && pkg) {
    add('approval', <_Notice icon={G.info} {...NOTICE.grey} text={T.reviewed} />);
  }
  // The PIN error is left out here because `_paymentCard` shows it under the field; without the
  // test it would appear twice.
  if (input.error !== null && !_isPinError(input.error)) {
    add(
      'error',
      <Text testID="promotions-error" style={textStyle(13, 800, { color: C.red })}>
        {input.error}
      </Text>,
    );
  }
  return out;
}

/** The boost tab as a view. */
export function BoostTab(input: BoostTabInput) {
  // The keys let a piece keep its view when others come or go above it, so the PIN field isn't
  // rebuilt when, say, the auto-renew panel disappears.
  return (
    <>
      {_boostTab(input).map((p) => (
        <View key={p.key}>{p.node}</View>
      ))}
    </>
  );
}

/** The payment method card: the ways to pay and, when asked for, the wallet PIN. */
export function _paymentCard({
  hub,
  choice,
  money,
  pin,
  on,
  error,
  pinAnchor,
}: BoostTabInput): ReactNode {
  const payment = hub.payment;
  // Needed for the wallet row's warning. A balance of 500 against a total of 800 adds it, while
  // exactly 800 doesn't. The row can still be tapped when the balance is too low.
  const total = _total(choice, hub);
  return (
    <View
      testID="payment-card"
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: 18,
        borderWidth: 1,
        borderColor: C.hairline,
        padding: 14,
        gap: 10,
      }}
    >
      <Heading text={T.paymentMethod} />
      {payment.methods.length === 0 ? (
        <Text style={textStyle(13, 600, { color: C.slate })}>{T.noMethods}</Text>
      ) : null}
      {payment.methods.map((m, i) => (
        <PayOption
          key={`${m.id}-${i}`}
          method={m}
          selected={m.id === choice.method}
          subtitle={
            m.id === 'wallet'
              ? `${T.available}${money(payment.walletAvailable)}${T.instant}${payment.walletAvailable < total ? T.notEnough : ''}`
              : m.sub
          }
          onTap={() => on.pickMethod(m.id)}
        />
      ))}
      {_needsPin(choice, hub) ? (
        payment.hasPin ? (
          <View ref={pinAnchor} testID="promotions-pin" style={{ gap: 8 }}>
            <Text style={textStyle(13, 800, { color: C.ink })}>{T.walletPin}</Text>
            <PinBoxes
              controller={pin}
              boxCount={payment.pinLength}
              onChanged={on.pinTyped}
              semanticLabel={T.walletPin}
            />
            {_isPinError(error) ? (
              <Text
                testID="promotions-error"
                accessibilityRole="alert"
                style={textStyle(13, 800, { color: C.red })}
              >
                {error}
              </Text>
            ) : null}
          </View>
        ) : (
          <Text style={textStyle(13, 700, { color: C.red })}>{T.setPin}</Text>
        )
      ) : null}
    </View>
  );
}

// ------------------------------------------------------------------ my boosts

export const BoostsTab = (p: Parameters<typeof _boostsTab>[0]) => <>{_boostsTab(p)}</>;

/**
 * Null and an empty list mean different things: null is still loading and shows two placeholder
 * cards, an empty list has loaded and shows the empty state. Passing `[]` while loading would tell
 * the seller too early that there are no boosts.
 */
export function _boostsTab({
  boosts,
  onBoostAgain,
}: {
  boosts: readonly BoostItem[] | null;
  onBoostAgain: (item: BoostItem) => void;
}): ReactNode {
  if (boosts === null) {
    return (
      <View testID="boosts-loading" style={{ gap: 12 }}>
        <_CardBone />
        <_CardBone />
      </View>
    );
  }
  if (boosts.length === 0) {
    return <DEmpty icon={G.rocket} title={T.noBoostsTitle} message={T.noBoostsText} />;
  }
  return (
    <View
      testID="boosts-list"
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: 18,
        borderWidth: 1,
        borderColor: C.hairline,
        paddingHorizontal: 12,
      }}
    >
      {boosts.map((b, i) => (
        <View key={i}>
          {i > 0 ? <View style={{ height: 1, backgroundColor: C.hairline }} /> : null}
          <_BoostRow boost={b} onBoostAgain={() => onBoostAgain(b)} />
        </View>
      ))}
    </View>
  );
}

// ---------------------------------------------------------------- memberships

function planPrice(plan: BoostPlan, money: Money): string {
  // The price alone decides this, so a free plan doesn't show its length here.
  if (plan.price <= 0) return T.free;
  // Exactly 30 days reads as a monthly price. Any other length is spelled out, so a 90-day plan
  // ends in the day count between a slash and a "d".
  return plan.durationDays === 30
    ? `${money(plan.price)}${T.perMonth}`
    : `${money(plan.price)}/${plainDigits(plan.durationDays)}d`;
}

/**
 * Takes its props type from `_plansTab`, so a prop added there is asked for here as well.
 */
export const PlansTab = (p: Parameters<typeof _plansTab>[0]) => <>{_plansTab(p)}</>;

/**
 * Null plans mean loading. `hub` may be null independently of that; it is passed on to
 * `_planCard`, which decides for each plan whether it is shown and whether it can be tapped.
 */
export function _plansTab({
  plans,
  hub,
  money,
  onSubscribe,
}: {
  plans: BoostPlans | null;
  hub: BoostHub | null;
  money: Money;
  onSubscribe: (plan: BoostPlan) => void;
}): ReactNode {
  if (plans === null) {
    return (
      <View testID="plans-loading" style={{ gap: 12 }}>
        <_CardBone />
        <_CardBone />
      </View>
    );
  }
  // Discounts of 0, 5 and 10 give 10. The leading 0 makes an empty list give 0 instead of minus
  // infinity, and at 0 the savings notice is left out. Plans that `_planCard` hides still count.
  const best = Math.max(0, ...plans.plans.map((p) => p.discountPercent));
  const current = plans.current;
  // True when a plan flagged as current costs nothing. It chooses the closing sentence: the
  // upgrade wording for a free plan, the extend wording for a paid one.
  const onFree = current !== null && plans.plans.some((p) => p.current && p.price <= 0);
  return (
    <View testID="plans-tab" style={{ gap: 12 }}>
      {best > 0 ? (
        <_Notice
          icon={G.membership}
          {...NOTICE.green}
          text={`${T.membersSave}${plainDigits(best)}${T.membersSaveTail}`}
        />
      ) : null}
      {plans.plans.map((plan, i) => {
        const card = _planCard(plan, plans, hub);
        // A hidden plan leaves no gap, since null draws nothing in the column. A shown plan that
        // can't be tapped is still drawn and is reported as disabled to screen readers.
        if (!card.shown) return null;
        return (
          <Pressable
            key={`${plan.id}-${i}`}
            onTap={card.tappable ? () => onSubscribe(plan) : undefined}
            pressedScale={0.99}
            accessibilityRole="button"
            accessibilityLabel={plan.name}
            accessibilityState={{ disabled: !card.tappable, selected: plan.current }}
            testID={`plan-${plan.id}`}
            style={{
              backgroundColor: '#FFFFFF',
              borderRadius: 18,
              borderWidth: plan.current ? 2 : 1,
              borderColor: plan.current ? C.green : C.pale,
              padding: 14,
              gap: 6,
            }}
          >
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={textStyle(15, 800, { color: C.ink, flexShrink: 1 })}
              >
                {plan.name}
              </Text>
              {plan.current ? (
                <_Pill text={T.current} background={C.washStrong} foreground={C.greenText} />
              ) : null}
              <View style={{ flex: 1 }} />
              <Text style={textStyle(15, 800, { color: C.greenText })}>
                {planPrice(plan, money)}
              </Text>
            </View>
            <Text style={textStyle(12, 500, { color: C.slate })}>
              {plan.perks.length > 0 ? plan.perks.join(' · ') : plan.description}
            </Text>
          </Pressable>
        );
      })}
      {current ? (
        <View style={{ backgroundColor: C.wash, borderRadius: 14, padding: 12, gap: 4 }}>
          <View style={{ flexDirection: 'row', gap: 8 }}>
            <Text style={textStyle(12, 700, { color: C.slate, flex: 1 })}>{T.runsUntil}</Text>
            <Text style={textStyle(12, 800, { color: C.ink })}>
              {current.until ? format(current.until, 'd MMM y') : T.noDate}
            </Text>
          </View>
          <Text style={textStyle(12, 500, { color: C.ink2 })}>
            {onFree
              ? `${T.youAreOn}${current.name}${T.upgradeMiddle}${current.name}.`
              : `${T.extend}${current.name}${T.extendTail}`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}
