// The three short sheets of the listing page: ask for a call back, send a
// first message, report the listing.
import { useState } from 'react';
import { Text, View } from 'react-native';

import { ApiEndpoints } from '../../../core/api/endpoints';
import type { AdDetail } from '../../../models/ad_detail';
import { bootstrapConfigProvider, dioClientProvider } from '../../../providers/bootstrap_provider';
import { useRead, useWatch } from '../../../providers/scope';
import { textStyle, useD } from '../../../theme/app_theme';
import { DButton, DButtonKind, DChip } from '../../../widgets/d_widgets';
import { DField, DInput } from '../../../widgets/d_form';
import { Pressable } from '../../../widgets/pressable';
import { useTextController } from '../../../widgets/text_controller';
import { SendingBody, useSending } from './send_frame';
import { refusalOf, replyText, reportsSuccess } from './send_rules';
import {
  callbackBody,
  callbackCheck,
  callbackPhoneChars,
  messageBody,
  messageCheck,
  QUICK_START_PATH,
  reportBody,
  reportCheck,
} from './short_rules';
import { AdRow, GroupLabel, Option } from './sheet_parts';
import { SheetGlyphs } from './sheet_glyphs';
import { SheetTexts } from './sheet_texts';

// A shade darker than the kit's red, so that its white label reads (4.5:1).
const REPORT_RED = '#D93A3F';

/**
 * Shared by the call-back and message sheets; the report sheet draws its own red button with the
 * same height and busy rule. The busy flag comes from the sheet's sending state, so the button
 * keeps no state of its own.
 */
function SendButton({
  label,
  busy,
  icon,
  onSend,
}: {
  label: string;
  busy: boolean;
  icon?: string;
  onSend: () => void;
}) {
  // While a request runs the button gets no handler at all, so a second tap cannot start a second
  // request. The label changes at the same moment, which tells the user why.
  return (
    <View style={{ marginTop: 4 }}>
      <DButton
        label={busy ? SheetTexts.sending : label}
        icon={icon}
        kind={DButtonKind.primary}
        height={52}
        expand
        onPressed={busy ? undefined : onSend}
      />
    </View>
  );
}

// ----------------------------------------------------------------- call back

export function CallbackSheet({ detail, storeSlug }: { detail: AdDetail; storeSlug: string }) {
  const d = useD();
  const client = useRead(dioClientProvider);
  const sending = useSending();
  const phone = useTextController();
  const note = useTextController();

  // Runs from the send button and from the "done" key of the second field. The phone alone is
  // checked; an empty note is accepted and goes out as an empty message.
  const submit = () => {
    const problem = callbackCheck(phone.text);
    if (problem) {
      // A failed check ends here, before a body is built, so nothing reaches the server and the
      // typed text stays in the fields.
      sending.setError(problem);
      return;
    }
    // Built before the sending starts, so the request carries the fields as they were at the tap,
    // not as they may be when the callback runs.
    const body = callbackBody(phone.text, detail.listing.id, note.text);
    void sending.send(async () => {
      const reply = await client.post(ApiEndpoints.shopCallback(storeSlug), { data: body });
      // A post that resolves is not yet a success: the reply's data decides. Throwing makes the
      // callback fail like a broken request would, instead of returning a success text; the
      // sheet's own text goes along as the second argument.
      if (!reportsSuccess(reply.data)) throw refusalOf(reply.data, SheetTexts.callbackNotSent);
      const said = replyText(reply.data, 'message');
      // The server's own words win when there are any; the fixed text covers a reply whose message
      // comes out empty.
      return said !== '' ? said : SheetTexts.callbackSent;
    });
  };

  return (
    <SendingBody title={SheetTexts.callbackTitle} sending={sending}>
      <Text
        style={[textStyle(13, 400, { color: d.ink3, lineHeight: 13 * 1.45 }), { marginBottom: 14 }]}
      >
        {SheetTexts.callbackIntro(detail.seller.name)}
      </Text>
      <DField label={SheetTexts.yourPhone}>
        <DInput
          controller={phone}
          enabled={!sending.busy}
          keyboardType="phone-pad"
          autofillHints={['telephoneNumber']}
          inputFormatters={[callbackPhoneChars]}
          accessibilityLabel={SheetTexts.yourPhone}
        />
      </DField>
      <DField label={SheetTexts.preferredTime}>
        <DInput
          controller={note}
          enabled={!sending.busy}
          hint={SheetTexts.preferredTimeHint}
          textInputAction="done"
          onSubmitted={submit}
          accessibilityLabel={SheetTexts.preferredTime}
        />
      </DField>
      <SendButton label={SheetTexts.sendCallback} busy={sending.busy} onSend={submit} />
    </SendingBody>
  );
}

// ------------------------------------------------------------------- message

