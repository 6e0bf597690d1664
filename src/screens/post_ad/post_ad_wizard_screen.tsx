// The post-ad wizard: a new listing, or one of the seller's listings to edit,
// in three steps. Its state lives in `PostAdWizardController`.
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { Keyboard, View } from 'react-native';

import { pushRootRoute } from '../../core/navigation/root_navigation';
import { Screens } from '../../core/navigation/screens';
import { bootstrapConfigProvider } from '../../providers/bootstrap_provider';
import { useRead, useScope, useWatch } from '../../providers/scope';
import { DFormErrors } from '../../widgets/d_form';
import { ScreenStates, screenStateOf } from '../../widgets/screen_states';
import { DPage } from '../../widgets/d_page';
import { showDToast, useOverlay } from '../../widgets/overlay_host';
import { showLocationSheet } from '../../widgets/sheets/location_sheet';
import { openAuthScreen } from '../auth/open_auth';
import { STEP_LABELS, WizardTexts } from './post_ad_rules';
import {
  postAdWizardProvider,
  type PostAdWizardController,
  type WizardMedia,
  type WizardUi,
} from './post_ad_wizard_controller';
import { AddPhotosSheet, StepBasics, CategorySheet } from './step_basics';
import { OptionSheet, StepDetails } from './step_details';
import { StepPrice } from './step_price';
import { GateCard, PlanLimitCard } from './submit_cards';
import { PostSuccessView } from './post_success_view';
import { showPhoneVerifySheet } from '../verification/phone_verify_sheet';
import { BottomBar, FormSkeleton, Steps } from './wizard_parts';
import {
  DraftStatusAction,
  OutboxSheet,
  ResumeDraftBanner,
  SaveToOutboxSheet,
} from './outbox_sheet';
import type { OutboxChoice } from './wizard_drafts';
import { wizardMedia } from './wizard_media';
import type { PostAdWizardScreenProps } from '../../core/navigation/route_types';

export type { PostAdWizardScreenProps };

const SIGN_IN_ICON = '\ue899';
const FAILED_ICON = '\ue2c1';

/**
 * Never reset, so each mounted wizard gets a number of its own. Two wizards for the same listing,
 * or two new ads open at once, therefore have separate controllers.
 */
let instances = 0;

/**
 * The message above the step. A check's message (a refused "Continue") is
 * checked again whenever the step's inputs change, so it goes when its cause
 * goes; the site's own verdicts stay as they came.
 */
function StepMessage({ wizard }: { wizard: PostAdWizardController }) {
  // `_error` holds both kinds of message, and nothing here clears it. A check's message disappears
  // from the page because it is worked out anew, not because the state changes.
  const error = useWatch(wizard, (st) => st._error);
  // Any change of the step's fields (the texts re-render through their controllers).
  const state = useWatch(wizard, (st) => st, Object.is);
  // The texts live in controllers outside the watched state, so typing alone would not redraw this
  // component. Bumping this counter does.
  const [, texted] = useReducer((n: number) => n + 1, 0);
  // Whether the message came from the step's check, decided when it comes (a
  // state adjusted while rendering: the inputs are still the ones it was made from).
  const [came, setCame] = useState<{ error: string | null; fromCheck: boolean }>({
    error: null,
    fromCheck: false,
  });
  // A message that has not changed keeps its earlier decision. A new one counts as the check's own
  // when `_problem` gives the same text at this moment: after "Hoe" and "Continue" both hold the
  // title message, so it is live from then on. A refusal sent by the site does not match and stays
  // fixed.
  const fromCheck =
    came.error === error
      ? came.fromCheck
      : error !== null && error === wizard._problem(state._step);
  // React renders again at once after this. The condition ends the loop, since `came.error` then
  // equals `error`.
  if (came.error !== error) setCame({ error, fromCheck });
  // Only a check's message needs to follow the typing. The attribute texts are looked up again
  // when `_attributes` changes, because another category brings other fields, and the cleanup
  // drops the old subscriptions.
  useEffect(() => {
    if (!fromCheck) return;
    const texts = [
      wizard._title,
      wizard._description,
      wizard._videoUrl,
      wizard._price,
      wizard._walletPin,
      ...wizard._attrText.values(),
    ];
    const offs = texts.map((t) => t.subscribe(texted));
    return () => offs.forEach((off) => off());
  }, [wizard, fromCheck, state._attributes]);
  // Either the check's present answer, which may be null or hold a new count, or the stored text
  // as it came.
  const message = fromCheck ? wizard._problem(state._step) : error;
  if (!message) return null;
  return (
    <Inset>
      <DFormErrors message={message} />
    </Inset>
  );
}

