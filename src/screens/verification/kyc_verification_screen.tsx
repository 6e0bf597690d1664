/*
 * Shows where a user stands in the identity check and offers the next step. The provider's state
 * is reduced by kycCaseOf to a single case, and that case picks the subtitle, the pull-to-refresh
 * behaviour and the card that Body draws. The cards hold no state and report presses through
 * callbacks, which open the site's check or the phone sheet, or load again. Loads come in two
 * kinds: a full load brings the skeleton back, while a quiet one leaves the current card up until
 * the answer arrives. Coming back from the check or from a verified phone triggers a quiet one.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { KycStatusData, type KycRequestSummary } from '../../models/kyc_model';
import { kycProvider, type KycNotifier, type KycState } from '../../providers/kyc_provider';
import { useRead, useWatch } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import { CutText } from '../../widgets/cut_text';
import { DPage } from '../../widgets/d_page';
import {
  DBone,
  DButton,
  DButtonKind,
  DChip,
  DEmpty,
  DIcon,
  DIconTile,
  DTone,
} from '../../widgets/d_widgets';
import { Glyphs } from '../../widgets/glyphs';
import { useOverlay } from '../../widgets/overlay_host';
import { Pressable } from '../../widgets/pressable';
import { openKycWizard } from './kyc_wizard';
import { showPhoneVerifySheet } from './phone_verify_sheet';
import { KycScreenTexts as T } from './verification_texts';
import type { KycVerificationScreenProps } from '../../core/navigation/route_types';

export type { KycVerificationScreenProps };

const RED = '#E5484D';

/** A #RRGGBB colour at an opacity from 0 to 1, in React Native's #RRGGBBAA form. */
function withAlpha(color: string, opacity: number): string {
  // The opacity is scaled to 0-255 and written as two hex digits: 0.2 gives 51, which is "33". The
  // padding matters for low values: 0.02 gives 5, and a lone "5" would make a colour string of
  // invalid length.
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  // Keeps "#" and six digits, so an alpha already present is replaced and not doubled: "#E5484D"
  // at 0.2 becomes "#E5484D33". A short form such as "#FFF" does not work here.
  return `${color.slice(0, 7)}${alpha}`;
}

/** What the screen shows, first match first. */
export type KycCase = 'loading' | 'error' | 'verified' | 'pending' | 'start' | 'phone';

/**
 * The order of the tests carries the rules. Loading wins even over existing data, which is why a
 * full load hides the card. An error counts only when there is no data, so a failed quiet load
 * leaves the last status on screen.
 */
export function kycCaseOf(state: KycState): KycCase {
  if (state.loading) return 'loading';
  if (state.error !== null && state.data === null) return 'error';
  // With no data and no error, the empty status stands in, so the tests below need no null checks.
  const data = state.data ?? KycStatusData.empty;
  if (data.kycStatus === 'verified') return 'verified';
  if (data.kycStatus === 'pending') return 'pending';
  // Any status other than verified or pending ends here, a rejected one included. The phone is
  // asked about only at this point: a user in review or already verified is never sent to the
  // phone card.
  return data.phoneVerified ? 'start' : 'phone';
}

/**
 * Typed as a Record over KycCase, so adding a case without a subtitle does not compile.
 */
const HEADER: Record<KycCase, string> = {
  loading: T.headerVerify,
  error: T.headerVerify,
  verified: T.headerVerified,
  pending: T.headerReview,
  start: T.headerVerify,
  phone: T.headerPhone,
};

/** The label of the document of a request, or the one most people send. */
const documentLabel = (r: KycRequestSummary | null) => r?.documentTypeLabel || T.nationalId;

/** The rows of the review card and of the verified card, as label and value. */
export function infoRows(data: KycStatusData, card: 'pending' | 'verified'): [string, string][] {
  // May be null, when the status came without a request. The document type row is still shown
  // then, while the rows for number and date are left out.
  const r = data.request;
  const rows: [string, string][] = [];
  if (card === 'verified') rows.push([T.nameOnRecord, data.userName]);
  // documentLabel uses || and not ??, so an empty label falls back to "National ID" just as a
  // missing request does.
  rows.push([T.documentType, documentLabel(r)]);
  if (r && r.documentNumberMasked !== '') rows.push([T.documentNumber, r.documentNumberMasked]);
  // The date belongs to the review card alone; the verified card shows the name and the score
  // instead. Both cards use the label as the React key, so labels within one list must stay
  // distinct.
  if (card === 'pending' && r && r.submittedAt !== '') rows.push([T.submittedOn, r.submittedAt]);
  // The score is joined to a fixed suffix, so a score of 86 reads "86 / 100".
  if (card === 'verified') rows.push([T.trustScore, `${data.trustScore}${T.outOf}`]);
  return rows;
}

