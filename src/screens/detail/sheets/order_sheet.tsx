// "Order now": the quantity, the buyer's contact details, where the item
// should go and a note, sent as an order request the seller answers.
import { useRef, useState } from 'react';
import { Text, View, type TextInput } from 'react-native';

import { ApiEndpoints } from '../../../core/api/endpoints';
import { isApiError } from '../../../core/api/dio_client';
import type { AdDetail, AdOrderNow } from '../../../models/ad_detail';
import { isJsonMap, textForm } from '../../../models/json_readers';
import { dioClientProvider } from '../../../providers/bootstrap_provider';
import { useRead } from '../../../providers/scope';
import { textStyle, useD } from '../../../theme/app_theme';
import { DButton, DButtonKind } from '../../../widgets/d_widgets';
import { DField, DInput, DSwitch } from '../../../widgets/d_form';
import { Inert, Pressable } from '../../../widgets/pressable';
import { useTextController } from '../../../widgets/text_controller';
import {
  orderBody,
  orderCaption,
  orderCheck,
  orderSentText,
  startsSameWhatsapp,
} from './order_rules';
import { SendingBody, useSending, useSiteCurrency } from './send_frame';
import { refusalOf, replyText, reportsSuccess } from './send_rules';
import { AdRow, CapsHeading, Note, Stepper } from './sheet_parts';
import { SheetGlyphs } from './sheet_glyphs';
import { SheetTexts } from './sheet_texts';

/**
 * Holds the state of the order form and joins the rules to the sending frame. On a press, `submit`
 * runs the local check, builds the body and hands `sending.send` a task. That task either returns
 * the confirmation text, which closes the sheet, or throws, which puts the reason at the top of
 * the form. The text inputs, the switch and the button are disabled while `busy` is set.
 */
