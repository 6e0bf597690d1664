/*
 * Holds the registration form: its lasting state, its validation and its drawing.
 * RegistrationState lives in the sign-in screen through a hook and is plain mutable data, so a
 * change shows up once its callback asks for a render. RegisterForm chooses between loading,
 * error, a link to the website and the fields, depending on the setup from the site. The fields
 * adopt that setup into the state on each render, before the live checks and validation use its
 * phone rule. Submitting checks the input locally, registers through the auth provider and hands
 * the outcome back to the screen through the props.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Keyboard, Text, View, type TextInput } from 'react-native';

import { CurrencyConfig } from '../../models/currency_config';
import type { LocationModel } from '../../models/location_model';
import { authProvider, AuthStatus, AuthTexts } from '../../providers/auth_provider';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { useRead, useScope, useWatch } from '../../providers/scope';
import { IconFonts } from '../../theme/app_fonts';
import { textStyle, useD } from '../../theme/app_theme';
import type { D } from '../../theme/d_theme';
import { DAutofillGroup, type AutofillGroupHandle } from '../../widgets/autofill';
import { DField, DFormErrors, DInput, DOptionCard, DSelect, DSwitch } from '../../widgets/d_form';
import { DBone, DButton, DButtonKind } from '../../widgets/d_widgets';
import { Glyphs } from '../../widgets/glyphs';
import { Pressable } from '../../widgets/pressable';
import { TextController } from '../../widgets/text_controller';
import { AuthScreenTexts as T } from './auth_texts';
import { askRegisterCheck, LiveCheck, LiveState, type LiveField } from './live_check';
import { PhoneRule } from './phone_rule';
import {
  registerSetupProvider,
  type AccountTypeOption,
  type RegisterSetup,
} from './register_setup';
import { Submit } from './submit_button';

const KIT_CURVE = Easing.bezier(0.2, 0.8, 0.2, 1);
export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]{2,}$/;

const GLYPH_BAG = '\uf1cc';
const GLYPH_SWAP = '\ue8d4';
const GLYPH_STORE = '\uea12';
const GLYPH_PLACE = '\uf1db';
const GLYPH_OPEN_IN_NEW = '\ue89e';

/**
 * An icon key without a note of its own falls back to the type's full name, so a new type from the
 * site still gets a subtitle.
 */
export function typeNote(type: AccountTypeOption): string {
  const notes: Record<string, string> = T.typeNotes;
  return notes[type.icon] ?? type.fullName;
}

/**
 * Keys other than these two get the store icon, so an unknown type is still drawn.
 */
export function typeIcon(type: AccountTypeOption): string {
  if (type.icon === 'bag') return GLYPH_BAG;
  if (type.icon === 'swap') return GLYPH_SWAP;
  return GLYPH_STORE;
}

/** 0 to 4: long enough, 4 longer still, both letter cases, a digit and a symbol. */
export function passwordStrength(password: string, minimum: number): number {
  // With a minimum of 8, 'Abcdef1!' earns a point for its length, one for both cases and one for
  // digit plus symbol, but misses the 12 characters of the second point: 3. The score feeds the
  // meter; submitting tests just the minimum length.
  let points = 0;
  if (password.length >= minimum) points++;
  if (password.length >= minimum + 4) points++;
  if (/[A-Z]/.test(password) && /[a-z]/.test(password)) points++;
  // Digit and symbol earn one point together. Anything outside A-Z, a-z and 0-9 counts as a
  // symbol, including a space or an accented letter.
  if (/[0-9]/.test(password) && /[^A-Za-z0-9]/.test(password)) points++;
  return points;
}

/**
 * What the registration form keeps while the screen lives, so that its texts,
 * choices and checks stay when the user switches to the sign-in form and back.
 */