/** The identity-verification status, with the way to the site's ID check. */
export function KycVerificationScreen() {
  const notifier = useRead(kycProvider);
  const state = useWatch(kycProvider, (s) => s);
  const overlay = useOverlay();
  // A ref and not state, because changing it must not cause a render, and the async handlers below
  // need the current value after their wait.
  const mounted = useRef(true);
  // Tracks mounting and nothing else; no load is started here. Setting true again inside the
  // effect matters in React's Strict Mode, where development builds run the cleanup and then the
  // effect once more; without it the ref would stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs after a wait that can outlast the screen, hence the mounted check. Being quiet, it keeps
  // the current card up until the new status arrives.
  const quietLoad = () => {
    if (mounted.current) void notifier.load({ quiet: true });
  };
  const openWizard = async () => {
    // Gives back no result that is used here, so the status is reloaded in either case, whether or
    // not the user finished the check.
    await openKycWizard();
    quietLoad();
  };
  const verifyPhone = async () => {
    // Reloads only when the sheet reports success; closing it without verifying changes nothing,
    // so no request is made. After success the fresh status moves the screen from the phone card
    // to the start card.
    if (await showPhoneVerifySheet(overlay)) quietLoad();
  };

  const which = kycCaseOf(state);
  const data = state.data ?? KycStatusData.empty;
  // No pulling during a full load. On the error case a pull runs a full load, since there is no
  // card to keep; otherwise it is quiet. The handlers return the load's promise, so the list can
  // tell when refreshing is over.
  const onRefresh =
    which === 'loading'
      ? undefined
      : which === 'error'
        ? () => notifier.load()
        : () => notifier.load({ quiet: true });

  return (
    <DPage title={T.title} subtitle={HEADER[which]} onRefresh={onRefresh}>
      <Body
        which={which}
        state={state}
        data={data}
        notifier={notifier}
        onWizard={() => void openWizard()}
        onPhone={() => void verifyPhone()}
      />
    </DPage>
  );
}

function Body({
  which,
  state,
  data,
  notifier,
  onWizard,
  onPhone,
}: {
  which: KycCase;
  state: KycState;
  data: KycStatusData;
  notifier: KycNotifier;
  onWizard: () => void;
  onPhone: () => void;
}) {
  // Covers every KycCase, so each path returns an element. The checks on the state are already
  // done by kycCaseOf and are not repeated here.
  switch (which) {
    case 'loading':
      return (
        <View testID="kyc-skeleton" style={{ marginTop: 16, paddingHorizontal: 16, gap: 12 }}>
          <DBone height={120} radius={22} />
          <DBone height={300} radius={22} />
        </View>
      );
    case 'error':
      // This case implies an error that is not null, but the type does not show that, so the ?? is
      // there for the compiler. "Try again" runs a full load and so goes back to the skeleton.
      return (
        <View style={{ marginTop: 20 }}>
          <DEmpty
            icon={Glyphs.statusUnavailable}
            title={T.unavailable}
            message={state.error ?? ''}
            actionLabel={T.tryAgain}
            onAction={() => void notifier.load()}
          />
        </View>
      );
    case 'verified':
      return <VerifiedCard data={data} />;
    case 'pending':
      // The button runs a full load, unlike a pull on the same card, so the press is answered at
      // once by the skeleton.
      return <ReviewCard data={data} onRefresh={() => void notifier.load()} />;
    case 'start':
      // A rejected user gets the notice above the normal start card, and both lead to the same
      // onWizard. Someone rejected whose phone is not verified does not get here and sees the
      // phone card first.
      return (
        <>
          {data.kycStatus === 'rejected' ? (
            <RejectedNotice request={data.request} onStart={onWizard} />
          ) : null}
          <StartCard data={data} onStart={onWizard} />
        </>
      );
    case 'phone':
      return <PhoneRequiredCard onVerify={onPhone} />;
  }
}

