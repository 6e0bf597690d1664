// The settings page: the frame with its four tabs, and the profile tab.

import { StackActions, NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Keyboard, Text as DText, View } from 'react-native';

import { SettingsTab } from '../../core/navigation/route_types';
import type { SettingsScreenProps } from '../../core/navigation/route_types';
import { navigationRef } from '../../core/navigation/root_navigation';
import { PickerError } from '../../core/platform/types';
import { CurrencyConfig } from '../../models/currency_config';
import { authProvider } from '../../providers/auth_provider';
import { homeFeedProvider } from '../../providers/feed_provider';
import { useRead, useScope, useWatch } from '../../providers/scope';
import {
  settingsProvider,
  type ProfileSettings,
  type SettingsNotifier,
  type SettingsResult,
  type SettingsState,
  type StorefrontSettings,
} from '../../providers/settings_provider';
import { textStyle, useD } from '../../theme/app_theme';
import { DField, DFormErrors, DInput, DSelect, DSwitch } from '../../widgets/d_form';
import { DPage } from '../../widgets/d_page';
import { DAvatar, DButton, DButtonKind, DIcon } from '../../widgets/d_widgets';
import { DUnderlineTabs } from '../../widgets/d_underline_tabs';
import { ScreenStates, screenStateOf } from '../../widgets/screen_states';
import { showDToast } from '../../widgets/overlay_host';
import { showLocationSheet } from '../../widgets/sheets/location_sheet';
import { useTextController, type TextController } from '../../widgets/text_controller';
import { useIsMounted } from '../../widgets/use_mounted';
import { AUTH_ROUTE } from '../auth/open_auth';
import { showPhoneVerifySheet } from '../verification/phone_verify_sheet';
import {
  DangerButton,
  DeletionPending,
  Divider,
  Loading,
  Panel,
  Row,
  Tag,
  VerifyLink,
  NotificationsTab,
  SecurityTab,
} from './settings_parts';
import { accountKind, grace, phoneChars } from './settings_rules';
import {
  _seedStorefront,
  fillStorefrontTexts,
  newStorefrontForm,
  StorefrontTab,
  type StorefrontForm,
} from './storefront_tab';
import { showDeleteSheet, showNameSheet, showPasswordSheet } from './settings_sheets';
import { SettingsGlyphs as G, SettingsWords as W } from './settings_texts';

export type { SettingsScreenProps };
export { SettingsTab } from '../../core/navigation/route_types';

/**
 * The order must match the labels in W.tabs: the tab bar works with positions, so index 1 is both
 * the second label and the storefront tab.
 */
const TABS = [
  SettingsTab.profile,
  SettingsTab.storefront,
  SettingsTab.security,
  SettingsTab.notifications,
] as const;
/**
 * Passed to DPage as the height of the header's lower part while the tabs show; 0 is passed when
 * they are hidden.
 */
const TAB_HEIGHT = 46;

/** The contact form of the profile tab. */
interface ContactForm {
  /**
   * A controller holds the text outside React state. Every copy of the form made by setForm
   * carries the same controller, so typing does not go through setForm.
   */
  phone: TextController;
  whatsapp: TextController;
  showWhatsapp: boolean;
  /**
   * The id is what gets saved and the name is only shown, so the two must change together; 0 with
   * an empty name means nothing is chosen.
   */
  stateId: number;
  stateName: string;
  cityId: number;
  cityName: string;
  /**
   * Holds both the missing phone message and the site's refusal of a save; null hides the error
   * box.
   */
  error: string | null;
}

/** The contact form's texts set to the saved profile's. */
function _fillTexts(phone: TextController, whatsapp: TextController, p: ProfileSettings): void {
  phone.text = p.phone;
  whatsapp.text = p.whatsapp;
}

/** The contact form's choices taken from the saved profile. */
function _seed(form: ContactForm, p: ProfileSettings): ContactForm {
  // Returns a copy and leaves the controllers and the error as they were; the texts are handled
  // apart by _fillTexts.
  return {
    ...form,
    showWhatsapp: p.showWhatsapp,
    stateId: p.stateId,
    stateName: p.stateName,
    cityId: p.cityId,
    cityName: p.cityName,
  };
}

