// The storefront's call-back and report sheets.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiEndpoints } from '../../core/api/endpoints';
import { _i, isJsonMap, messageOr, textForm } from '../../models/json_readers';
import type { ListingModel } from '../../models/listing_model';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { useRead } from '../../providers/scope';
import { useD } from '../../theme/app_theme';
import { DButton, showDToast } from '../../widgets/d_widgets';
import { Pressable } from '../../widgets/pressable';
import { DField, DInput, DSelect } from '../../widgets/d_form';
import { ts } from '../../widgets/listing_parts';
import { DSheet, DSheetRow, showDSheet, useSheetClose } from '../../widgets/sheets/sheet_chrome';
import { useTextController } from '../../widgets/text_controller';
import type { SellerController } from './seller_controller';
import { _callbackBody, _callbackListings, _reportBody } from './seller_rules';

/**
 * Texts of the call-back sheet. `refused` is for a reply that did not report success and gave no
 * reason, `failed` for a request that threw.
 */
export const CallbackTexts = {
  signIn: 'Sign in to ask for a call back',
  title: 'Request a Call-Back',
  willCall: (name: string) => `${name} will call you back`,
  yourName: 'Your Full Name',
  nameHint: 'Your name',
  phone: 'Phone Number (Required) *',
  phoneHint: 'Your phone number',
  item: 'Item of Interest',
  general: 'General inquiry',
  message: 'Message / Best Time to Call',
  messageHint: 'e.g. Please call me after 3pm',
  submit: 'Submit Call-Back Request',
  sending: 'Sending...',
  noPhone: 'Enter the number to call you on',
  sent: (name: string) => `Request sent. ${name} will call you back`,
  refused: 'The request could not be sent',
  failed: 'The request could not be sent. Try again',
} as const;

/** Opens the call-back sheet; signed out it asks for an account first, and a store without slug has none. */
export function _showCallback(c: SellerController): void {
  // `_needAccount` returns true when it has taken over to ask for an account, so the sheet must
  // not open as well.
  if (c._needAccount(CallbackTexts.signIn)) return;
  // The slug is part of the request's address, so a store that is missing or has an empty slug
  // ends here without a sheet.
  const slug = c.state._store?.slug ?? '';
  if (slug === '') return;
  // Read after the account check. The name and phone only prefill the fields, which the user may
  // change before sending.
  const user = c.user;
  void showDSheet(() => (
    <CallbackSheet
      sellerName={c._name}
      storeSlug={slug}
      listings={_callbackListings(c.state._featured, c.state._items)}
      userName={user?.name ?? ''}
      userPhone={user?.phone ?? ''}
    />
  ));
}

/**
 * Used both for the rows of the picker and for the closed field, so the choice reads the same in
 * both places.
 */
const entryLabel = (l: ListingModel) => `${l.title} (${l.price})`;

/**
 * The form behind the call-back request. The fields live in text controllers, the chosen listing
 * in state, and `submit` reads them all at the moment of the tap. The sheet stays open with its
 * input after a refusal or a failure, and closes only on success.
 */