// ---------------------------------------------------------------------- cards

function Card({ testID, children }: { testID: string; children: ReactNode }) {
  // The card centres its children, so a child that needs the full width, such as a divider, an
  // info row or a button, has to set alignSelf to "stretch" itself.
  const d = useD();
  return (
    <View
      testID={testID}
      style={[
        d.card({ radius: 22 }),
        { marginHorizontal: 16, marginVertical: 10, padding: 20, alignItems: 'center' },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The line height follows the size, so one component serves the different cards: size 18 gives
 * 23.4.
 */
function Title({ text, size }: { text: string; size: number }) {
  const d = useD();
  return (
    <Text
      style={[
        textStyle(size, 800, { lineHeight: size * 1.3, color: d.ink, textAlign: 'center' }),
        { marginTop: 14 },
      ]}
    >
      {text}
    </Text>
  );
}

function Body13({ text }: { text: string }) {
  const d = useD();
  return (
    <Text
      style={[
        textStyle(13, 400, { lineHeight: 13 * 1.45, color: d.ink3, textAlign: 'center' }),
        { marginTop: 6 },
      ]}
    >
      {text}
    </Text>
  );
}

function Circle({
  fill,
  icon,
  size,
  color,
}: {
  fill: string;
  icon: string;
  size: number;
  color: string;
}) {
  // The radius is half of the 72-point side, which makes the square round; change the three
  // numbers together. The size prop concerns the icon only.
  return (
    <View
      style={{
        width: 72,
        height: 72,
        borderRadius: 36,
        backgroundColor: fill,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DIcon icon={icon} size={size} color={color} />
    </View>
  );
}

function Divider() {
  const d = useD();
  return (
    <View
      style={{ alignSelf: 'stretch', height: 1, backgroundColor: d.line, marginVertical: 14 }}
    />
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  // The label keeps its natural width and the value takes what is left, aligned to the right. A
  // long value is thus confined to its own part of the row.
  const d = useD();
  return (
    <View
      testID="kyc-info-row"
      style={{
        alignSelf: 'stretch',
        flexDirection: 'row',
        alignItems: 'center',
        paddingVertical: 6,
      }}
    >
      <Text style={textStyle(13, 400, { lineHeight: 13 * 1.35, color: d.ink3 })}>{label}</Text>
      <CutText
        text={value}
        style={[
          textStyle(13, 700, { lineHeight: 13 * 1.35, color: d.ink, textAlign: 'right' }),
          { flex: 1, marginLeft: 12 },
        ]}
      />
    </View>
  );
}

function StartCard({ data, onStart }: { data: KycStatusData; onStart: () => void }) {
  const d = useD();
  // Types without a label are dropped, because an empty chip would tell the user nothing. If no
  // label remains, the heading goes too, so it never stands above an empty list.
  const labels = data.documentTypes.map((t) => t.label).filter((l) => l !== '');
  return (
    <Card testID="kyc-start-card">
      <DIconTile icon={Glyphs.idCard} tone={DTone.blue} size={56} />
      <Title text={T.startTitle} size={17} />
      <Body13 text={T.startBody} />
      {labels.length > 0 ? (
        <View testID="kyc-documents" style={{ alignSelf: 'stretch', marginTop: 16 }}>
          <Text style={textStyle(12, 800, { lineHeight: 12 * 1.4, color: d.ink })}>
            {T.acceptedDocuments}
          </Text>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>
            {labels.map((label, i) => (
              <DChip key={`${i}-${label}`} label={label} soft />
            ))}
          </View>
        </View>
      ) : null}
      <View style={{ alignSelf: 'stretch', marginTop: 18 }}>
        <DButton label={T.startCheck} height={50} expand onPressed={onStart} />
      </View>
    </Card>
  );
}

/**
 * Says why the last request was refused and offers a new start. It is its own box above the
 * StartCard and not part of it, so its colours and margins are set here.
 */
function RejectedNotice({
  request,
  onStart,
}: {
  request: KycRequestSummary | null;
  onStart: () => void;
}) {
  const d = useD();
  // A missing request and a missing reason both become an empty string, so one test below is
  // enough to choose between the prefixed reason and the general fallback text.
  const reason = request?.rejectionReason ?? '';
  return (
    <View
      testID="kyc-rejected"
      style={{
        marginHorizontal: 16,
        marginTop: 10,
        padding: 16,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: withAlpha(RED, 0.3),
        backgroundColor: '#FFE5E6',
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <DIcon icon={Glyphs.rejectedNote} size={20} color={RED} />
        <Text style={textStyle(14, 800, { lineHeight: 14 * 1.3, color: RED })}>
          {T.rejectedTitle}
        </Text>
      </View>
      <Text
        style={[textStyle(12.5, 500, { lineHeight: 12.5 * 1.45, color: d.ink }), { marginTop: 8 }]}
      >
        {reason !== '' ? T.reasonPrefix + reason : T.rejectedFallback}
      </Text>
      <View style={{ marginTop: 10, alignSelf: 'flex-start' }}>
        <Pressable onTap={onStart} accessibilityRole="button" accessibilityLabel={T.startNew}>
          <Text style={textStyle(12.5, 800, { lineHeight: 12.5 * 1.4, color: d.green600 })}>
            {T.startNew}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Stands in for the start card while the phone is unverified, so the ID check cannot be started
 * from here. Its one button opens the phone sheet through verifyPhone.
 */
function PhoneRequiredCard({ onVerify }: { onVerify: () => void }) {
  return (
    <Card testID="kyc-phone-card">
      <DIconTile icon={Glyphs.phoneCheck} tone={DTone.blue} size={56} />
      <Title text={T.phoneTitle} size={17} />
      <Body13 text={T.phoneBody} />
      <View style={{ alignSelf: 'stretch', marginTop: 18 }}>
        <DButton label={T.phoneButton} height={50} expand onPressed={onVerify} />
      </View>
    </Card>
  );
}

/**
 * Offers a refresh because the outcome is decided elsewhere while the user waits. Its rows shrink
 * with the data: with a bare status only the document type remains.
 */
function ReviewCard({ data, onRefresh }: { data: KycStatusData; onRefresh: () => void }) {
  const d = useD();
  return (
    <Card testID="kyc-review-card">
      <Circle fill={d.goldTint} icon={Glyphs.hourglass} size={38} color={d.goldFg} />
      <Title text={T.reviewTitle} size={18} />
      <Body13 text={T.reviewBody} />
      <Divider />
      {infoRows(data, 'pending').map(([label, value]) => (
        <InfoRow key={label} label={label} value={value} />
      ))}
      <View style={{ alignSelf: 'stretch', marginTop: 16 }}>
        <DButton
          label={T.refresh}
          kind={DButtonKind.ghost}
          height={46}
          expand
          onPressed={onRefresh}
        />
      </View>
    </Card>
  );
}

/**
 * The end state, so it has no button; a pull on the page still reloads the status quietly. Name,
 * document type and score are listed in any case, the document number only when there is one.
 */
function VerifiedCard({ data }: { data: KycStatusData }) {
  const d = useD();
  return (
    <Card testID="kyc-verified-card">
      <Circle fill={d.greenTint} icon={Glyphs.verifiedUser} size={40} color={d.green600} />
      <Title text={T.verifiedTitle} size={18} />
      <Body13 text={T.verifiedBody} />
      <Divider />
      {infoRows(data, 'verified').map(([label, value]) => (
        <InfoRow key={label} label={label} value={value} />
      ))}
      <View
        style={{
          alignSelf: 'stretch',
          marginTop: 16,
          padding: 12,
          borderRadius: 12,
          borderWidth: 1,
          borderColor: withAlpha(d.green500, 0.2),
          backgroundColor: withAlpha(d.greenTint, 0.5),
          flexDirection: 'row',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <DIcon icon={Glyphs.shield} size={18} color={d.greenFg} />
        <Text style={[textStyle(12, 600, { lineHeight: 12 * 1.4, color: d.greenFg }), { flex: 1 }]}>
          {T.badgeNote}
        </Text>
      </View>
    </Card>
  );
}