export function OrderSheet({ detail, rules }: { detail: AdDetail; rules: AdOrderNow }) {
  const d = useD();
  const client = useRead(dioClientProvider);
  // Null until the site configuration has arrived. The caption then shows a rounded number with no
  // symbol: a unit price of 1500 and a quantity of 3 give "4,500" as the money part.
  const currency = useSiteCurrency();
  const sending = useSending();
  const { busy } = sending;

  const name = useTextController(rules.memberName);
  const phone = useTextController(rules.memberPhone);
  const whatsapp = useTextController(rules.memberWhatsapp);
  const email = useTextController(rules.memberEmail);
  const place = useTextController(rules.locationLabel);
  const address = useTextController();
  const note = useTextController();
  // Worked out once, when the sheet opens, so editing the phone later does not move the switch.
  // While it is on, `orderBody` sends an empty `whatsapp` and `whatsapp_same: 1`, whatever the
  // hidden input's controller still holds.
  const [sameWhatsapp, setSameWhatsapp] = useState(() => startsSameWhatsapp(rules));
  // The stepper is drawn when `maxQuantity` is 2 or more; below that nothing changes this value
  // and the body carries 1.
  const [quantity, setQuantity] = useState(1);
  // The key of the input drawn as wrong, '' for none. It comes from the local check or from the
  // reply's `field`, so the keys follow the request body: the place input answers to
  // `location_label`, not to `place`.
  const [errorField, setErrorField] = useState('');

  // Targets of the keyboard's "next" key: name leads to phone, and phone to WhatsApp, or straight
  // to email when the switch is on, because the WhatsApp input is not mounted then.
  const phoneRef = useRef<TextInput>(null);
  const whatsappRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);

  const submit = () => {
    // Blank space does not count as an entry, so a name of "  " fails. With both inputs blank the
    // name is the one marked.
    const problem = orderCheck({ name: name.text, phone: phone.text });
    if (problem) {
      // Pressing again with the same problem still raises the error count, and that makes
      // `SendingBody` scroll back to the top even though the text is unchanged.
      sending.setError(problem.error);
      setErrorField(problem.field);
      return;
    }
    // Drops the mark of the previous attempt, as the next failure may concern another input or
    // none.
    setErrorField('');
    // Built before the task starts, so the request carries the values as they stood at the press.
    const body = orderBody({
      quantity,
      name: name.text,
      phone: phone.text,
      whatsapp: whatsapp.text,
      sameWhatsapp,
      email: email.text,
      place: place.text,
      address: address.text,
      note: note.text,
    });
    // `send` catches what the task throws, so the promise needs no handler here. It also ignores a
    // call made while another send is running.
    void sending.send(async () => {
      let reply;
      try {
        reply = await client.post(ApiEndpoints.listingOrderRequest(detail.listing.id), {
          data: body,
        });
      } catch (e) {
        // A dropped connection has no reply to read, so no input is marked. The `isShown` check is
        // there because the sheet may have been closed while the request ran.
        const data = isApiError(e) ? e.response?.data : undefined;
        if (isJsonMap(data) && sending.isShown()) setErrorField(textForm(data.field));
        // Thrown on so that `send` can end the busy state and word the failure; the mark by itself
        // does neither.
        throw e;
      }
      // Success must be the boolean `true`; a 1 or the text "true" goes on to the refusal below.
      if (reportsSuccess(reply.data)) return orderSentText(replyText(reply.data, 'reference'));
      // Covers a reply the client accepted but that did not report success. With `{ success:
      // false, error: 'Sold out' }` the sheet shows "Sold out"; without an error text it shows the
      // fixed sentence.
      throw refusalOf(reply.data, SheetTexts.orderNotSent);
    });
  };

  // Undefined while busy, which leaves the row with no tap action. The updater form flips the
  // latest value rather than the one this render saw.
  const toggleSame = busy ? undefined : () => setSameWhatsapp((on) => !on);
  const marked = (key: string) => errorField === key;

  return (
    <SendingBody title={SheetTexts.orderTitle} sending={sending}>
      <AdRow
        detail={detail}
        emphasised
        caption={orderCaption(currency, rules.unitPrice, quantity, detail.listing.price)}
        stepper={
          rules.maxQuantity >= 2 ? (
            <Stepper value={quantity} max={rules.maxQuantity} onChanged={setQuantity} />
          ) : undefined
        }
      />

      <View style={{ height: 18 }} />
      <CapsHeading text={SheetTexts.yourDetails} />
      <DField label={SheetTexts.fullName}>
        <DInput
          controller={name}
          enabled={!busy}
          error={marked('name')}
          textInputAction="next"
          onSubmitted={() => phoneRef.current?.focus()}
          autofillHints={['name']}
          textCapitalization="words"
          accessibilityLabel={SheetTexts.fullName}
        />
      </DField>
      <DField label={SheetTexts.phoneNumber}>
        <DInput
          controller={phone}
          inputRef={phoneRef}
          enabled={!busy}
          error={marked('phone')}
          keyboardType="phone-pad"
          textInputAction="next"
          onSubmitted={() => (sameWhatsapp ? emailRef : whatsappRef).current?.focus()}
          autofillHints={['telephoneNumber']}
          accessibilityLabel={SheetTexts.phoneNumber}
        />
      </DField>
      <Pressable
        onTap={toggleSame}
        pressedScale={1}
        accessibilityLabel={SheetTexts.sameWhatsapp}
        holdsControls
        style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 14 }}
      >
        <Inert style={{ flex: 1 }}>
          <Text style={textStyle(13, 600, { color: d.ink, lineHeight: 13 * 1.35 })}>
            {SheetTexts.sameWhatsapp}
          </Text>
        </Inert>
        <View style={{ marginLeft: 10 }}>
          <DSwitch
            value={sameWhatsapp}
            onChanged={busy ? undefined : setSameWhatsapp}
            accessibilityLabel={SheetTexts.sameWhatsapp}
          />
        </View>
      </Pressable>
      {!sameWhatsapp ? (
        <DField label={SheetTexts.whatsappNumber}>
          <DInput
            controller={whatsapp}
            inputRef={whatsappRef}
            enabled={!busy}
            error={marked('whatsapp')}
            keyboardType="phone-pad"
            accessibilityLabel={SheetTexts.whatsappNumber}
          />
        </DField>
      ) : null}
      <DField label={SheetTexts.emailOptional}>
        <DInput
          controller={email}
          inputRef={emailRef}
          enabled={!busy}
          error={marked('email')}
          keyboardType="email-address"
          autofillHints={['email']}
          textCapitalization="none"
          autoCorrect={false}
          accessibilityLabel={SheetTexts.emailOptional}
        />
      </DField>

      <View style={{ height: 4 }} />
      <CapsHeading text={SheetTexts.deliveryHeading} />
      <DField label={SheetTexts.cityArea} help={SheetTexts.cityAreaHelp}>
        <DInput
          controller={place}
          enabled={!busy}
          error={marked('location_label')}
          hint={SheetTexts.cityAreaHint}
          textCapitalization="words"
          accessibilityLabel={SheetTexts.cityArea}
        />
      </DField>
      <DField label={SheetTexts.addressOptional}>
        <DInput
          controller={address}
          enabled={!busy}
          error={marked('address')}
          accessibilityLabel={SheetTexts.addressOptional}
        />
      </DField>
      <DField label={SheetTexts.noteOptional}>
        <DInput
          controller={note}
          enabled={!busy}
          error={marked('note')}
          maxLines={3}
          accessibilityLabel={SheetTexts.noteOptional}
        />
      </DField>

      <Note strong={false} icon={SheetGlyphs.info}>
        <Text style={textStyle(12.5, 500, { color: d.ink, lineHeight: 12.5 * 1.45 })}>
          {SheetTexts.noPaymentNow}
        </Text>
      </Note>

      <View style={{ marginTop: 16 }}>
        <DButton
          label={busy ? SheetTexts.sending : SheetTexts.sendOrder}
          kind={DButtonKind.primary}
          height={52}
          expand
          onPressed={busy ? undefined : submit}
        />
      </View>
    </SendingBody>
  );
}