function Inset({ children }: { children: ReactNode }) {
  return <View style={{ marginHorizontal: 16, marginTop: 12 }}>{children}</View>;
}

/** The requirement and plan-limit cards, while the site names one. */
function SubmitCards({ wizard }: { wizard: PostAdWizardController }) {
  // The two are independent, so both cards can stand at the same time. Verifying goes through the
  // controller, which removes the gate; the card never hides itself.
  const s = useWatch(wizard, (st) => ({ gate: st._gate, planLimit: st._planLimit }));
  // Stays undefined until the configuration has loaded. The upgrade button is then not offered,
  // and the card still offers the listings page.
  const memberships = useWatch(
    useRead(bootstrapConfigProvider),
    (st) => st.value?.inAppMemberships,
  );
  return (
    <>
      {s.gate ? (
        <Inset>
          <GateCard
            message={s.gate.message}
            phone={s.gate.type === 'phone'}
            onVerify={() => void wizard._clearGate()}
          />
        </Inset>
      ) : null}
      {s.planLimit !== null ? (
        <Inset>
          <PlanLimitCard
            message={s.planLimit}
            canUpgrade={memberships === 'site' || memberships === 'play_billing'}
            onUpgrade={() => void wizard._leaveForPlanLimit(Screens.membershipPlans())}
            onManage={() => void wizard._leaveForPlanLimit(Screens.myListings())}
          />
        </Inset>
      ) : null}
    </>
  );
}

function WizardForm({
  wizard,
  title,
  closing,
}: {
  wizard: PostAdWizardController;
  title: string;
  closing: boolean;
}) {
  // Step and submission also set the guard below. The page may be left freely only on step 0 with
  // nothing being sent; otherwise a back action is refused and goes to `refusedPop`. `closing`
  // takes the guard down whatever the step.
  const s = useWatch(wizard, (st) => ({
    step: st._step,
    submitting: st._submitting,
    progress: st._progress,
  }));
  // System back (Android's button, the browser's back) steps back first.
  usePreventRemove(!closing && !(s.step === 0 && !s.submitting), () => wizard.refusedPop());
  // Steps count from 0, so 2 is the last one, and only there does the button submit. The label and
  // `onPrimary` test the same `s.step < 2` and must change together.
  const primaryLabel =
    s.step < 2
      ? WizardTexts.continue
      : wizard._editing
        ? WizardTexts.saveChanges
        : WizardTexts.postAd;
  return (
    <DPage
      title={title}
      subtitle={WizardTexts.subtitle(s.step)}
      actions={<DraftStatusAction wizard={wizard} />}
      bottomBar={
        <BottomBar
          busy={s.submitting}
          progress={s.progress}
          backLabel={s.step >= 1 ? WizardTexts.back : null}
          onBack={() => wizard.stepBack()}
          primaryLabel={primaryLabel}
          onPrimary={() => void (s.step < 2 ? wizard._next() : wizard._submit())}
        />
      }
    >
      <ResumeDraftBanner wizard={wizard} />
      <Steps labels={STEP_LABELS} current={s.step} />
      <SubmitCards wizard={wizard} />
      <StepMessage wizard={wizard} />
      <View style={{ height: 12 }} />
      {s.step === 0 ? (
        <StepBasics wizard={wizard} />
      ) : s.step === 1 ? (
        <StepDetails wizard={wizard} />
      ) : (
        <StepPrice wizard={wizard} />
      )}
    </DPage>
  );
}