export function MessageSheet({ detail }: { detail: AdDetail }) {
  const client = useRead(dioClientProvider);
  const sending = useSending();
  // The field opens with this text in it instead of empty. The quick-text chips write to this same
  // controller, so a chosen chip and typed words end up in one place, and submit reads only that.
  const message = useTextController(SheetTexts.firstMessage);
  // One flag switches off the chips, the field and the button together, so the message cannot be
  // changed from this sheet while it is being sent.
  const { busy } = sending;

  const submit = () => {
    // The text can have been cleared since the sheet opened, so it is checked at each tap even
    // though the field starts filled.
    const problem = messageCheck(message.text);
    if (problem) {
      sending.setError(problem);
      return;
    }
    const body = messageBody(detail.listing.id, message.text);
    void sending.send(async () => {
      const reply = await client.post(QUICK_START_PATH, { data: body });
      // Unlike the other two sheets, this one does not read a message from a successful reply: the
      // confirmation is built here with the seller's name. A refusal still goes through refusalOf.
      if (reportsSuccess(reply.data)) return SheetTexts.messageSent(detail.seller.name);
      throw refusalOf(reply.data, SheetTexts.messageNotSent);
    });
  };

  return (
    <SendingBody title={SheetTexts.messageTitle} sending={sending}>
      <AdRow detail={detail} emphasised caption={detail.listing.price} />
      <View
        style={{ marginTop: 14, marginBottom: 14, flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}
      >
        {SheetTexts.quickTexts.map((text) => (
          <DChip
            key={text}
            soft
            label={text}
            onTap={busy ? undefined : () => message.setText(text)}
          />
        ))}
      </View>
      <DField label={SheetTexts.yourMessage} help={SheetTexts.messageHelp}>
        <DInput
          controller={message}
          enabled={!busy}
          maxLines={3}
          textCapitalization="sentences"
          accessibilityLabel={SheetTexts.yourMessage}
        />
      </DField>
      <SendButton
        label={SheetTexts.sendMessage}
        icon={SheetGlyphs.send}
        busy={busy}
        onSend={submit}
      />
    </SendingBody>
  );
}

// -------------------------------------------------------------------- report

export function ReportSheet({ detail }: { detail: AdDetail }) {
  const client = useRead(dioClientProvider);
  // The bootstrap config may have no value yet, and then the name is an empty string. The help
  // text below the details field then speaks of the marketplace in general, and is drawn again
  // with the name once the watched value changes.
  const siteName = useWatch(bootstrapConfigProvider, (s) => s.value?.siteName ?? '');
  const sending = useSending();
  const details = useTextController();
  // Holds the chosen reason's text itself, not an index. The same string marks the selected
  // option, is compared with SheetTexts.other and is sent as the reason, so these must stay equal.
  // The empty string means nothing is chosen yet, which reportCheck refuses.
  const [reason, setReason] = useState('');
  const { busy } = sending;

  const submit = () => {
    // Reason and details are checked together, because whether the details may stay empty depends
    // on the reason. The label of the details field switches on the same comparison, so a change
    // to the rule in reportCheck needs the label changed too.
    const problem = reportCheck(reason, details.text);
    if (problem) {
      sending.setError(problem);
      return;
    }
    // The reason goes out exactly as shown in the list, while the details are trimmed and may be
    // empty for reasons other than SheetTexts.other.
    const body = reportBody(reason, details.text);
    void sending.send(async () => {
      const reply = await client.post(ApiEndpoints.listingReport(detail.listing.id), {
        data: body,
      });
      // As in the call-back sheet, a reply that does not report success is turned into an error,
      // so that the return below is reached by accepted reports alone.
      if (!reportsSuccess(reply.data)) throw refusalOf(reply.data, SheetTexts.reportNotSent);
      const said = replyText(reply.data, 'message');
      return said !== '' ? said : SheetTexts.reportSent;
    });
  };

  // The ad row shows the listing's reference when it has one and its price otherwise, so the
  // caption is not left blank just because the reference is missing.
  return (
    <SendingBody title={SheetTexts.reportTitle} sending={sending}>
      <AdRow
        detail={detail}
        caption={detail.reference !== '' ? detail.reference : detail.listing.price}
      />
      <View style={{ marginTop: 16, marginBottom: 8 }}>
        <GroupLabel text={SheetTexts.reason} />
      </View>
      {SheetTexts.reasons.map((r) => (
        <Option
          key={r}
          shape="radio"
          title={r}
          selected={reason === r}
          onTap={busy ? undefined : () => setReason(r)}
        />
      ))}
      <View style={{ height: 8 }} />
      <DField
        label={reason === SheetTexts.other ? SheetTexts.details : SheetTexts.detailsOptional}
        help={SheetTexts.reportHelp(siteName !== '' ? siteName : SheetTexts.theMarketplace)}
      >
        <DInput
          controller={details}
          enabled={!busy}
          maxLines={3}
          textCapitalization="sentences"
          accessibilityLabel={SheetTexts.details}
        />
      </DField>
      <Pressable
        onTap={busy ? undefined : submit}
        pressedScale={0.97}
        haptic
        accessibilityRole="button"
        accessibilityLabel={busy ? SheetTexts.sending : SheetTexts.submitReport}
        style={{
          height: 52,
          borderRadius: 999,
          backgroundColor: REPORT_RED,
          alignItems: 'center',
          justifyContent: 'center',
          opacity: busy ? 0.6 : 1,
          marginTop: 4,
        }}
      >
        <Text style={textStyle(15, 800, { color: '#FFFFFF' })}>
          {busy ? SheetTexts.sending : SheetTexts.submitReport}
        </Text>
      </Pressable>
    </SendingBody>
  );
}
