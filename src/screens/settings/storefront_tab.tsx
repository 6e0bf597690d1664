// The settings page's Storefront tab: the seller's public shop profile.

import { Image } from 'expo-image';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Keyboard, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppConfig } from '../../core/config/app_config';
import { PickerError } from '../../core/platform/types';
import { CurrencyConfig } from '../../models/currency_config';
import type { LocalPicture } from '../../models/local_picture';
import { featureGateServiceProvider } from '../../providers/bootstrap_provider';
import { useRead, useScope, useWatch } from '../../providers/scope';
import type {
  SettingsNotifier,
  SettingsResult,
  SettingsState,
  StorefrontSettings,
} from '../../providers/settings_provider';
import { textStyle, useD } from '../../theme/app_theme';
import {
  DField,
  DFormErrors,
  DInput,
  DSelect,
  DSwitch,
  type InputFormatter,
} from '../../widgets/d_form';
import { DAvatar, DButton, DButtonKind, DIcon } from '../../widgets/d_widgets';
import { NetImage, resolveSiteUrl } from '../../widgets/net_image';
import { showDToast } from '../../widgets/overlay_host';
import { usePickedPictureUri } from '../../widgets/picked_picture_uri';
import { Pressable } from '../../widgets/pressable';
import { useSvgId } from '../../widgets/svg_id';
import { TextController, useControllerText } from '../../widgets/text_controller';
import { Divider, Panel, Row } from './settings_parts';
import {
  linkSlug,
  phoneChars,
  pickerStart,
  shopLink,
  slugChars,
  timeText,
  toggleDay,
  WEEK_DAYS,
  whatsappHint,
} from './settings_rules';
import { SettingsGlyphs as G, SettingsWords as W } from './settings_texts';

/** The storefront's text settings the tab edits, one input each. */
export const STOREFRONT_TEXTS = [
  'shopName',
  'shopSlug',
  'shopDescription',
  'address',
  'landmark',
  'whatsappOverride',
  'deliveryEtaLocal',
  'deliveryEtaNationwide',
  'returnPolicy',
  'taxId',
  'businessLicense',
  'instagramUrl',
  'facebookUrl',
  'xUrl',
  'tiktokUrl',
  'youtubeUrl',
] as const;
/**
 * The union is derived from the list above, so a key added there becomes a compile error in F
 * until it gets its spec, while newStorefrontForm and fillStorefrontTexts pick it up by looping
 * over the list.
 */
export type StorefrontText = (typeof STOREFRONT_TEXTS)[number];

/** A picture picked for the next save, with the name it goes under. */
export interface PickedPicture {
  /**
   * Serves both the preview in the header and the save, which passes it on as logoBytes or
   * coverBytes.
   */
  readonly picture: LocalPicture;
  /**
   * pick fills this in with logo.jpg or cover.jpg when the picture comes without a name, so it is
   * not empty for a picture picked in the tab.
   */
  readonly name: string;
}

/** The tab's editing state, kept by the settings screen. */
export interface StorefrontForm {
  /**
   * The controllers are mutable and are carried by reference through each spread copy of the form.
   * Typing therefore changes no form object and does not go through setForm; the save reads the
   * text straight from here.
   */
  readonly texts: Readonly<Record<StorefrontText, TextController>>;
  /**
   * Kept as text, such as 08:00, and turned into the picker's starting point by pickerStart.
   */
  readonly openingTime: string;
  readonly closingTime: string;
  /**
   * Seeding drops repeated days, and a tap on a chip replaces the list through toggleDay.
   */
  readonly workingDays: readonly string[];
  readonly payOnDelivery: boolean;
  /**
   * Saved with the value it holds even while the escrow plugin is off and its switch is not shown.
   */
  readonly escrowOnly: boolean;
  readonly pickupOnly: boolean;
  /**
   * Null means there is no new logo to send: the header then shows the stored one, and the save
   * passes null for the bytes.
   */
  readonly logo: PickedPicture | null;
  readonly cover: PickedPicture | null;
  /**
   * Either the message for a missing shop name or the one from a failed save. Null takes the error
   * box above the save button away.
   */
  readonly error: string | null;
}