/** The post-ad wizard: a new listing, or the given one for editing. */
export function PostAdWizardScreen({
  listingId,
  outboxEntryId,
  outboxAction,
}: PostAdWizardScreenProps) {
  const scope = useScope();
  const navigation = useNavigation();
  const overlay = useOverlay();
  // The initializer runs on mounting and not on later renders, so the page keeps one number, and
  // with it one controller, for its whole life.
  const [instance] = useState(() => ++instances);
  // A flag instead of a direct `goBack`: the guard in `WizardForm` would refuse the removal until
  // it has rendered with `closing` set.
  const [closing, setClosing] = useState(false);
  // An absent id becomes null, so undefined and null lead to the same key. The object is new on
  // each render, so the provider has to be matched by its contents.
  const key = { listingId: listingId ?? null, instance };
  const wizard = useRead(postAdWizardProvider(key));
  const page = useWatch(wizard, (st) => ({
    loading: st._loading,
    signInNeeded: st._signInNeeded,
    loadError: st._loadError,
    hasSetup: st._setup !== null,
    outcome: st._outcome,
  }));

  // Lends the controller this page's sheets, toasts and routes. The controller starts each
  // question and awaits the answer, and so needs no components of its own. When a dependency
  // changes or the page goes, all three sets are detached, so it cannot call into a page that has
  // left.
  useEffect(() => {
    const ui: WizardUi = {
      toast: showDToast,
      chooseSource: () => overlay.sheet<'camera' | 'gallery'>(() => <AddPhotosSheet />),
      chooseCategory: (categories, selectedId) =>
        overlay.sheet(() => <CategorySheet categories={categories} selectedId={selectedId} />),
      choosePlace: (locations, stateId, cityId) =>
        showLocationSheet(locations, {
          title: WizardTexts.placeSheetTitle,
          selectedStateId: stateId,
          selectedCityId: cityId,
          allowCountry: false,
          allowDevice: false,
        }),
      signIn: () => openAuthScreen(navigation, scope),
      pickOption: (title, options, current, searchable) =>
        overlay.sheet<string>(() => (
          <OptionSheet title={title} options={options} current={current} searchable={searchable} />
        )),
    };
    // `mounted` is passed as a function so that it is asked at the moment of use; a value read
    // here would be out of date after a long pick.
    const media: WizardMedia = wizardMedia(scope, () => wizard.mounted);
    const detach = wizard.attach(ui, media);
    const detachSubmit = wizard.attachSubmit({
      dismissKeyboard: () => Keyboard.dismiss(),
      verifyPhone: () => showPhoneVerifySheet(overlay),
      verifyIdentity: () => pushRootRoute(Screens.kycVerification()),
      openPage: (screen) => pushRootRoute(screen),
    });
    const detachDrafts = wizard.attachDrafts({
      confirmOutbox: () => overlay.sheet<boolean>(() => <SaveToOutboxSheet />),
      showOutbox: (queue, remove) =>
        overlay.sheet<OutboxChoice>(() => <OutboxSheet queue={queue} remove={remove} />),
      // Does not navigate itself: the effect below leaves once this has been rendered.
      close: () => setClosing(true),
      openInNewWizard: (c) =>
        pushRootRoute(Screens.postAdWizard(undefined, { id: c.entry.id, action: c.action })),
    });
    return () => {
      detach();
      detachSubmit();
      detachDrafts();
    };
  }, [wizard, overlay, navigation, scope]);

  // Leaves once the guard of the steps is down.
  useEffect(() => {
    // When the wizard is the first route there is nothing to go back to, and the page stays.
    if (closing && navigation.canGoBack()) navigation.goBack();
  }, [closing, navigation]);

  // An outbox entry is opened only after the form's setup is there, and only when both its id and
  // the action were given.
  const ready = !page.loading && page.hasSetup;
  useEffect(() => {
    if (ready && outboxEntryId && outboxAction) {
      void wizard._openOutboxEntry(outboxEntryId, outboxAction);
    }
  }, [ready, outboxEntryId, outboxAction, wizard]);

  // Taken from the prop and not from the controller, so the right title already stands above the
  // skeleton.
  const title =
    listingId !== undefined && listingId !== null ? WizardTexts.editTitle : WizardTexts.newTitle;
  // The skeleton comes first here, before the sign-in prompt and the failure.
  const stateNow = screenStateOf({
    signIn: !page.loading && page.signInNeeded,
    failed: !page.loading && (page.loadError !== null || !page.hasSetup),
    skeleton: page.loading,
  });
  // `failed` also covers a load that ended without an error and without a setup, so the form below
  // is never drawn without one. A signed-out load can meet both conditions; `screenStateOf`
  // settles which is shown.
  if (stateNow !== null) {
    return (
      <DPage title={title}>
        <ScreenStates
          state={stateNow}
          signIn={{
            icon: SIGN_IN_ICON,
            title: WizardTexts.signInTitle,
            message: WizardTexts.signInText,
            label: WizardTexts.signIn,
            // Signing in and loading are one call, so the form appears without a further tap.
            onSignIn: () => void wizard.signInThenLoad(),
          }}
          failed={{
            icon: FAILED_ICON,
            title: WizardTexts.failedTitle,
            message: page.loadError ?? undefined,
            label: WizardTexts.tryAgain,
            onRetry: () => void wizard._load(),
          }}
          skeleton={<FormSkeleton />}
        />
      </DPage>
    );
  }
  // The success view replaces the form, and the guard goes with it, so back now leaves the page.
  if (page.outcome) {
    return <PostSuccessView outcome={page.outcome} title={title} editing={wizard._editing} />;
  }
  return <WizardForm wizard={wizard} title={title} closing={closing} />;
}