function CallbackSheet({
  sellerName,
  storeSlug,
  listings,
  userName,
  userPhone,
}: {
  sellerName: string;
  storeSlug: string;
  listings: readonly ListingModel[];
  userName: string;
  userPhone: string;
}) {
  const d = useD();
  const insets = useSafeAreaInsets();
  const client = useRead(dioClientProvider);
  const close = useSheetClose();
  // The starting text comes from the account, or is empty when the account has none.
  const name = useTextController(userName);
  const phone = useTextController(userPhone);
  const message = useTextController('');
  // 0 stands for a general inquiry and not for a listing; the first row of the picker hands back
  // the same 0.
  const [listingId, setListingId] = useState(0);
  const [busy, setBusy] = useState(false);
  // State changes only show after a render, so two quick taps could both read `busy` as false. The
  // ref changes at once and is the real lock; `busy` only drives the button's label.
  const busyRef = useRef(false);
  // Turns false on unmount. The async code below checks it after each wait, because the sheet can
  // be closed while the picker or the request is still open.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Undefined for 0 or for an id that is not in the list; the field then shows "General inquiry".
  const chosen = listings.find((l) => _i(l.id) === listingId);

  // Opens a second sheet above this one and resolves with the tapped id. The null put in front of
  // the listings becomes the general row, so three listings make four rows and the last index is
  // 3, equal to `listings.length`. The index in the key keeps rows apart even if a listing occurs
  // twice.
  const pick = () => {
    void showDSheet<number>((done) => (
      <DSheet title={CallbackTexts.item}>
        <ScrollView>
          {[null, ...listings].map((l, i) => {
            const id = l ? _i(l.id) : 0;
            return (
              <DSheetRow
                key={l ? `l-${l.id}-${i}` : 'general'}
                title={l ? entryLabel(l) : CallbackTexts.general}
                selected={id === listingId}
                last={i === listings.length}
                onTap={() => done(id)}
              />
            );
          })}
        </ScrollView>
      </DSheet>
    )).then((id) => {
      // Undefined means that the picker gave no choice, so the earlier one stays. The test must
      // not be a plain truth check, since 0 is a valid answer.
      if (id !== undefined && shown.current) setListingId(id);
    });
  };

  // Checks the lock, builds the body, takes the lock, sends, and then reports one of three
  // outcomes: success, refusal or failure. The lock is released in `finally`, so each way out lets
  // the user try again.
  const submit = async () => {
    if (busyRef.current) return;
    const body = _callbackBody(name.text, phone.text, listingId, message.text);
    // No body means the phone number was not usable. This comes before the lock is taken, so
    // returning here leaves nothing to undo.
    if (!body) {
      showDToast(CallbackTexts.noPhone, 'error');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      const reply = await client.post(ApiEndpoints.shopCallback(storeSlug), { data: body });
      // The request has already gone out, but with the sheet closed there is nothing to update, so
      // its outcome is dropped without a toast.
      if (!shown.current) return;
      // An HTTP success is not enough: the body must be a JSON map whose `success` is exactly
      // `true`. Anything else falls through to the refusal text.
      if (isJsonMap(reply.data) && reply.data.success === true) {
        close();
        showDToast(CallbackTexts.sent(sellerName), 'done');
        return;
      }
      // The site's own reason is preferred. A body that is not a map counts as no reason, and the
      // general refusal text is shown.
      const error = isJsonMap(reply.data) ? textForm(reply.data.error) : '';
      showDToast(messageOr(error, CallbackTexts.refused), 'error');
    } catch {
      // Reached when the request itself throws. The entered text is kept, so a second try needs no
      // retyping.
      if (shown.current) showDToast(CallbackTexts.failed, 'error');
    } finally {
      busyRef.current = false;
      // `finally` also runs after the early return above, so the state is touched only while the
      // sheet is mounted.
      if (shown.current) setBusy(false);
    }
  };

  // The item field is left out when the store has no listings to offer, and the request then goes
  // out as a general inquiry. The button is not disabled during a send; extra taps reach `submit`
  // and stop at `busyRef`. The bottom padding adds the safe-area inset so the button stays above
  // the system bar.
  return (
    <DSheet title={CallbackTexts.title}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={{ paddingHorizontal: 16, paddingBottom: insets.bottom + 16 }}>
          <Text style={[ts(12.5, 500, 1.45, d.ink3), { marginBottom: 12 }]}>
            {CallbackTexts.willCall(sellerName)}
          </Text>
          <DField label={CallbackTexts.yourName}>
            <DInput
              controller={name}
              hint={CallbackTexts.nameHint}
              accessibilityLabel={CallbackTexts.yourName}
            />
          </DField>
          <DField label={CallbackTexts.phone}>
            <DInput
              controller={phone}
              hint={CallbackTexts.phoneHint}
              keyboardType="phone-pad"
              accessibilityLabel={CallbackTexts.phone}
            />
          </DField>
          {listings.length > 0 ? (
            <DField label={CallbackTexts.item}>
              <DSelect
                value={chosen ? entryLabel(chosen) : CallbackTexts.general}
                placeholder={CallbackTexts.item}
                onTap={pick}
              />
            </DField>
          ) : null}
          <DField label={CallbackTexts.message}>
            <DInput
              controller={message}
              hint={CallbackTexts.messageHint}
              maxLines={2}
              accessibilityLabel={CallbackTexts.message}
            />
          </DField>
          <DButton
            label={busy ? CallbackTexts.sending : CallbackTexts.submit}
            height={50}
            expand
            onPressed={() => void submit()}
          />
        </View>
      </ScrollView>
    </DSheet>
  );
}