/**
 * Gives each form its own controllers, so two forms share no typing. The opening hours are the
 * same defaults that _seedStorefront falls back to, so an unseeded form and one seeded from empty
 * hours agree on them.
 */
export function newStorefrontForm(): StorefrontForm {
  // Object.fromEntries forgets the exact key names, hence the cast below. It holds because each
  // key of STOREFRONT_TEXTS gets an entry here.
  const texts = Object.fromEntries(STOREFRONT_TEXTS.map((k) => [k, new TextController()]));
  return {
    texts: texts as Record<StorefrontText, TextController>,
    openingTime: '08:00',
    closingTime: '18:00',
    workingDays: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    payOnDelivery: false,
    escrowOnly: true,
    pickupOnly: false,
    logo: null,
    cover: null,
    error: null,
  };
}

/** The form's texts set to the stored storefront's. */
export function fillStorefrontTexts(texts: StorefrontForm['texts'], s: StorefrontSettings): void {
  // Writes into the existing controllers instead of replacing them, so inputs already on screen
  // stay bound. Whatever was typed before is overwritten, so call it only when that text may go.
  for (const key of STOREFRONT_TEXTS) texts[key].text = s[key];
}

/** The form's choices taken from the stored storefront; picked pictures stay. */
export function _seedStorefront(form: StorefrontForm, s: StorefrontSettings): StorefrontForm {
  // The spread has to come first: it carries over texts, logo, cover and error, and the fields
  // after it replace the rest. An empty stored time becomes 08:00 or 18:00, and days stored as
  // Mon, Mon, Tue become Mon, Tue, because a Set keeps the first of each in order.
  return {
    ...form,
    openingTime: s.openingTime === '' ? '08:00' : s.openingTime,
    closingTime: s.closingTime === '' ? '18:00' : s.closingTime,
    workingDays: [...new Set(s.workingDays)],
    payOnDelivery: s.paymentTerms.payOnDelivery,
    escrowOnly: s.paymentTerms.escrowOnly,
    pickupOnly: s.paymentTerms.pickupOnly,
  };
}

/**
 * Takes a function of the form, not a new form. Changes made after an await, such as a picked time
 * or the result of a save, then build on the form of that moment and not on the one captured when
 * the handler was created.
 */
type SetForm = (change: (f: StorefrontForm) => StorefrontForm) => void;

interface FieldSpec {
  /**
   * Repeats the key under which the spec sits in F, because TextField receives only the spec and
   * needs it to recognise the WhatsApp field.
   */
  key: StorefrontText;
  label: string;
  hint: string;
  help?: string;
  /**
   * Absent means a single line. A value also turns on sentence capitalization, unless words is
   * set.
   */
  lines?: number;
  /**
   * Shows an @ in front of the input. It is not part of the controller's text, so the save sends
   * what was typed without adding it.
   */
  at?: boolean;
  words?: boolean;
  phone?: boolean;
  filter?: InputFormatter;
}

/**
 * The Record type makes a missing or misspelt key a compile error. The specs are module constants,
 * so a field gets the same object on each render, which the memo on TextField depends on. The
 * WhatsApp hint is empty here because TextField works it out when it renders.
 */
