// The third step, "Price & boost": the price, its type and unit, the
// negotiable, escrow and phone switches, the price guide, the paid boosts of a
// new ad (or the way to boost an edited one) and the payment panel.
import { Fragment } from 'react';
import { Animated, Text, View } from 'react-native';

import { Screens } from '../../core/navigation/screens';
import type { PostPromotion, PostSetup } from '../../models/post_ad';
import { useWatch } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import { DField, DInput } from '../../widgets/d_form';
import { DBone, DButton, DButtonKind, DIcon, DIconTile, DTone } from '../../widgets/d_widgets';
import { Glyphs } from '../../widgets/glyphs';
import { Pressable } from '../../widgets/pressable';
import type { PostAdWizardController } from './post_ad_wizard_controller';
import {
  boostDaysOnTap,
  boostPriceText,
  durationName,
  paymentRows,
  priceGuideOf,
  PriceTexts,
} from './price_rules';
import { ChoiceRow, Panel, Pill, SwitchRow, useColorTween } from './wizard_parts';

/**
 * The rocket is a raw code point from Unicode's private use area, so it draws as a rocket only in
 * the icon font and not in an ordinary Text.
 */
export const PriceGlyphs = {
  check: Glyphs.check,
  rocket: '\ueb9b',
  chevronRight: Glyphs.chevronRight,
};

const digitsOnly = (next: string) => next.replace(/\D/g, '');
/**
 * Strips before it cuts, so a pasted 12-34-56-78 gives 123456; cutting first would count the
 * dashes and leave 1234. A shorter PIN passes as it is, since only the upper limit is kept here.
 */
const pinDigits = (next: string) => next.replace(/\D/g, '').slice(0, 6);

function Divider() {
  const d = useD();
  return <View style={{ height: 1, backgroundColor: d.hairline, marginVertical: 2 }} />;
}

/** One cost row of the payment panel. */
export function CostLine({
  label,
  value,
  muted = false,
}: {
  label: string;
  /**
   * Drawn as given, so it has to arrive already formatted with its currency.
   */
  value: string;
  /**
   * Draws the label and the value alike in ink3 instead of ink.
   */
  muted?: boolean;
}) {
  const d = useD();
  const color = muted ? d.ink3 : d.ink;
  return (
    <View
      style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 6 }}
      testID="cost-line"
    >
      <Text style={[textStyle(13, 500, { color }), { flex: 1 }]}>{label}</Text>
      <Text style={textStyle(13.5, 700, { color })}>{value}</Text>
    </View>
  );
}

export interface BoostOptionProps {
  title: string;
  /**
   * An empty string leaves the line out, and the same goes for priceText.
   */
  subtitle: string;
  priceText: string;
  /**
   * The option keeps no choice of its own. The parent passes true to one option of the group,
   * which is what the radio role tells a screen reader.
   */
  selected: boolean;
  onTap: () => void;
  /**
   * Drawn inside the option's own pressable, indented under the title. A pressable child takes its
   * own press, so a tap on a duration pill does not also run onTap.
   */
  children?: React.ReactNode;
}

/** One boost choice: a radio circle, its name and line, its price, and what it holds. */
export function BoostOption({
  title,
  subtitle,
  priceText,
  selected,
  onTap,
  children,
}: BoostOptionProps) {
  const d = useD();
  // The fill and the border go through a tween, which is why the card below is an Animated.View.
  // The radio circle is a plain View and changes at once.
  const fill = useColorTween(selected ? d.greenTint : '#FFFFFF', 150);
  const border = useColorTween(selected ? d.green600 : d.line, 150);
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.99}
      haptic
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ selected }}
    >
      <Animated.View
        style={{
          borderRadius: 16,
          borderWidth: 1.5,
          borderColor: border,
          backgroundColor: fill,
          padding: 14,
          marginBottom: 10,
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <View
            style={{
              width: 20,
              height: 20,
              borderRadius: 10,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: selected ? d.green600 : 'transparent',
              borderWidth: selected ? 0 : 2,
              borderColor: d.line,
            }}
          >
            {selected ? <DIcon icon={PriceGlyphs.check} size={13} color="#FFFFFF" /> : null}
          </View>
          <View style={{ flex: 1, marginLeft: 10 }}>
            <Text style={textStyle(14, 700, { color: d.ink })}>{title}</Text>
            {subtitle !== '' ? (
              <Text style={textStyle(12, 500, { color: d.ink3 })}>{subtitle}</Text>
            ) : null}
          </View>
          {priceText !== '' ? (
            <Text style={[textStyle(14, 700, { color: d.ink }), { marginLeft: 8 }]}>
              {priceText}
            </Text>
          ) : null}
        </View>
        {children ? <View style={{ marginLeft: 30, marginTop: 10 }}>{children}</View> : null}
      </Animated.View>
    </Pressable>
  );
}