/**
 * Owns both editable forms and chooses one body: the deletion banner, a sign-in, failure or
 * loading state, or the selected tab. The tabs get their form and its setter from here, and their
 * actions go through the settings notifier, whose new state comes back through the watch below.
 */
export function SettingsScreen({ initialTab }: SettingsScreenProps) {
  const d = useD();
  const scope = useScope();
  // Read from the context because useNavigation throws outside a navigator, while here the value
  // is just undefined and _signIn does nothing.
  const navigation = useContext(NavigationContext);
  const notifier = useRead(settingsProvider);
  const state = useWatch(notifier, (s) => s, Object.is);
  const mounted = useIsMounted();
  // initialTab counts for the first render only; a later change of the prop does not move the user
  // to another tab.
  const [tab, setTab] = useState<SettingsTab>(initialTab);

  const phone = useTextController();
  const whatsapp = useTextController();
  // When the settings are already loaded, the form is filled at once and the first frame shows
  // saved values. Otherwise it starts blank and the effect below fills it when the load ends.
  const [form, setForm] = useState<ContactForm>(() => {
    const blank: ContactForm = {
      phone,
      whatsapp,
      showWhatsapp: false,
      stateId: 0,
      stateName: '',
      cityId: 0,
      cityName: '',
      error: null,
    };
    if (notifier.state.isLoading) return blank;
    _fillTexts(phone, whatsapp, notifier.state.profile);
    return _seed(blank, notifier.state.profile);
  });

  // Each load brings a new profile record: the form shows the site's values again. The
  // controllers are written here, not in the updater: React runs updaters while it renders,
  // and a controller's write re-renders the inputs that watch it.
  const seeded = useRef<ProfileSettings | null>(notifier.state.isLoading ? null : state.profile);
  useEffect(() => {
    // Compares the record by identity. A state change that keeps the same profile object, such as
    // a saving flag, passes by here without replacing what the user has typed.
    if (state.isLoading || seeded.current === state.profile) return;
    seeded.current = state.profile;
    _fillTexts(phone, whatsapp, state.profile);
    setForm((f) => _seed(f, state.profile));
  }, [state.isLoading, state.profile, phone, whatsapp]);

  // Kept here and not in the tab, because switching tabs unmounts the tab's body; unsaved
  // storefront edits survive a visit to another tab.
  const [storefront, setStorefront] = useState<StorefrontForm>(() => {
    const blank = newStorefrontForm();
    if (notifier.state.isLoading) return blank;
    fillStorefrontTexts(blank.texts, notifier.state.storefront);
    return _seedStorefront(blank, notifier.state.storefront);
  });
  // Taken out so the effect can depend on the controllers alone; depending on the whole form would
  // run it after each edit.
  const storefrontTexts = storefront.texts;
  const seededStorefront = useRef<StorefrontSettings | null>(
    notifier.state.isLoading ? null : state.storefront,
  );
  // Has its own guard, apart from the profile's: a new profile record with an unchanged storefront
  // record leaves the storefront edits alone.
  useEffect(() => {
    if (state.isLoading || seededStorefront.current === state.storefront) return;
    seededStorefront.current = state.storefront;
    fillStorefrontTexts(storefrontTexts, state.storefront);
    setStorefront((f) => _seedStorefront(f, state.storefront));
  }, [state.isLoading, state.storefront, storefrontTexts]);

  // Results arrive after a wait, so a screen that has closed stays silent, as does a result with
  // an empty message.
  const _say = (r: SettingsResult) => {
    if (mounted() && r.message !== '') showDToast(r.message, r.ok ? 'done' : 'error');
  };

  const _signOut = async () => {
    await scope.read(authProvider).logout();
    // Goes through the root navigation, not the nearest navigator, and only after logout has
    // finished, so the screen left on top is drawn for a signed-out user.
    if (mounted() && navigationRef.isReady()) navigationRef.dispatch(StackActions.popToTop());
  };

  const _signIn = () => {
    // Replaces the settings screen instead of pushing over it, so going back from sign-in does not
    // return to this signed-out page.
    navigation?.dispatch(StackActions.replace(AUTH_ROUTE, { startOnRegister: false }));
  };

  // True when there is nothing to edit, which hides the tabs. An error counts only while no email
  // is loaded: if a refresh fails after a profile with an email has arrived, the tabs and forms
  // stay in place.
  const bare =
    state.deletionScheduled ||
    state.signedOut ||
    (state.error !== null && state.profile.email === '');

  // The skeleton comes before the failure here.
  const stateNow = screenStateOf({
    signIn: state.signedOut,
    failed: !state.isLoading && bare,
    skeleton: state.isLoading,
  });
  let body;
  // Must be tested first: a scheduled deletion also makes bare true, so the next branch would show
  // it as a failed load.
  if (state.deletionScheduled) {
    body = <DeletionPending state={state} notifier={notifier} onSignOut={() => void _signOut()} />;
  } else if (stateNow !== null) {
    body = (
      <ScreenStates
        state={stateNow}
        signIn={{ icon: G.lock, title: W.signInTitle, label: W.signIn, onSignIn: _signIn }}
        failed={{
          icon: G.cloudOff,
          title: W.failedTitle,
          message: state.error ?? '',
          label: W.tryAgain,
          // A full load, unlike the quiet one used by pull to refresh, since there is no content
          // here worth keeping on screen.
          onRetry: () => void notifier.load(),
        }}
        skeleton={<Loading />}
      />
    );
  } else if (tab === SettingsTab.profile) {
    body = (
      <ProfileTab
        state={state}
        notifier={notifier}
        form={form}
        setForm={setForm}
        say={_say}
        mounted={mounted}
      />
    );
  } else if (tab === SettingsTab.storefront) {
    body = (
      <StorefrontTab
        state={state}
        notifier={notifier}
        form={storefront}
        setForm={setStorefront}
        say={_say}
        mounted={mounted}
      />
    );
  } else if (tab === SettingsTab.security) {
    body = (
      <SecurityTab
        state={state}
        notifier={notifier}
        say={_say}
        onChangePassword={() =>
          void showPasswordSheet(notifier).then((m) => {
            // A sheet can close without a message, and then no toast is shown.
            if (m) showDToast(m);
          })
        }
      />
    );
  } else {
    body = <NotificationsTab state={state} notifier={notifier} say={_say} />;
  }

  // The key gives each tab a fresh page, so nothing held inside DPage carries over from one tab to
  // the next; the forms live above it and are kept. The tab bar and its height both depend on
  // bare, so no empty strip is left when the tabs go.
  return (
    <DPage
      key={tab}
      title={W.title}
      subtitle={W.subtitle}
      headerBottom={
        bare ? undefined : (
          <DUnderlineTabs
            tabs={W.tabs.map((label) => ({ label, count: 0 }))}
            selected={TABS.indexOf(tab)}
            onChanged={(i) => setTab(TABS[i])}
          />
        )
      }
      headerBottomHeight={bare ? 0 : TAB_HEIGHT}
      onRefresh={() => notifier.load({ quiet: true })}
    >
      <View
        testID="settings-content"
        style={{ paddingTop: 10, paddingHorizontal: 16, backgroundColor: d.pageBg }}
      >
        {body}
      </View>
    </DPage>
  );
}