const F: Record<StorefrontText, FieldSpec> = {
  shopName: {
    key: 'shopName',
    label: 'Shop / Store Name *',
    hint: 'e.g. Nexus Electronics Store',
    help: 'The public business name shown on your listings and store header',
    words: true,
  },
  shopSlug: {
    key: 'shopSlug',
    label: 'Store URL Slug *',
    hint: 'e.g. nexus-store',
    help: 'Direct link identifier: /shop/your-slug',
    filter: slugChars,
  },
  shopDescription: {
    key: 'shopDescription',
    label: 'Store Description / Bio',
    hint: 'Describe your products, specialization, and customer promise…',
    help: 'Tell buyers what you specialize in, warranties, and store highlights',
    lines: 3,
  },
  address: {
    key: 'address',
    label: 'Showroom / Physical Address',
    hint: 'e.g. Shop number, building and street',
    help: 'Physical address of your store, shop or pickup point',
  },
  landmark: {
    key: 'landmark',
    label: 'Nearest Landmark',
    hint: 'e.g. Opposite Central Bank roundabout',
    help: 'Notable landmark to guide dispatch riders and visiting buyers',
  },
  whatsappOverride: {
    key: 'whatsappOverride',
    label: 'Store WhatsApp Hotline (Optional)',
    hint: '',
    help: 'Overrides your general profile WhatsApp on your storefront',
    phone: true,
    filter: phoneChars,
  },
  deliveryEtaLocal: {
    key: 'deliveryEtaLocal',
    label: 'Local Delivery ETA',
    hint: 'e.g. Same day / 24h',
    help: 'e.g. Within 24 hours',
  },
  deliveryEtaNationwide: {
    key: 'deliveryEtaNationwide',
    label: 'Nationwide ETA',
    hint: 'e.g. 2 - 3 days',
    help: 'e.g. 2 - 4 business days',
  },
  returnPolicy: {
    key: 'returnPolicy',
    label: 'Return & Inspection Policy',
    hint: 'e.g. 48-hour return window if item does not match its description or has undisclosed defects…',
    help: 'Clearly outline your inspection window and return criteria',
    lines: 3,
  },
  taxId: { key: 'taxId', label: 'Tax ID / VAT', hint: 'e.g. TIN-12345678' },
  businessLicense: {
    key: 'businessLicense',
    label: 'Business License / RC',
    hint: 'e.g. RC-987654',
  },
  instagramUrl: { key: 'instagramUrl', label: 'Instagram Handle', hint: 'yourbrand', at: true },
  facebookUrl: {
    key: 'facebookUrl',
    label: 'Facebook Page URL',
    hint: 'https://facebook.com/yourbrand',
  },
  xUrl: { key: 'xUrl', label: 'X (Twitter) Handle', hint: 'yourbrand', at: true },
  tiktokUrl: { key: 'tiktokUrl', label: 'TikTok Handle', hint: 'yourbrand', at: true },
  youtubeUrl: {
    key: 'youtubeUrl',
    label: 'YouTube Channel',
    hint: 'https://youtube.com/@yourbrand',
  },
};

/** One text input of the form; it re-renders only for its own typing and the saving flag. */
const TextField = memo(function TextField({
  spec,
  controller,
  saving,
}: {
  spec: FieldSpec;
  /**
   * The form keeps the same controller through its copies, so a change to a switch or a time
   * leaves this prop equal and the memo skips the field.
   */
  controller: TextController;
  saving: boolean;
}) {
  // The phone code is read during render, not when F is built, so a currency set after this module
  // loaded still counts.
  const hint =
    spec.key === 'whatsappOverride' ? whatsappHint(CurrencyConfig.current.phoneCode) : spec.hint;
  // Capitalization goes by words first, then lines: the shop name gets words, the three-line
  // description gets sentences, and the slug, with neither, gets none.
  return (
    <DField label={spec.label} help={spec.help}>
      <DInput
        controller={controller}
        hint={hint}
        prefix={spec.at ? '@' : undefined}
        maxLines={spec.lines ?? 1}
        keyboardType={spec.phone ? 'phone-pad' : undefined}
        textCapitalization={spec.words ? 'words' : spec.lines ? 'sentences' : 'none'}
        inputFormatters={spec.filter ? [spec.filter] : undefined}
        enabled={!saving}
        accessibilityLabel={spec.label}
      />
    </DField>
  );
});

/**
 * Puts two fields side by side in equal halves. The tuple type makes any other number of children
 * a compile error, and minWidth 0 lets a half shrink below its content so that long text cannot
 * push the other one aside.
 */
function Pair({ children }: { children: [ReactNode, ReactNode] }) {
  return (
    <View style={{ flexDirection: 'row', gap: 10 }}>
      <View style={{ flex: 1, minWidth: 0 }}>{children[0]}</View>
      <View style={{ flex: 1, minWidth: 0 }}>{children[1]}</View>
    </View>
  );
}