/**
 * Gives access to the sheet itself, without the account and slug checks of `_showCallback`.
 */
export const _CallbackSheet = CallbackSheet;

/**
 * Texts of the report sheet. `thanks`, `blocked` and `unblocked` are fallbacks, shown when the
 * site's reply carries no message.
 */
export const ReportTexts = {
  signIn: 'Sign in to report a seller',
  title: 'Report Store',
  hint: 'What happened? (optional)',
  submit: 'Submit Report',
  sending: 'Sending...',
  block: (name: string) => `Block ${name}`,
  unblock: (name: string) => `Unblock ${name}`,
  thanks: 'Thank you. Our trust team will review this seller.',
  failed: 'The report could not be sent. Try again',
  blocked: 'Blocked.',
  unblocked: 'Unblocked.',
  blockFailed: 'That did not go through. Try again.',
} as const;

/**
 * Pairs of the code that is sent and the label that is shown, in display order. The sheet starts
 * on `scam`, so that code must stay in the list or no option is marked at first.
 */
export const REPORT_REASONS: readonly (readonly [string, string])[] = [
  ['scam', 'Suspicious seller or fraud'],
  ['fake_item', 'Fake prices or counterfeit items'],
  ['offplatform_payment', 'Asked to pay outside the platform'],
  ['harassment', 'Rude or abusive seller'],
  ['spam', 'Spam'],
  ['other', 'Something else'],
];

/** Opens the report sheet; signed out it asks for an account first. */
export function _showReport(c: SellerController): void {
  // As with the call-back sheet, true means that the account prompt has taken over.
  if (c._needAccount(ReportTexts.signIn)) return;
  void showDSheet(() => (
    <ReportSheet
      userId={c._id}
      name={c._name}
      blocked={c.state._blockedByMe}
      onBlockChanged={(blocked) => {
        // The sheet can outlive the screen below it, so the controller is only told of the change
        // while it is still in use.
        if (c._shown) c._setBlockedByMe(blocked);
      }}
    />
  ));
}

/** The site's message, or the empty text when it says nothing but blanks. */
const messageOf = (body: unknown): string =>
  isJsonMap(body) ? messageOr(textForm(body.message), '') : '';

/**
 * Two separate actions share this sheet: sending a report, and blocking or unblocking the seller.
 * Both go through `run`, so they share one lock and one way of ending. The block state belongs to
 * the controller; the sheet is given its value and reports a change through `onBlockChanged`.
 */