/**
 * Draws the profile, contact and deletion panels. It holds no form state of its own: edits go up
 * through setForm, while names and verification marks are read from the saved profile.
 */
function ProfileTab({
  state,
  notifier,
  form,
  setForm,
  say,
  mounted,
}: {
  state: SettingsState;
  notifier: SettingsNotifier;
  form: ContactForm;
  /**
   * Takes a function of the current form, so an answer that comes back after a wait is merged into
   * the latest edits and not into an old copy.
   */
  setForm: (change: (f: ContactForm) => ContactForm) => void;
  say: (r: SettingsResult) => void;
  mounted: () => boolean;
}) {
  const d = useD();
  const scope = useScope();
  const p = state.profile;
  const saving = state.isSaving;
  // A ref changes at once, whereas state would change only with the next render and let a quick
  // second tap open the picker again.
  const picking = useRef(false);

  const _saveProfile = async () => {
    // Trimmed before the check, so a field of spaces counts as empty and no request is made.
    const phone = form.phone.text.trim();
    if (phone === '') {
      setForm((f) => ({ ...f, error: W.enterPhone }));
      return;
    }
    Keyboard.dismiss();
    // Clears the message of an earlier attempt, so an old refusal does not stand beside a save in
    // progress.
    setForm((f) => ({ ...f, error: null }));
    const r = await notifier.saveProfile(
      phone,
      form.whatsapp.text.trim(),
      form.showWhatsapp,
      form.stateId,
      form.cityId,
    );
    if (!mounted()) return;
    // Success is a passing toast, but a refusal stays at the top of the form, where the user can
    // read it while correcting the fields.
    if (r.ok) say(r);
    else setForm((f) => ({ ...f, error: r.message }));
  };

  const _pickLocation = async () => {
    const feed = scope.read(homeFeedProvider);
    let locations = feed.state.locations;
    // The home feed's list is reused when it has one; only an empty list costs a request.
    if (locations.length === 0) {
      await feed.fetchLocations();
      if (!mounted()) return;
      // Read again from the feed, because the variable still holds the empty list from before the
      // request.
      locations = feed.state.locations;
    }
    // Still empty after the request means there is nothing to choose from, so the sheet is not
    // opened.
    if (locations.length === 0) {
      showDToast(W.locationsFailed, 'error');
      return;
    }
    const choice = await showLocationSheet(locations, {
      title: W.locationTitle,
      selectedStateId: form.stateId,
      selectedCityId: form.cityId,
      allowCountry: false,
      allowDevice: false,
    });
    // Undefined both when the sheet closes without a choice and when the choice has no state; in
    // either case the form stays as it was.
    const picked = choice?.state;
    if (!picked || !mounted()) return;
    // All four fields change in one step. Choosing a state without a city sets cityId to 0 and
    // clears its name, so a town from the previous state cannot be saved under the new one.
    setForm((f) => ({
      ...f,
      stateId: picked.id,
      stateName: picked.name,
      cityId: choice.city?.id ?? 0,
      cityName: choice.city?.name ?? '',
    }));
  };

  const _verifyPhone = async () => {
    if (!(await showPhoneVerifySheet()) || !mounted()) return;
    showDToast(W.phoneVerified);
    // Reloads so the verified mark comes from the site. A new profile record also refills the
    // contact form through the effect in SettingsScreen.
    await notifier.load({ quiet: true });
  };

  const _editName = async () => {
    const message = await showNameSheet(notifier, p.name);
    if (message) showDToast(message);
  };

  const _changePhoto = async () => {
    // Set before the picker opens and held until the upload ends, so one picture is handled at a
    // time.
    if (picking.current) return;
    picking.current = true;
    try {
      let picture;
      try {
        picture = await scope.platform.photos.pick('gallery', {
          quality: 0.85,
          maxWidth: 800,
          maxHeight: 800,
        });
      } catch (e) {
        // A refused permission arrives as a PickerError, while a cancelled pick comes back as an
        // empty result and is handled below without a message.
        if (e instanceof PickerError && mounted()) showDToast(W.photoRefused, 'error');
        return;
      }
      if (!picture || !mounted()) return;
      // The name is sent along with the picture, so it is read from the notifier now: p dates from
      // the press, and the profile may have changed while the picker was open.
      const r = await notifier.saveIdentity(notifier.state.profile.name, {
        photoBytes: picture,
        photoName: picture.name === '' ? 'avatar.jpg' : picture.name,
      });
      say(r);
    } finally {
      // Runs on every way out, including refusal, cancel and a closed screen; otherwise the button
      // would stop responding after the first early return.
      picking.current = false;
    }
  };

  const _deleteAccount = async () => {
    const message = await showDeleteSheet(notifier);
    if (message) showDToast(message);
  };

  const prefix = p.phoneCode === '' ? undefined : p.phoneCode;
  // Looks at the saved number, not the typed one: "Verify" is offered for what the site holds, and
  // typing a new number does not bring it up.
  const savedPhone = p.phone !== '';
  const phoneHelp = p.phoneVerified
    ? W.phoneVerifiedHelp
    : savedPhone
      ? W.phoneUnverifiedHelp
      : undefined;
  // Both phone fields share this filter, which drops letters and dashes from an edit: "07l2"
  // becomes "072".
  const filter = [(next: string) => phoneChars(next)];

  return (
    <View>
      <Panel testID="identity-panel">
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 }}>
          <DAvatar name={p.name} imageUrl={p.avatar ?? undefined} size={56} />
          <View style={{ flex: 1, minWidth: 0 }}>
            <NameLine name={p.name} />
            <KindLine text={accountKind(p)} />
          </View>
          <DButton
            label={W.changePhoto}
            kind={DButtonKind.ghost}
            height={36}
            onPressed={saving ? undefined : () => void _changePhoto()}
          />
        </View>
        <Divider />
        {p.nameLocked ? (
          <Row
            title={W.name}
            note={W.nameLocked}
            trailing={<DIcon icon={G.lock} size={20} color={d.ink3} />}
          />
        ) : (
          <Row
            title={W.name}
            note={p.name}
            trailing={
              <DButton
                label={W.edit}
                kind={DButtonKind.ghost}
                height={36}
                onPressed={() => void _editName()}
              />
            }
          />
        )}
        <Divider />
        <Row title={W.email} note={p.email} last trailing={p.emailVerified ? <Tag /> : undefined} />
      </Panel>

      <Panel testID="contact-panel">
        {form.error !== null ? <DFormErrors message={form.error} /> : null}
        <DField
          label={W.phone}
          labelTrailing={
            p.phoneVerified ? (
              <Tag />
            ) : savedPhone ? (
              <VerifyLink onTap={() => void _verifyPhone()} />
            ) : undefined
          }
          help={phoneHelp}
        >
          <DInput
            controller={form.phone}
            prefix={prefix}
            keyboardType="phone-pad"
            inputFormatters={filter}
            enabled={!saving}
            autofillHints={['telephoneNumber']}
            accessibilityLabel={W.phone}
          />
        </DField>
        <DField label={W.whatsapp} help={W.whatsappHelp}>
          <DInput
            controller={form.whatsapp}
            prefix={prefix}
            keyboardType="phone-pad"
            inputFormatters={filter}
            enabled={!saving}
            accessibilityLabel={W.whatsapp}
          />
        </DField>
        <Row
          title={W.showWhatsapp}
          trailing={
            <DSwitch
              value={form.showWhatsapp}
              accessibilityLabel={W.showWhatsapp}
              onChanged={saving ? undefined : (v) => setForm((f) => ({ ...f, showWhatsapp: v }))}
            />
          }
        />
        <View style={{ flexDirection: 'row', gap: 10 }}>
          <View style={{ flex: 1 }}>
            <DField label={CurrencyConfig.current.regionWord}>
              <DSelect
                value={form.stateName}
                placeholder={W.choose}
                icon={G.place}
                onTap={saving ? undefined : () => void _pickLocation()}
              />
            </DField>
          </View>
          <View style={{ flex: 1 }}>
            <DField label={W.city}>
              <DSelect
                value={form.cityName}
                placeholder={W.choose}
                onTap={saving ? undefined : () => void _pickLocation()}
              />
            </DField>
          </View>
        </View>
        <DButton
          label={saving ? W.saving : W.save}
          expand
          height={50}
          onPressed={saving ? undefined : () => void _saveProfile()}
        />
      </Panel>

      <Panel danger title={W.deleteTitle} testID="danger-panel">
        <KindLine text={W.deleteLine(grace(state.graceHours))} />
        <View style={{ height: 12 }} />
        <DangerButton label={W.deleteButton} height={36} onTap={() => void _deleteAccount()} />
      </Panel>
    </View>
  );
}

/**
 * Kept to one line, so a long name is cut short instead of pushing the row with the photo button
 * taller.
 */
function NameLine({ name }: { name: string }) {
  const d = useD();
  return (
    <DText numberOfLines={1} style={textStyle(16, 800, { color: d.ink })}>
      {name}
    </DText>
  );
}

/**
 * Wraps freely, unlike the name above it, because it also carries the full sentence about deletion
 * and its grace period.
 */
function KindLine({ text }: { text: string }) {
  const d = useD();
  return <DText style={textStyle(12.5, 500, { color: d.ink3, marginTop: 2 })}>{text}</DText>;
}