/**
 * Draws and saves the storefront, while the form itself belongs to the caller. Typed text lives in
 * the controllers, and the other choices live in the form and change through setForm.
 * _saveStorefront brings the two together into one request. Since the form comes from outside,
 * edits do not depend on this component staying mounted.
 */
export function StorefrontTab({
  state,
  notifier,
  form,
  setForm,
  say,
  mounted,
}: {
  state: SettingsState;
  notifier: SettingsNotifier;
  form: StorefrontForm;
  setForm: SetForm;
  /**
   * Called for a successful save only; a failed one puts its message in form.error instead.
   */
  say: (r: SettingsResult) => void;
  /**
   * Asked after each await in the handlers below, so that an answer arriving once the screen has
   * gone changes no form and shows no message.
   */
  mounted: () => boolean;
}) {
  const d = useD();
  const scope = useScope();
  const gate = useRead(featureGateServiceProvider);
  // Decides the payment panel's title and whether the escrow-only switch is there at all.
  const escrowOn = useWatch(gate, () => gate.isPluginActive('escrow'));
  // A ref and not state, because it has to be visible at once: a second tap can come before React
  // has rendered again.
  const picking = useRef(false);
  // While a save runs, the text inputs are disabled and the switches, time selects, picture
  // buttons and save button get no handler.
  const saving = state.isSaving;
  const t = form.texts;

  // A plain function that returns an element. If it were a component declared in here, React would
  // see a new type on each render and remount the input, losing its focus.
  const field = (key: StorefrontText) => (
    <TextField key={key} spec={F[key]} controller={t[key]} saving={saving} />
  );

  // Edits the opening time for true and the closing time for false. The picker starts from the
  // time now in the form.
  const _pickTime = async (opening: boolean) => {
    const current = opening ? form.openingTime : form.closingTime;
    const chosen = await scope.platform.timePicker.pick(pickerStart(current));
    // No choice leaves the time as it was.
    if (!chosen || !mounted()) return;
    const text = timeText(chosen.hour, chosen.minute);
    // The picker may have been open for a while, so the time is put into the latest form and other
    // edits are kept.
    setForm((f) => (opening ? { ...f, openingTime: text } : { ...f, closingTime: text }));
  };

  // Picks a picture for the logo (true) or the cover (false) and keeps it in the form. Nothing is
  // sent here: the picture waits for the next save, and a second pick replaces the first.
  const pick = async (logo: boolean) => {
    // One guard serves both buttons, so the cover cannot be picked while the logo's picker is
    // still open.
    if (picking.current) return;
    // Set before the first await and cleared in the finally block, which also runs on the early
    // returns and on a rethrown error. Without that, one refused pick would leave both buttons
    // dead.
    picking.current = true;
    try {
      let picture: LocalPicture | null;
      try {
        // The logo is limited to 500 by 500 and the cover to 1200 by 400. The previews ask for the
        // same widths, 500 and 1200.
        picture = await scope.platform.photos.pick('gallery', {
          quality: 0.85,
          maxWidth: logo ? 500 : 1200,
          maxHeight: logo ? 500 : 400,
        });
      } catch (e) {
        // Only a PickerError is answered with a toast; any other error is passed on, so that a
        // programming mistake does not show up as a refusal.
        if (!(e instanceof PickerError)) throw e;
        if (mounted()) showDToast(logo ? W.logoRefused : W.coverRefused, 'error');
        return;
      }
      // Without a picture the earlier pick, if there is one, stays.
      if (!picture || !mounted()) return;
      // A picture with an empty name picked as the cover goes under cover.jpg; one named shop.png
      // keeps its name.
      const name = picture.name === '' ? (logo ? 'logo.jpg' : 'cover.jpg') : picture.name;
      const picked: PickedPicture = { picture, name };
      setForm((f) => (logo ? { ...f, logo: picked } : { ...f, cover: picked }));
    } finally {
      picking.current = false;
    }
  };
  const _changeLogo = () => pick(true);
  const _changeCover = () => pick(false);

  // Checks the name, sends all of the form in one request, then either reports success and drops
  // the picked pictures or shows the error. Text comes from the controllers at the moment of the
  // press, the choices from the form of the current render.
  const _saveStorefront = async () => {
    // Trimming happens here and not in the inputs: " Acme " is sent as "Acme", and a name of
    // spaces counts as empty in the check below.
    const text = (key: StorefrontText) => t[key].text.trim();
    if (text('shopName') === '') {
      setForm((f) => ({ ...f, error: W.enterShopName }));
      return;
    }
    // Comes after the name check, so a refused press leaves the keyboard up for typing the name.
    Keyboard.dismiss();
    // Takes away the message of an earlier attempt, which would otherwise stand there while this
    // one runs.
    setForm((f) => ({ ...f, error: null }));
    // The timezone has no input on this tab, so the stored one is sent back unchanged. The days
    // are copied so the request does not share the form's array. Without a picked picture the
    // bytes are null, and the file name is just a default.
    const r = await notifier.saveStorefront({
      shopName: text('shopName'),
      shopSlug: text('shopSlug'),
      shopDescription: text('shopDescription'),
      timezone: state.storefront.timezone,
      openingTime: form.openingTime,
      closingTime: form.closingTime,
      address: text('address'),
      landmark: text('landmark'),
      whatsappOverride: text('whatsappOverride'),
      facebookUrl: text('facebookUrl'),
      instagramUrl: text('instagramUrl'),
      xUrl: text('xUrl'),
      youtubeUrl: text('youtubeUrl'),
      tiktokUrl: text('tiktokUrl'),
      taxId: text('taxId'),
      businessLicense: text('businessLicense'),
      returnPolicy: text('returnPolicy'),
      deliveryEtaLocal: text('deliveryEtaLocal'),
      deliveryEtaNationwide: text('deliveryEtaNationwide'),
      workingDays: [...form.workingDays],
      payOnDelivery: form.payOnDelivery,
      escrowOnly: form.escrowOnly,
      pickupOnly: form.pickupOnly,
      logoBytes: form.logo?.picture ?? null,
      logoName: form.logo?.name ?? 'logo.jpg',
      coverBytes: form.cover?.picture ?? null,
      coverName: form.cover?.name ?? 'cover.jpg',
    });
    // The save itself has finished by now; only its message and the form update are skipped when
    // the screen is gone.
    if (!mounted()) return;
    if (r.ok) {
      say(r);
      // With the picks cleared, the header goes back to the stored pictures and the next save does
      // not send the same files again.
      setForm((f) => ({ ...f, logo: null, cover: null }));
    } else {
      // The picked pictures stay in the form after a failure, so pressing save again sends them
      // too.
      setForm((f) => ({ ...f, error: r.message }));
    }
  };

  // The typed slug goes in as a controller, so the card follows the typing by itself, while the
  // stored slug is a plain value from the last known state.
  const _buildShopLinkCard = (s: StorefrontSettings) => (
    <ShopLinkCard slug={t.shopSlug} storedSlug={s.shopSlug} />
  );

  // The toggle works on the list inside the updater, not on the rendered one, so two quick taps on
  // different days both count.
  const _buildWorkingDaysPicker = () => (
    <View testID="working-days">
      <Text style={textStyle(13, 700, { color: d.ink, marginBottom: 8 })}>{W.workingDays}</Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {WEEK_DAYS.map((day) => (
          <DayChip
            key={day}
            day={day}
            selected={form.workingDays.includes(day)}
            onTap={() => setForm((f) => ({ ...f, workingDays: toggleDay(f.workingDays, day) }))}
          />
        ))}
      </View>
    </View>
  );

  // set takes the switch's new value first and the form second, so set(v) is already the updater
  // that setForm expects. For pickup only, turning the switch on gives a function that copies the
  // form with pickupOnly true.
  const switchRow = (
    title: string,
    note: string,
    value: boolean,
    set: (v: boolean) => (f: StorefrontForm) => StorefrontForm,
    last = false,
  ) => (
    <Row
      title={title}
      note={note}
      last={last}
      trailing={
        <DSwitch
          value={value}
          accessibilityLabel={title}
          onChanged={saving ? undefined : (v) => setForm(set(v))}
        />
      }
    />
  );

  // Builds the panels as one array, which is why each carries a key. The header gets the same name
  // and slug controllers as the inputs below it, and so shows typing at once. The escrow row and
  // its divider come and go together, so no stray line is left when the plugin is off.
  const _storefront = (s: SettingsState): ReactNode[] => {
    const stored = s.storefront;
    return [
      <Panel key="header" testID="storefront-header">
        <Banner
          picked={form.cover}
          storedUrl={stored.coverUrl}
          onChange={saving ? undefined : () => void _changeCover()}
        />
        <StoreHeader
          name={t.shopName}
          stored={stored}
          picked={form.logo}
          onChangeLogo={saving ? undefined : () => void _changeLogo()}
        />
        <Divider />
        {_buildShopLinkCard(stored)}
      </Panel>,
      <Panel key="identity" title={W.identityTitle} subtitle={W.identitySubtitle}>
        {field('shopName')}
        {field('shopSlug')}
        {field('shopDescription')}
      </Panel>,
      <Panel key="showroom" title={W.showroomTitle} subtitle={W.showroomSubtitle}>
        {field('address')}
        {field('landmark')}
        {field('whatsappOverride')}
      </Panel>,
      <Panel key="hours" title={W.hoursTitle} subtitle={W.hoursSubtitle}>
        <Pair>
          <DField label={W.opensAt}>
            <DSelect
              value={form.openingTime}
              placeholder="08:00"
              icon={G.schedule}
              onTap={saving ? undefined : () => void _pickTime(true)}
            />
          </DField>
          <DField label={W.closesAt}>
            <DSelect
              value={form.closingTime}
              placeholder="18:00"
              icon={G.schedule}
              onTap={saving ? undefined : () => void _pickTime(false)}
            />
          </DField>
        </Pair>
        {_buildWorkingDaysPicker()}
      </Panel>,
      <Panel
        key="payment"
        testID="payment-panel"
        title={escrowOn ? W.paymentEscrowTitle : W.paymentTitle}
        subtitle={W.paymentSubtitle}
      >
        {escrowOn ? (
          <>
            {switchRow(W.escrowOnly, W.escrowOnlyNote, form.escrowOnly, (v) => (f) => ({
              ...f,
              escrowOnly: v,
            }))}
            <Divider />
          </>
        ) : null}
        {switchRow(W.payOnDelivery, W.payOnDeliveryNote, form.payOnDelivery, (v) => (f) => ({
          ...f,
          payOnDelivery: v,
        }))}
        <Divider />
        {switchRow(
          W.pickupOnly,
          W.pickupOnlyNote,
          form.pickupOnly,
          (v) => (f) => ({ ...f, pickupOnly: v }),
          true,
        )}
      </Panel>,
      <Panel key="logistics" title={W.logisticsTitle} subtitle={W.logisticsSubtitle}>
        <Pair>
          {field('deliveryEtaLocal')}
          {field('deliveryEtaNationwide')}
        </Pair>
        {field('returnPolicy')}
      </Panel>,
      <Panel key="registration" title={W.registrationTitle} subtitle={W.registrationSubtitle}>
        <Pair>
          {field('taxId')}
          {field('businessLicense')}
        </Pair>
        {field('instagramUrl')}
        {field('facebookUrl')}
        {field('xUrl')}
        {field('tiktokUrl')}
        {field('youtubeUrl')}
      </Panel>,
      <View key="save" testID="storefront-save" style={{ marginBottom: 20 }}>
        {form.error !== null ? <DFormErrors message={form.error} /> : null}
        <DButton
          label={saving ? W.savingStorefront : W.saveStorefront}
          expand
          height={52}
          onPressed={saving ? undefined : () => void _saveStorefront()}
        />
      </View>,
    ];
  };

  return <View testID="storefront-tab">{_storefront(state)}</View>;
}