function ReportSheet({
  userId,
  name,
  blocked,
  onBlockChanged,
}: {
  userId: number;
  name: string;
  blocked: boolean;
  onBlockChanged: (blocked: boolean) => void;
}) {
  const d = useD();
  const insets = useSafeAreaInsets();
  const client = useRead(dioClientProvider);
  const close = useSheetClose();
  const details = useTextController('');
  const [reason, setReason] = useState('scam');
  const [busy, setBusy] = useState(false);
  // Locks at once, where `busy` would let a second tap through before the next render.
  const busyRef = useRef(false);
  // Tells the code after an await whether the sheet is still mounted.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Sends one request under the lock and passes the reply to `done`, or shows `failed` when
  // something throws. `done` runs inside the `try`, so an exception from it also ends in the
  // failure toast.
  const run = async (
    send: () => Promise<unknown>,
    done: (reply: unknown) => void,
    failed: string,
  ) => {
    // One lock for both actions: while a report is being sent, a tap on the block button does
    // nothing, and the other way round.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const reply = await send();
      // When the sheet has been closed meanwhile, `done` is skipped, and with it the toast and any
      // call to `onBlockChanged`.
      if (!shown.current) return;
      done(reply);
    } catch {
      if (shown.current) showDToast(failed, 'error');
    } finally {
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // A post that resolves counts as sent; the reply is read only for a message to show. The reason
  // and details are taken at the time of the tap.
  const submit = () =>
    run(
      async () =>
        (
          await client.post(ApiEndpoints.reportUser(userId), {
            data: _reportBody(reason, details.text),
          })
        ).data,
      (reply) => {
        close();
        const said = messageOf(reply);
        showDToast(said !== '' ? said : ReportTexts.thanks, 'done');
      },
      ReportTexts.failed,
    );

  const toggleBlock = () => {
    // Fixed before the request, so the endpoint, the reported state and the toast agree. With
    // `blocked` false the target is true: `blockUser` is called, the controller is told true, and
    // "Blocked." is the fallback text.
    const target = !blocked;
    return run(
      async () =>
        (
          await client.post(
            target ? ApiEndpoints.blockUser(userId) : ApiEndpoints.unblockUser(userId),
          )
        ).data,
      (reply) => {
        // Told only after the request has succeeded, so a failed one leaves the shown block state
        // as it was.
        onBlockChanged(target);
        close();
        const said = messageOf(reply);
        showDToast(
          said !== '' ? said : target ? ReportTexts.blocked : ReportTexts.unblocked,
          'done',
        );
      },
      ReportTexts.blockFailed,
    );
  };

  // The reasons act as radio buttons: a tap replaces the code in `reason`, so two can't be marked
  // together. Details are optional and have no check before sending. The block button takes its
  // wording and colour from `blocked`, red for blocking and plain ink for unblocking.
  return (
    <DSheet title={ReportTexts.title}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={{ paddingHorizontal: 16, paddingBottom: insets.bottom + 16 }}>
          {REPORT_REASONS.map(([code, label], i) => {
            // Drives the border, the fill, the inner dot and the selected state read out by a
            // screen reader, so they can't disagree.
            const on = code === reason;
            return (
              <Pressable
                key={code}
                onTap={() => setReason(code)}
                accessibilityRole="radio"
                accessibilityState={{ selected: on }}
                style={{
                  marginTop: i === 0 ? 0 : 6,
                  flexDirection: 'row',
                  alignItems: 'center',
                  padding: 12,
                  borderRadius: 12,
                  borderWidth: 1,
                  borderColor: on ? d.green700 : d.line,
                  backgroundColor: on ? d.mutedSurface : '#FFFFFF',
                }}
              >
                <View
                  style={{
                    width: 18,
                    height: 18,
                    borderRadius: 9,
                    borderWidth: 2,
                    borderColor: on ? d.green700 : d.line,
                    alignItems: 'center',
                    justifyContent: 'center',
                    marginRight: 10,
                  }}
                >
                  {on ? (
                    <View
                      style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: d.green700 }}
                    />
                  ) : null}
                </View>
                <Text style={ts(13, 600, 1.3, d.ink)}>{label}</Text>
              </Pressable>
            );
          })}
          <View style={{ marginTop: 12 }}>
            <DInput
              controller={details}
              hint={ReportTexts.hint}
              maxLines={2}
              accessibilityLabel={ReportTexts.hint}
            />
          </View>
          <Pressable
            onTap={() => void submit()}
            accessibilityRole="button"
            style={{
              marginTop: 12,
              height: 46,
              borderRadius: 12,
              backgroundColor: d.red,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Text style={ts(14, 800, 1.2, '#FFFFFF')}>
              {busy ? ReportTexts.sending : ReportTexts.submit}
            </Text>
          </Pressable>
          <Pressable
            onTap={() => void toggleBlock()}
            accessibilityRole="button"
            style={{ marginTop: 8, paddingVertical: 10, alignItems: 'center' }}
          >
            <Text style={ts(13, 700, 1.3, blocked ? d.ink : d.red)}>
              {blocked ? ReportTexts.unblock(name) : ReportTexts.block(name)}
            </Text>
          </Pressable>
        </View>
      </ScrollView>
    </DSheet>
  );
}

/**
 * Gives access to the sheet without the account check of `_showReport`; the caller then supplies
 * the block state and its callback.
 */
export const _ReportSheet = ReportSheet;