export class RegistrationState {
  readonly name = new TextController();
  readonly email = new TextController();
  readonly phone = new TextController();
  readonly whatsapp = new TextController();
  readonly password = new TextController();
  readonly referral = new TextController();
  /**
   * Zero means that no type is chosen yet: adopt fills it in, and submitting refuses it.
   */
  accountTypeId = 0;
  /**
   * While true, the phone number is sent as the WhatsApp number and the separate field is closed.
   * Text typed there earlier is kept but not sent.
   */
  whatsappSame = true;
  agreed = false;
  state: LocationModel | null = null;
  city: LocationModel | null = null;
  /** The rule of the last setup shown (for the phone check). */
  rule: PhoneRule = PhoneRule.fallback;
  /**
   * Zero means no country, and the phone check then leaves the country out of its query.
   */
  countryId = 0;
  readonly checks: Record<LiveField, LiveCheck>;

  constructor(
    ask: (
      field: LiveField,
      value: string,
      countryId: number,
    ) => ReturnType<typeof askRegisterCheck>,
    private readonly changed: () => void,
  ) {
    // Both live checks report through this one callback, so a new check state leads to a render in
    // the same way as a changed choice.
    const onChange = () => this.changed();
    // The checks receive functions and not values. They read the text when the wait is over, and
    // the phone check picks up the country that was adopted last. The e-mail check passes 0, as
    // its query carries no country.
    this.checks = {
      email: new LiveCheck(
        () => this.liveValue('email'),
        (v) => ask('email', v, 0),
        onChange,
      ),
      phone: new LiveCheck(
        () => this.liveValue('phone'),
        (v) => ask('phone', v, this.countryId),
        onChange,
      ),
    };
  }

  /** Takes the rule and country of the setup shown, and its default type while none is chosen. */
  adopt(setup: RegisterSetup): void {
    // Fields calls this while rendering, so it writes without calling changed; a notification here
    // would ask for a render on each render.
    this.rule = setup.phoneRule;
    this.countryId = setup.defaultCountryId;
    const types = setup.accountTypes;
    // Runs just while nothing is chosen, so a later setup or a return to this form does not
    // overwrite the user's choice. The test for an empty list is what allows the first type to
    // stand in when none is marked as default.
    if (this.accountTypeId === 0 && types.length > 0) {
      this.accountTypeId = (types.find((t) => t.isDefault) ?? types[0]!).id;
    }
  }

  /**
   * Strips the text again instead of relying on the field's filter, so the check gets digits
   * whatever the controller holds.
   */
  phoneDigits(): string {
    return this.phone.text.replace(/\D/g, '');
  }

  /**
   * Gives the live check its normalised value. Edits that leave it unchanged do not start a new
   * request.
   */
  liveValue(field: LiveField): { value: string; valid: boolean } {
    if (field === 'email') {
      const trimmed = this.email.text.trim();
      return { value: trimmed.toLowerCase(), valid: EMAIL_PATTERN.test(trimmed) };
    }
    const digits = this.phoneDigits();
    // Validity follows the adopted rule: for ten digits with trunk 0, '0712345678' leaves nine
    // after the trunk and is not worth asking the site about.
    return { value: digits, valid: this.rule.isComplete(digits) };
  }

  /**
   * Only an invalid or taken value gives an error. Idle, checking and available give undefined, so
   * a request that failed and fell back to idle does not mark the field as wrong.
   */
  liveError(field: LiveField): string | undefined {
    const state = this.checks[field].state;
    if (state === LiveState.invalid) {
      return field === 'email' ? T.emailInvalid : T.phoneInvalid(this.rule.describe());
    }
    if (state === LiveState.taken) return field === 'email' ? T.emailTaken : T.phoneTaken;
    return undefined;
  }

  /**
   * Both parts are replaced together, so choosing a state without a city clears the city of an
   * earlier choice. It does not ask for a render by itself; update does that.
   */
  choosePlace(state: LocationModel, city: LocationModel | null): void {
    this.state = state;
    this.city = city;
  }

  /**
   * The change comes first and the notification second, so the render that follows reads the new
   * value.
   */
  update(change: () => void): void {
    change();
    this.changed();
  }

  /**
   * Stops the waiting timers. An answer that arrives afterwards no longer reaches the changed
   * callback, and so sets no state on a screen that is gone.
   */
  dispose(): void {
    this.checks.email.dispose();
    this.checks.phone.dispose();
  }
}