/** A picture picked on this device, drawn from the picture itself. */
function PickedImage({ picture, width }: { picture: LocalPicture; width: number }) {
  // The width is that of the picture to prepare, not the size on screen: the image fills its
  // parent, which must have a size of its own.
  const uri = usePickedPictureUri(picture, width);
  // Until there is a URI nothing is drawn, and the parent's background shows through.
  if (uri === null) return null;
  return (
    <Image
      source={{ uri }}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      accessible={false}
      testID="picked-picture"
    />
  );
}

/** Only http(s) pictures (or site paths) are loaded; anything else shows the fallback. */
const pictureUrl = (url: string | null): string =>
  url === null ? '' : resolveSiteUrl(url, AppConfig.baseUrl);

/**
 * Shows the picked cover first, then the stored one, then the storefront icon. The pick wins so
 * that the seller sees what the next save will send.
 */
function Banner({
  picked,
  storedUrl,
  onChange,
}: {
  picked: PickedPicture | null;
  storedUrl: string | null;
  /**
   * Left out while saving; the button then stays visible but is announced as disabled.
   */
  onChange?: () => void;
}) {
  const d = useD();
  // The fill refers to the gradient by this id, so the definition and the reference have to use
  // the same value.
  const id = useSvgId('banner');
  // One element for three cases: no cover, a cover still loading and a cover that failed to load.
  const icon = (
    <View style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>
      <DIcon icon={G.storefront} size={40} color={d.greenFg} />
    </View>
  );
  // An empty string stands for no usable address and leads to the icon.
  const url = pictureUrl(storedUrl);
  // Later children lie on top: the gradient at the bottom, the picture over it, and the button
  // last so that a picture cannot cover it.
  return (
    <View
      testID="storefront-banner"
      style={{ height: 120, borderRadius: 12, overflow: 'hidden', marginBottom: 14 }}
    >
      <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#E6F4EA" />
            <Stop offset="1" stopColor="#C8E8D2" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      {picked ? (
        <PickedImage picture={picked.picture} width={1200} />
      ) : url !== '' ? (
        <NetImage
          url={url}
          fit="cover"
          style={StyleSheet.absoluteFill}
          placeholder={icon}
          errorView={icon}
        />
      ) : (
        icon
      )}
      <Pressable
        onTap={onChange}
        accessibilityRole="button"
        accessibilityLabel={W.changeBanner}
        accessibilityState={{ disabled: !onChange }}
        style={{
          position: 'absolute',
          top: 8,
          right: 8,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 5,
          borderRadius: 999,
          paddingHorizontal: 10,
          paddingVertical: 5,
          backgroundColor: 'rgba(0,0,0,0.55)',
        }}
      >
        <DIcon icon={G.camera} size={15} color="#FFFFFF" />
        <Text style={textStyle(12, 700, { color: '#FFFFFF' })}>{W.changeBanner}</Text>
      </Pressable>
    </View>
  );
}