/** The price guide card under the price input. */
export function PriceGuideCard({
  suggestion,
  symbol,
  onUse,
}: {
  /**
   * Untyped on purpose of this component: it reads no key itself and hands the whole record to
   * priceGuideOf.
   */
  suggestion: Record<string, unknown>;
  symbol: string;
  /**
   * Gets the bare price of the guide, such as 1500, and not the formatted label of the button.
   */
  onUse: (price: string) => void;
}) {
  const d = useD();
  // The wording and the choice of note are made in priceGuideOf; the card leaves out an empty note
  // and a missing button. With 1200, 1800 and a recommended 1500 in KSh, the headline names
  // KSh1,200 – KSh1,800 and the button hands over 1500. The border below appends 40 to green500 as
  // its alpha, 64 of 255 or about a quarter, so that colour has to be a six-digit hex value.
  const guide = priceGuideOf(suggestion, symbol);
  return (
    <View
      testID="price-guide"
      style={{
        marginTop: 10,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: `${d.green500}40`,
        backgroundColor: d.greenTint,
        padding: 12,
      }}
    >
      <Text style={textStyle(13.5, 700, { color: d.ink })}>{guide.headline}</Text>
      {guide.note !== '' ? (
        <Text style={[textStyle(12, 500, { color: d.ink2 }), { marginTop: 3 }]}>{guide.note}</Text>
      ) : null}
      {guide.use ? (
        <View style={{ flexDirection: 'row', marginTop: 10 }}>
          <DButton
            label={guide.use.label}
            kind={DButtonKind.white}
            height={34}
            fontSize={12.5}
            onPressed={() => onUse(guide.use!.price)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Picks one of three layouts. A category without a price gets the phone switch alone, a price type
 * without an amount gets the chooser and the phone switch, and the others get the whole form. The
 * panel clears nothing when it hides a control, so a unit or a switch set earlier is still in the
 * state when the control comes back.
 */
function PricePanel({ wizard, setup }: { wizard: PostAdWizardController; setup: PostSetup }) {
  // The revision is not drawn anywhere below; it is part of the selection so that a change of it
  // redraws the panel too.
  const s = useWatch(wizard, (st) => ({
    category: st._category,
    priceType: st._priceType,
    priceUnit: st._priceUnit,
    negotiable: st._negotiable,
    escrow: st._escrow,
    showPhone: st._showPhone,
    aiBusy: st._aiPriceBusy,
    suggestion: st._priceSuggestion,
    revision: st._revision,
  }));
  // While no category is chosen the price counts as enabled, so the full form is shown.
  const priceEnabled = s.category?.priceEnabled ?? true;
  // This return comes after the hook, so the order of hooks stays the same when the category
  // changes from one kind to the other.
  if (!priceEnabled) {
    return (
      <Panel testID="panel-price">
        <SwitchRow
          title={PriceTexts.showPhone}
          subtitle={PriceTexts.showPhoneSubNoPrice}
          value={s.showPhone}
          onChanged={(v) => wizard.set({ _showPhone: v })}
          last
        />
      </Panel>
    );
  }
  // Computed by the wizard and not part of the selection above. It is read afresh at each render,
  // so whatever it depends on has to be watched there or the form would lag behind.
  const needsAmount = wizard._needsAmount;
  // No category, or one without units, gives an empty list, and the whole field is then left out.
  const units = s.category?.priceUnits ?? [];
  // Turns the guide's action on. While a request runs the label reads as checking and the handler
  // is undefined, so a second tap cannot start another request. The bone then takes the card's
  // place, so an old suggestion is not shown as if it were the new answer.
  const aiPrice = setup.aiPrice;
  // The chooser needs two types or more, since one leaves nothing to choose. The unit pills work
  // as toggles: a tap on the chosen one stores an empty string, which stands for no unit. The
  // phone switch is outside the amount block because it applies to all price types, while the
  // divider above it is inside, so that no line is left hanging when the switch stands alone.
  return (
    <Panel testID="panel-price">
      {setup.priceTypes.length >= 2 ? (
        <DField label={PriceTexts.price}>
          <ChoiceRow
            choices={setup.priceTypes}
            selected={s.priceType}
            onChanged={(v) => wizard.set({ _priceType: v })}
          />
        </DField>
      ) : null}
      {needsAmount ? (
        <>
          <DField
            label={PriceTexts.askingPrice}
            actionLabel={
              aiPrice ? (s.aiBusy ? PriceTexts.checking : PriceTexts.priceGuide) : undefined
            }
            onAction={aiPrice && !s.aiBusy ? () => void wizard._aiPrice() : undefined}
          >
            <DInput
              controller={wizard._price}
              prefix={setup.currencySymbol !== '' ? setup.currencySymbol : undefined}
              keyboardType="number-pad"
              inputFormatters={[digitsOnly]}
              accessibilityLabel={PriceTexts.askingPrice}
            />
            {s.aiBusy ? (
              <View style={{ marginTop: 10 }}>
                <DBone width={78} height={16} radius={6} />
              </View>
            ) : s.suggestion ? (
              <PriceGuideCard
                suggestion={s.suggestion}
                symbol={setup.currencySymbol}
                onUse={(price) => wizard._price.setText(price)}
              />
            ) : null}
          </DField>
          {units.length > 0 ? (
            <DField label={PriceTexts.per}>
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
                {units.map((unit) => (
                  <Pill
                    key={unit}
                    label={unit}
                    selected={unit === s.priceUnit}
                    onTap={() => wizard.set({ _priceUnit: unit === s.priceUnit ? '' : unit })}
                  />
                ))}
              </View>
            </DField>
          ) : null}
          <SwitchRow
            title={PriceTexts.negotiable}
            subtitle={PriceTexts.negotiableSub}
            value={s.negotiable}
            onChanged={(v) => wizard.set({ _negotiable: v })}
          />
          {setup.escrowEnabled ? (
            <>
              <Divider />
              <SwitchRow
                title={PriceTexts.escrow}
                subtitle={PriceTexts.escrowSub}
                value={s.escrow}
                onChanged={(v) => wizard.set({ _escrow: v })}
              />
            </>
          ) : null}
          <Divider />
        </>
      ) : null}
      <SwitchRow
        title={PriceTexts.showPhone}
        subtitle={PriceTexts.showPhoneSub}
        value={s.showPhone}
        onChanged={(v) => wizard.set({ _showPhone: v })}
        last
      />
    </Panel>
  );
}

/**
 * Draws a link to the promotions page for an edited listing, or the boost chooser for a new ad.
 * The chooser only writes to the wizard's state; the payment panel picks the choice up from there,
 * with no direct tie between the two.
 */
function BoostPanel({ wizard, setup }: { wizard: PostAdWizardController; setup: PostSetup }) {
  const d = useD();
  const s = useWatch(wizard, (st) => ({
    code: st._promotionCode,
    days: st._promotionDays,
    placement: st._placement,
    autoRenew: st._autoRenew,
  }));
  // For an existing listing the boost is handled on its own page, so this branch writes no
  // promotion into the state.
  if (wizard._editing) {
    const listingId = wizard.listingId ?? 0;
    // The submit UI is attached from outside, so the optional call makes a tap do nothing until
    // there is one. The promise is not awaited.
    return (
      <Panel
        onTap={() => void wizard.submitUi?.openPage(Screens.promotions(listingId))}
        testID="panel-boost-this-ad"
      >
        <View
          style={{ flexDirection: 'row', alignItems: 'center' }}
          accessibilityRole="button"
          accessibilityLabel={PriceTexts.boostThisAd}
        >
          <DIconTile icon={PriceGlyphs.rocket} tone={DTone.gold} size={34} />
          <View style={{ flex: 1, marginLeft: 12 }}>
            <Text style={textStyle(14, 700, { color: d.ink })}>{PriceTexts.boostThisAd}</Text>
            <Text style={textStyle(12, 500, { color: d.ink3 })}>{PriceTexts.boostThisAdSub}</Text>
          </View>
          <DIcon icon={PriceGlyphs.chevronRight} size={20} color={d.ink3} />
        </View>
      </Panel>
    );
  }
  // With no boost on offer the Standard option goes too, as it would be the only choice.
  if (setup.promotions.length === 0) return null;
  // Looked up by code at each render, so 'none' or a code that is no longer offered gives null and
  // hides the placement and the renewal. The code 'none' is taken by Standard: a promotion with
  // the same code would be marked as selected together with it.
  const chosen: PostPromotion | null = setup.promotions.find((p) => p.code === s.code) ?? null;
  // Standard writes the code alone. The days, the placement and the renewal keep their last
  // values, and the next tap on a boost sets the days anew.
  return (
    <Panel title={PriceTexts.boostTitle} subtitle={PriceTexts.boostSub} testID="panel-boost">
      <BoostOption
        title={PriceTexts.standard}
        subtitle={PriceTexts.standardSub}
        priceText={PriceTexts.free}
        selected={s.code === 'none'}
        onTap={() => wizard.set({ _promotionCode: 'none' })}
      />
      {setup.promotions.map((p) => {
        const selected = p.code === s.code;
        // Code and days go into one set call, so no redraw pairs the new boost with the days of
        // the old one. A tap on the boost already chosen runs the same call: with Featured moved
        // to 14 days, it goes back to 7. The pills need two durations or more and show only under
        // the chosen boost.
        return (
          <BoostOption
            key={p.code}
            title={p.name}
            subtitle={p.description}
            priceText={boostPriceText(p, selected, s.days)}
            selected={selected}
            onTap={() => wizard.set({ _promotionCode: p.code, _promotionDays: boostDaysOnTap(p) })}
          >
            {selected && p.durations.length >= 2 ? (
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
                {p.durations.map((duration) => (
                  <Pill
                    key={duration.days}
                    label={`${durationName(duration)} · ${duration.priceDisplay}`}
                    selected={duration.days === s.days}
                    onTap={() => wizard.set({ _promotionDays: duration.days })}
                  />
                ))}
              </View>
            ) : null}
          </BoostOption>
        );
      })}
      {chosen && setup.placements.length >= 2 ? (
        <View style={{ marginTop: 4 }}>
          <DField label={PriceTexts.showItOn}>
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
              {setup.placements.map((place) => (
                <Pill
                  key={place.value}
                  label={place.label}
                  selected={place.value === s.placement}
                  onTap={() => wizard.set({ _placement: place.value })}
                />
              ))}
            </View>
          </DField>
        </View>
      ) : null}
      {chosen && setup.autoRenewEnabled ? (
        <SwitchRow
          title={PriceTexts.autoRenew}
          subtitle={PriceTexts.autoRenewSub}
          value={s.autoRenew}
          onChanged={(v) => wizard.set({ _autoRenew: v })}
          last
        />
      ) : null}
    </Panel>
  );
}

function PaymentPanel({ wizard, setup }: { wizard: PostAdWizardController; setup: PostSetup }) {
  // Read for its redraws: the rows follow the chosen boost and duration.
  useWatch(wizard, (st) => ({ code: st._promotionCode, days: st._promotionDays }));
  // Decided by the wizard: a chosen boost makes it true, and so does a posting fee without any
  // boost. The PIN's controller belongs to the wizard, so its text outlives this panel when the
  // panel goes away.
  if (!wizard._paying) return null;
  // The rows are built whole from the setup, the boost and the days. They hold no state of their
  // own, which is why the index below can serve as their key.
  const rows = paymentRows(setup, wizard._chosenPromotion, wizard.state._promotionDays);
  // Whether the PIN field is drawn depends on pinRequired alone. hasPin only changes the help
  // text, so a seller without a PIN still sees the field, with the hint to set one in the wallet
  // first.
  return (
    <Panel title={PriceTexts.payment} testID="panel-payment">
      {rows.map((row, i) => (
        <Fragment key={i}>
          {row.divided ? <Divider /> : null}
          <CostLine label={row.label} value={row.value} muted={row.muted} />
        </Fragment>
      ))}
      {setup.pinRequired ? (
        <View style={{ marginTop: 10 }}>
          <DField
            label={PriceTexts.walletPin}
            help={setup.hasPin ? PriceTexts.pinHelp : PriceTexts.pinMissing}
          >
            <DInput
              controller={wizard._walletPin}
              obscure
              keyboardType="number-pad"
              inputFormatters={[pinDigits]}
              accessibilityLabel={PriceTexts.walletPin}
            />
          </DField>
        </View>
      ) : null}
    </Panel>
  );
}

/** The step's panels, from the wizard's fields. */
export function StepPrice({ wizard }: { wizard: PostAdWizardController }) {
  // Watches the setup alone; each panel watches the other fields it draws.
  const setup = useWatch(wizard, (st) => st._setup);
  // Until the setup is there the step draws nothing, so the panels can take it as non-null.
  if (!setup) return null;
  return (
    <>
      <PricePanel wizard={wizard} setup={setup} />
      <BoostPanel wizard={wizard} setup={setup} />
      <PaymentPanel wizard={wizard} setup={setup} />
    </>
  );
}