/** The screen's registration state, with its live checks against the site. */
export function useRegistrationState(): RegistrationState {
  const scope = useScope();
  // The count itself is not used. Raising it makes the screen render again, since React does not
  // see changes inside the mutable state object.
  const [, setTick] = useState(0);
  // The initialiser runs once, so one object with its texts and stored answers serves the whole
  // life of the screen. The setter is stable, which lets the callback created here stay valid in
  // later renders.
  const [reg] = useState(
    () =>
      new RegistrationState(
        (field, value, countryId) =>
          askRegisterCheck(
            scope.read(dioClientProvider),
            field === 'email'
              ? { email: value }
              : { phone: value, ...(countryId > 0 ? { country_id: countryId } : {}) },
          ),
        () => setTick((t) => t + 1),
      ),
  );
  // The cleanup runs when the screen that owns the state unmounts, not when the user switches
  // between its forms.
  useEffect(() => () => reg.dispose(), [reg]);
  return reg;
}

/**
 * What the form needs from the screen around it. The screen owns the busy flag, the error block
 * and navigation, because the sign-in form shares them.
 */
export interface RegisterFormProps {
  reg: RegistrationState;
  /**
   * True while an attempt runs: the inputs and choices are disabled and the submit button shows
   * progress.
   */
  busy: boolean;
  /**
   * Decides whether the referral field is drawn.
   */
  affiliate: boolean;
  /** Shows a message of the screen's own in its error block (none clears it). */
  setLocalError: (message: string | null) => void;
  /**
   * Awaited after each attempt with its result, before the form decides what else to show.
   */
  afterAttempt: (ok: boolean) => Promise<void>;
  /** Fills the sign-in identifier, clears its password and shows the sign-in form. */
  toSignIn: (identifier: string) => void;
  /**
   * Asked after the awaits of an attempt, when the screen may have closed meanwhile.
   */
  isMounted: () => boolean;
  openRegistrationPage: () => void;
  pickLocation: () => void;
}

/** The "Create account" side of the sign-in screen. */
export function RegisterForm(props: RegisterFormProps) {
  const scope = useScope();
  const d = useD();
  // The status decides which fields exist on the setup object: the two early returns below narrow
  // it until data can be read.
  const setup = useWatch(registerSetupProvider, (s) => s);
  if (setup.status === 'loading') {
    return (
      <View testID="register-loading" style={{ gap: 14 }}>
        <DBone height={50} radius={12} />
        <DBone height={50} radius={12} />
        <DBone height={96} radius={16} />
      </View>
    );
  }
  // The button invalidates the provider, so the setup is requested anew while the state held in
  // reg, with the texts typed so far, stays untouched.
  if (setup.status === 'error') {
    return (
      <View>
        <DFormErrors message={T.setupFailed} />
        <DButton
          label={T.tryAgain}
          height={40}
          onPressed={() => scope.invalidate(registerSetupProvider)}
        />
      </View>
    );
  }
  const data = setup.data;
  // The app's form cannot be used when the site demands a security check or offers no account
  // type. The registration page on the website takes its place, with a text that names which of
  // the two applies.
  if (data.securityCheckRequired || data.accountTypes.length === 0) {
    return (
      <View>
        <View style={{ backgroundColor: d.goldTint, borderRadius: 14, padding: 14 }}>
          <Text style={textStyle(13, 600, { lineHeight: 13 * 1.45, color: d.ink })}>
            {data.securityCheckRequired ? T.websiteCaptcha : T.websiteOnly}
          </Text>
        </View>
        <View style={{ height: 14 }} />
        <DButton
          label={T.websiteButton}
          trailingIcon={GLYPH_OPEN_IN_NEW}
          height={52}
          expand
          kind={DButtonKind.primary}
          onPressed={props.openRegistrationPage}
        />
      </View>
    );
  }
  // The fields are a component of their own because their hooks must not stand behind the early
  // returns above: React needs the same hooks in the same order on each render.
  return <Fields {...props} data={data} d={d} />;
}