/** The logo, the shop's name as typed and whether the storefront is live. */
function StoreHeader({
  name,
  stored,
  picked,
  onChangeLogo,
}: {
  /**
   * Passed as a controller and read through useControllerText, so typing the name re-renders this
   * header without needing the whole tab to render.
   */
  name: TextController;
  stored: StorefrontSettings;
  picked: PickedPicture | null;
  onChangeLogo?: () => void;
}) {
  const d = useD();
  // Trimmed as in the save, so a name of spaces counts as none and the title falls back to the
  // stored name, then to W.yourStoreName.
  const typed = useControllerText(name).trim();
  // 56 is what the 60 wide ring leaves inside its border of 2 on either side. It stands in when
  // there is no logo, while one loads and when loading fails.
  const avatar = <DAvatar name={typed === '' ? W.store : typed} size={56} />;
  const url = pictureUrl(stored.logoUrl);
  // The title follows the typing, but the status line goes by the stored storefront and so does
  // not change before the state does.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 }}>
      <View
        testID="storefront-logo"
        style={{
          width: 60,
          height: 60,
          borderRadius: 30,
          borderWidth: 2,
          borderColor: d.line,
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {picked ? (
          <PickedImage picture={picked.picture} width={500} />
        ) : url !== '' ? (
          <NetImage
            url={url}
            fit="cover"
            style={StyleSheet.absoluteFill}
            placeholder={avatar}
            errorView={avatar}
          />
        ) : (
          avatar
        )}
      </View>
      <View style={{ flex: 1, minWidth: 0 }}>
        <Text numberOfLines={1} style={textStyle(16, 800, { color: d.ink })}>
          {typed !== '' ? typed : stored.shopName !== '' ? stored.shopName : W.yourStoreName}
        </Text>
        <Text
          style={textStyle(12.5, 600, {
            color: stored.hasStorefront ? d.greenFg : d.ink3,
            marginTop: 2,
          })}
        >
          {stored.hasStorefront ? W.storefrontActive : W.setUpShop}
        </Text>
      </View>
      <DButton label={W.changeLogo} kind={DButtonKind.ghost} height={34} onPressed={onChangeLogo} />
    </View>
  );
}

/** The shop's public link, following the slug as it is typed. */
function ShopLinkCard({ slug, storedSlug }: { slug: TextController; storedSlug: string }) {
  const d = useD();
  const scope = useScope();
  // Typed and stored slug together decide the link. A null link greys the dot, and W.noSlug takes
  // the place of the address and the copy button.
  const link = shopLink(AppConfig.baseUrl, linkSlug(useControllerText(slug), storedSlug));
  const _copy = async () => {
    // The copy button is drawn only with a link; the check also narrows the type for the call
    // below.
    if (link === null) return;
    try {
      // A failed copy returns from the catch, so the toast appears only after the link was really
      // copied.
      await scope.platform.sharing.copy(link);
    } catch {
      return;
    }
    showDToast(W.linkCopied);
  };
  return (
    <View
      testID="shop-link-card"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        borderRadius: 12,
        padding: 12,
        backgroundColor: d.mutedSurface,
      }}
    >
      <View
        style={{
          width: 8,
          height: 8,
          borderRadius: 4,
          backgroundColor: link !== null ? d.green500 : d.ink3,
        }}
      />
      {link !== null ? (
        <>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[textStyle(13, 800, { color: d.greenFg }), { flex: 1 }]}
          >
            {link}
          </Text>
          <DButton
            label={W.copy}
            icon={G.copy}
            kind={DButtonKind.white}
            height={30}
            fontSize={12}
            onPressed={() => void _copy()}
          />
        </>
      ) : (
        <Text style={[textStyle(12.5, 600, { color: d.ink3 }), { flex: 1 }]}>{W.noSlug}</Text>
      )}
    </View>
  );
}