function Fields({
  reg,
  data,
  busy,
  affiliate,
  setLocalError,
  afterAttempt,
  toSignIn,
  isMounted,
  pickLocation,
  d,
}: RegisterFormProps & { data: RegisterSetup; d: D }) {
  const auth = useRead(authProvider);
  const group = useRef<AutofillGroupHandle>(null);
  // "Next" on the keyboard moves to the following field.
  const emailInput = useRef<TextInput>(null);
  const phoneInput = useRef<TextInput>(null);
  // Null while the WhatsApp field is closed, as its input is then not mounted. That is why "Next"
  // on the phone field picks its target from whatsappSame and goes straight to the password.
  const whatsappInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  // The password text lives in a controller outside React state, so typing raises this count to
  // redraw the strength meter.
  const [, rebuild] = useState(0);
  // Has to run before the error texts below are built and before a check reads the rule, otherwise
  // the first render would use the fallback rule of 7 to 15 digits.
  reg.adopt(data);
  // The getter builds a new filter on each read; the memo keeps one filter for as long as the rule
  // object stays the same.
  const phoneFormatter = useMemo(() => data.phoneRule.formatter, [data.phoneRule]);
  const enabled = !busy;

  const createAccount = async () => {
    const name = reg.name.text.trim();
    const email = reg.email.text.trim();
    const phone = reg.phone.text.trim();
    // Not trimmed, because spaces may be a deliberate part of a password.
    const password = reg.password.text;
    const rule = data.phoneRule;
    // Follows the order of the form's main fields and keeps the first failure, so one message
    // shows at a time. A live check blocks just in the taken state: while it is idle or still
    // checking, the form can be sent and the site decides. With no type chosen and a short
    // password, the type message comes first.
    const failed =
      name.length < 2
        ? T.ruleName
        : !EMAIL_PATTERN.test(email)
          ? T.emailInvalid
          : reg.checks.email.state === LiveState.taken
            ? T.ruleEmailTaken
            : !rule.isComplete(phone.replace(/\D/g, ''))
              ? T.rulePhone(rule.describe())
              : reg.checks.phone.state === LiveState.taken
                ? T.rulePhoneTaken
                : reg.accountTypeId <= 0
                  ? T.ruleType
                  : password.length < data.passwordMinimum
                    ? T.rulePassword(data.passwordMinimum)
                    : !reg.agreed
                      ? T.ruleAgree
                      : null;
    if (failed) {
      setLocalError(failed);
      return;
    }
    // Clears the message of an earlier attempt, so it does not stand beside the progress of this
    // one.
    setLocalError(null);
    Keyboard.dismiss();
    group.current?.finish();
    // A place is optional, so 0 is sent for a state or city that was not chosen. The phone goes
    // out as typed, with a trunk if there is one and without the dialling code shown as the
    // field's prefix. The same text serves as the WhatsApp number while the switch is on.
    const ok = await auth.register({
      accountTypeId: reg.accountTypeId,
      agreed: reg.agreed,
      cityId: reg.city?.id ?? 0,
      countryId: data.defaultCountryId,
      email,
      name,
      password,
      phone,
      referralCode: reg.referral.text.trim(),
      stateId: reg.state?.id ?? 0,
      whatsapp: reg.whatsappSame ? phone : reg.whatsapp.text.trim(),
    });
    await afterAttempt(ok);
    // After a success there is nothing left to do here, and after unmounting there is no form to
    // change.
    if (!isMounted() || ok) return;
    // Read after both awaits, so it reflects the finished attempt and not the state from when the
    // button was pressed.
    const s = auth.state;
    // Covers the attempt that made an account but did not end in a session. Trying to register
    // again would be pointless, so the user is moved to sign-in with the e-mail filled in. A
    // pending verification is left out, as that account is not ready for a plain sign-in.
    if (auth.accountCreated && s.status !== AuthStatus.authenticated && !s.pendingVerification) {
      toSignIn(email);
      setLocalError(s.errorMessage ?? AuthTexts.accountCreated);
    }
  };

  // Undefined lets the select show its placeholder. A state alone shows its name, and with a city
  // the label reads 'City, State'.
  const placeLabel = reg.city
    ? `${reg.city.name}, ${reg.state?.name ?? ''}`
    : reg.state
      ? reg.state.name
      : undefined;
  // Computed once per render, so a field's message and the red mark on its input come from the
  // same state.
  const emailError = reg.liveError('email');
  const phoneError = reg.liveError('phone');

  return (
    <DAutofillGroup groupRef={group}>
      <DField label={T.nameLabel}>
        <DInput
          controller={reg.name}
          hint={T.nameHint}
          textInputAction="next"
          onSubmitted={() => emailInput.current?.focus()}
          autofillHints={['name']}
          textCapitalization="words"
          enabled={enabled}
          accessibilityLabel={T.nameLabel}
        />
      </DField>
      <DField
        label={T.emailLabel}
        help={reg.checks.email.state === LiveState.checking ? T.checking : T.emailHelp}
        error={emailError}
        errorActionLabel={reg.checks.email.state === LiveState.taken ? T.signInInstead : undefined}
        onErrorAction={() => toSignIn(reg.email.text.trim())}
      >
        <DInput
          controller={reg.email}
          inputRef={emailInput}
          onSubmitted={() => phoneInput.current?.focus()}
          hint={T.emailHint}
          keyboardType="email-address"
          textInputAction="next"
          autofillHints={['email']}
          textCapitalization="none"
          autoCorrect={false}
          error={emailError !== undefined}
          enabled={enabled}
          onChanged={() => reg.checks.email.changed()}
          accessibilityLabel={T.emailLabel}
        />
      </DField>
      <DField
        label={T.phoneLabel}
        help={reg.checks.phone.state === LiveState.checking ? T.checking : undefined}
        error={phoneError}
        errorActionLabel={reg.checks.phone.state === LiveState.taken ? T.signInInstead : undefined}
        onErrorAction={() => toSignIn(reg.phone.text.trim())}
      >
        <DInput
          controller={reg.phone}
          inputRef={phoneInput}
          onSubmitted={() => (reg.whatsappSame ? passwordInput : whatsappInput).current?.focus()}
          hint={T.phoneHint}
          prefix={data.diallingCode}
          keyboardType="phone-pad"
          textInputAction="next"
          autofillHints={['telephoneNumber']}
          inputFormatters={[phoneFormatter]}
          error={phoneError !== undefined}
          enabled={enabled}
          onChanged={() => reg.checks.phone.changed()}
          accessibilityLabel={T.phoneLabel}
        />
      </DField>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 14 }}>
        <Text style={[textStyle(13, 600, { color: d.ink }), { flex: 1 }]}>{T.onWhatsapp}</Text>
        <DSwitch
          value={reg.whatsappSame}
          accessibilityLabel={T.onWhatsapp}
          onChanged={enabled ? (v) => reg.update(() => (reg.whatsappSame = v)) : undefined}
        />
      </View>
      <Collapsible open={!reg.whatsappSame}>
        <DField label={T.whatsappLabel}>
          <DInput
            controller={reg.whatsapp}
            inputRef={whatsappInput}
            textInputAction="next"
            onSubmitted={() => passwordInput.current?.focus()}
            hint={T.whatsappHint}
            prefix={data.diallingCode}
            keyboardType="phone-pad"
            inputFormatters={[phoneFormatter]}
            enabled={enabled}
            accessibilityLabel={T.whatsappLabel}
          />
        </DField>
      </Collapsible>
      <DField label={T.iWantTo}>
        <View accessibilityRole="radiogroup" style={{ flexDirection: 'row', gap: 8 }}>
          {data.accountTypes.map((type) => (
            <View key={type.id} style={{ flex: 1 }}>
              <DOptionCard
                stretch
                title={type.name}
                subtitle={typeNote(type)}
                icon={typeIcon(type)}
                selected={type.id === reg.accountTypeId}
                onTap={enabled ? () => reg.update(() => (reg.accountTypeId = type.id)) : undefined}
              />
            </View>
          ))}
        </View>
      </DField>
      <DField label={T.placeLabel} help={T.placeHelp}>
        <DSelect
          icon={GLYPH_PLACE}
          value={placeLabel}
          placeholder={T.placePlaceholder(CurrencyConfig.current.regionWord.toLowerCase())}
          onTap={enabled ? pickLocation : undefined}
        />
      </DField>
      <DField label={T.passwordLabel} help={T.passwordHelp(data.passwordMinimum)}>
        <DInput
          controller={reg.password}
          inputRef={passwordInput}
          hint={T.newPasswordHint}
          obscure
          textInputAction="done"
          autofillHints={['newPassword']}
          textCapitalization="none"
          enabled={enabled}
          onChanged={() => rebuild((n) => n + 1)}
          accessibilityLabel={T.passwordLabel}
        />
      </DField>
      <PasswordMeter password={reg.password.text} minimum={data.passwordMinimum} d={d} />
      {affiliate ? (
        <DField label={T.referralLabel}>
          <DInput
            controller={reg.referral}
            hint={T.referralHint}
            textCapitalization="characters"
            autoCorrect={false}
            enabled={enabled}
            accessibilityLabel={T.referralLabel}
          />
        </DField>
      ) : null}
      <Agreement
        agreed={reg.agreed}
        d={d}
        onTap={enabled ? () => reg.update(() => (reg.agreed = !reg.agreed)) : undefined}
      />
      <Submit label={T.createAccount} busy={busy} onTap={() => void createAccount()} />
    </DAutofillGroup>
  );
}

/** Shows its children with a height that opens and closes over 200 ms, from the top. */
function Collapsible({ open, children }: { open: boolean; children: ReactNode }) {
  // Runs from 0 for closed to 1 for open. The lazy initialiser keeps one animated value across
  // renders.
  const [t] = useState(() => new Animated.Value(open ? 1 : 0));
  // The natural height of the children, with 0 meaning that it has not been measured yet.
  const [height, setHeight] = useState(0);
  // Separate from open, because the children must stay mounted while the closing animation still
  // shows them.
  const [shown, setShown] = useState(open);
  // Set during the render, so React renders again at once with the children present, without first
  // committing an empty frame. The test for !shown keeps this from looping.
  if (open && !shown) setShown(true);
  // It starts where it should be: only a later change animates.
  const shownFor = useRef(open);
  useEffect(() => {
    if (shownFor.current === open) return;
    shownFor.current = open;
    // The native driver does not support the height, a layout property, so this animation runs in
    // JavaScript.
    const anim = Animated.timing(t, {
      toValue: open ? 1 : 0,
      duration: 200,
      easing: KIT_CURVE,
      useNativeDriver: false,
    });
    // A run that is stopped reports finished as false. Reopening during the close therefore does
    // not unmount the children when the old run ends.
    anim.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    // Stops the current run before the next one starts or the component unmounts. The value stays
    // where it was, so a reversal continues from there.
    return () => anim.stop();
  }, [open, t]);
  // Closed content leaves the tree, so it cannot take focus or be read aloud. The typed number
  // survives, as its controller belongs to the registration state.
  if (!shown) return null;
  // Until the first measurement the height is left free, since a fixed 0 would hide the content.
  // After that it follows t: for children 80 high, t at 0.5 gives 40. The inner view reports its
  // own full height even while the outer one clips it.
  return (
    <Animated.View
      style={{
        overflow: 'hidden',
        height:
          height === 0
            ? undefined
            : t.interpolate({ inputRange: [0, 1], outputRange: [0, height] }),
      }}
    >
      <View onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>{children}</View>
    </Animated.View>
  );
}