/**
 * A checkbox in the shape of a pill. The parent owns the selection; the chip keeps only the
 * animation between the two looks.
 */
function DayChip({ day, selected, onTap }: { day: string; selected: boolean; onTap: () => void }) {
  const d = useD();
  // The initializer makes one animated value for the chip's whole life; a new one on each render
  // would cut a running animation short.
  const [t] = useState(() => new Animated.Value(selected ? 1 : 0));
  // It starts where it should be: only a later change animates.
  const shownFor = useRef(selected);
  // On mount the ref equals selected, so nothing runs. When selected goes from false to true, the
  // ref still says false, so it is updated and the value moves from 0 to 1 in 180 ms.
  useEffect(() => {
    if (shownFor.current === selected) return;
    shownFor.current = selected;
    // Background and border colours cannot be animated by the native driver, so this has to run in
    // JavaScript.
    Animated.timing(t, {
      toValue: selected ? 1 : 0,
      duration: 180,
      useNativeDriver: false,
    }).start();
  }, [selected, t]);
  // The text colour and the checked state switch at once, while the background and border fade
  // along the animated value.
  return (
    <Pressable
      onTap={onTap}
      accessibilityRole="checkbox"
      accessibilityLabel={day}
      accessibilityState={{ checked: selected }}
      testID={`day-${day}`}
    >
      <Animated.View
        style={{
          height: 36,
          minWidth: 52,
          paddingHorizontal: 12,
          borderRadius: 999,
          borderWidth: 1.5,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: t.interpolate({
            inputRange: [0, 1],
            outputRange: [d.mutedSurface, d.greenTint],
          }),
          borderColor: t.interpolate({ inputRange: [0, 1], outputRange: [d.line, d.green500] }),
        }}
      >
        <Text style={textStyle(13, 700, { color: selected ? d.greenFg : d.ink3 })}>{day}</Text>
      </Animated.View>
    </Pressable>
  );
}