function PasswordMeter({ password, minimum, d }: { password: string; minimum: number; d: D }) {
  // An untouched field shows no meter, so the lowest score is not held against someone who has not
  // typed yet.
  if (password === '') return null;
  const strength = passwordStrength(password, minimum);
  // One colour for each score from 0 to 4, so the index below stays within the list.
  const colors = ['#E5484D', d.gold, d.gold, d.green500, d.green600];
  const color = colors[strength]!;
  // A score of 2 lights the first two bars. A score of 0 would light none, so the first bar is lit
  // in red to show that the password was judged.
  return (
    <View
      testID="password-meter"
      style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 14 }}
    >
      {[0, 1, 2, 3].map((i) => (
        <MeterBar key={i} on={i < strength || (strength === 0 && i === 0)} color={color} d={d} />
      ))}
      <Text
        style={[textStyle(11.5, 700, { color }), { width: 62, marginLeft: 2, textAlign: 'right' }]}
      >
        {T.meter[strength]}
      </Text>
    </View>
  );
}

/**
 * One bar of the meter, which fades to its new colour when the score changes.
 */
function MeterBar({ on, color, d }: { on: boolean; color: string; d: D }) {
  const target = on ? color : d.line;
  // Starts with both ends equal, which means no fade: a bar that has just appeared shows its
  // colour at once.
  const [from, setFrom] = useState({ from: target, to: target });
  const [t] = useState(() => new Animated.Value(1));
  // Compares with the last target during the render and moves it to the start of the next fade.
  // Once the pair holds the new target the condition is false, so it settles after one extra
  // render.
  if (from.to !== target) setFrom({ from: from.to, to: target });
  useEffect(() => {
    if (from.from === from.to) return;
    // The value stands at 1 after an earlier fade and has to go back to 0 for the new pair of
    // colours.
    t.setValue(0);
    const anim = Animated.timing(t, { toValue: 1, duration: 200, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [from, t]);
  return (
    <Animated.View
      testID="password-meter-bar"
      style={{
        flex: 1,
        height: 4,
        borderRadius: 2,
        marginRight: 4,
        backgroundColor:
          from.from === from.to
            ? target
            : t.interpolate({ inputRange: [0, 1], outputRange: [from.from, from.to] }),
      }}
    />
  );
}

/**
 * The checkbox holds no choice of its own: agreed comes from the registration state, and a missing
 * onTap leaves it inert while an attempt runs.
 */
function Agreement({ agreed, d, onTap }: { agreed: boolean; d: D; onTap?: () => void }) {
  const [t] = useState(() => new Animated.Value(agreed ? 1 : 0));
  // It starts where it should be: only a later change animates.
  const shownFor = useRef(agreed);
  useEffect(() => {
    if (shownFor.current === agreed) return;
    shownFor.current = agreed;
    // Only the colours of the box fade over these 150 ms; the check mark follows agreed directly
    // and appears or goes at once.
    const anim = Animated.timing(t, {
      toValue: agreed ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [agreed, t]);
  // The whole row is the checkbox, so tapping the text toggles it too. Screen readers get the
  // role, label and checked state from here, and the check glyph is kept out of their way.
  return (
    <Pressable
      onTap={onTap}
      pressedScale={1}
      accessibilityRole="checkbox"
      accessibilityLabel={T.agreeLabel}
      accessibilityState={{ checked: agreed }}
      style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 16 }}
    >
      <Animated.View
        testID="agree-box"
        style={{
          width: 22,
          height: 22,
          borderRadius: 7,
          borderWidth: 2,
          borderColor: t.interpolate({ inputRange: [0, 1], outputRange: [d.line, d.green600] }),
          backgroundColor: t.interpolate({
            inputRange: [0, 1],
            outputRange: ['#FFFFFF', d.green600],
          }),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {agreed ? (
          <Text
            accessible={false}
            style={{ fontFamily: IconFonts.bold, fontSize: 15, lineHeight: 15, color: '#FFFFFF' }}
          >
            {Glyphs.check}
          </Text>
        ) : null}
      </Animated.View>
      <Text style={[textStyle(13, 600, { color: d.ink }), { marginLeft: 10, flex: 1 }]}>
        {T.agree}
      </Text>
    </Pressable>
  );
}
