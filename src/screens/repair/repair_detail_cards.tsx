// The repair page's lower cards: the details, the repairer and the chat.
import { type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { _s } from '../../models/json_readers';
import { textStyle, useD } from '../../theme/app_theme';
import type { D } from '../../theme/d_theme';
import { DInput } from '../../widgets/d_form';
import { DAvatar, DBone, DButton, DButtonKind, DIcon } from '../../widgets/d_widgets';
import type { TextController } from '../../widgets/text_controller';
import type { RepairDetail } from './repair_data';
import { sectionTitle, small, subTitle } from './repair_detail_parts';
import type { RepairMessage } from './repair_detail_reads';
import { activityDate, cameWith } from './repair_detail_rules';
import { _gallery } from './repair_photo';
import { INTAKE_ROWS, RepairDetailTexts as T, RepairGlyphs as G } from './repair_texts';

/**
 * One label and value row. The label column has a fixed width so that values line up from row to
 * row, and a long value wraps inside the remaining space. Pass a key when the row is made inside a
 * map; single rows can leave it out.
 */
export const kv = (d: D, label: string, value: string, key?: string | number) => (
  <View key={key} style={{ flexDirection: 'row', paddingVertical: 4 }}>
    <Text style={[textStyle(13, 500), { color: d.ink3, width: 120 }]}>{label}</Text>
    <Text style={[textStyle(13, 700), { color: d.ink, flex: 1, textAlign: 'right' }]}>{value}</Text>
  </View>
);

/**
 * Lays out what is known about the request and leaves out each row or block whose data is missing.
 * The issue text is shown only beside an issue area, joined as "area · issue". The timeline is
 * copied before it is reversed, because reverse works in place and would otherwise flip the list
 * held by the shared detail object on every render.
 */
export function DetailsCard({
  detail,
  money,
}: {
  detail: RepairDetail;
  /**
   * Formats an amount for display. The caller supplies it, so this card holds no currency rule of
   * its own; the job's total and the price changes both go through it.
   */
  money: (amount: number) => string;
}) {
  const d = useD();
  const job = detail.job;
  // Without a job this is an empty object, so the lookups below need no null checks, and the key
  // count further down hides the whole intake block.
  const intake = job?.intake ?? {};
  // Came-with items and notes are worked out apart from the rows, since they do not come from
  // INTAKE_ROWS. Both are compared with '' before they are drawn.
  const came = cameWith(intake);
  const notes = _s(intake.notes);
  return (
    <View>
      {sectionTitle(d, T.details)}
      {kv(d, T.device, detail.deviceLabel)}
      {detail.issueArea
        ? kv(d, T.problem, detail.issueArea + (detail.issue ? ` · ${detail.issue}` : ''))
        : null}
      {detail.imei ? kv(d, T.imei, detail.imei) : null}
      {job && job.totalAmount > 0 ? kv(d, T.cost, money(job.totalAmount)) : null}
      {detail.isWarranty ? kv(d, T.type, T.warrantyClaim) : null}
      {detail.description ? (
        <Text style={[textStyle(13, 500), { color: d.ink2, marginTop: 6 }]}>
          {detail.description}
        </Text>
      ) : null}
      {detail.media.length > 0 ? (
        <View style={{ marginTop: 10 }}>{_gallery(detail.media)}</View>
      ) : null}
      {Object.keys(intake).length > 0 ? (
        <View>
          {subTitle(d, T.intake)}
          {INTAKE_ROWS.map(([key, label]) => {
            // INTAKE_ROWS fixes which intake fields appear here and in what order, not the reply.
            // A field the reply carries but the table lacks is not shown by this loop, and one
            // with no text is skipped, so no label stands without a value.
            const value = _s(intake[key]);
            return value !== '' ? kv(d, label, value, key) : null;
          })}
          {came !== '' ? kv(d, T.cameWith, came) : null}
          {notes !== '' ? <Text style={small(d.ink3, { marginTop: 4 })}>{notes}</Text> : null}
        </View>
      ) : null}
      {job && job.intakePhotos.length > 0 ? (
        <View style={{ marginTop: 10 }}>{_gallery(job.intakePhotos)}</View>
      ) : null}
      {job && job.revisions.length > 0 ? (
        <View>
          {subTitle(d, T.priceChanges)}
          {job.revisions.map((r, i) => kv(d, r.reason, `${money(r.amount)} · ${r.status}`, i))}
        </View>
      ) : null}
      {detail.timeline.length > 0 ? (
        <View>
          {subTitle(d, T.activity)}
          {[...detail.timeline].reverse().map((e, i) => (
            <View key={i} style={{ flexDirection: 'row', marginBottom: 8 }}>
              <View
                style={{
                  width: 8,
                  height: 8,
                  borderRadius: 4,
                  backgroundColor: d.green500,
                  marginTop: 5,
                  marginRight: 10,
                }}
              />
              <View style={{ flex: 1 }}>
                <Text style={[textStyle(13, 500), { color: d.ink }]}>{e.message}</Text>
                {e.at ? <Text style={small(d.ink3)}>{activityDate(e.at)}</Text> : null}
              </View>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shows the centre with its rating, contact buttons and assurances. Each button appears only when
 * its own number exists, so a centre known by name alone gets none. The assurance icons are picked
 * by position from a list of three, so the order of T.assurances must match it, and a fourth line
 * would need a fourth icon.
 */
export function RepairerCard({
  detail,
  onCall,
  onWhatsApp,
}: {
  detail: RepairDetail;
  /**
   * Both callbacks are started with `void`, which drops the promise. Nothing here waits for them
   * or catches a rejection, so the parent has to deal with failures itself.
   */
  onCall: (phone: string) => Promise<void>;
  onWhatsApp: (phone: string) => Promise<void>;
}) {
  const d = useD();
  // The assertion is a precondition on the parent: render this card only when detail.centre is not
  // null. With null, the first read of c.name would throw.
  const c = detail.centre!;
  return (
    <View>
      {sectionTitle(d, T.repairer)}
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <DAvatar name={c.name} size={44} radius={12} />
        <View style={{ flex: 1, marginLeft: 10 }}>
          <Text style={[textStyle(14, 700), { color: d.ink }]}>{c.name}</Text>
          <Text style={small(d.ink3)}>
            {`★ ${c.rating.toFixed(1)} (${c.ratingCount})${c.place !== '' ? ` · ${c.place}` : ''}`}
          </Text>
        </View>
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 }}>
        {c.phone ? (
          <DButton
            label={T.call}
            icon={G.phone}
            kind={DButtonKind.ghost}
            height={40}
            onPressed={() => void onCall(c.phone!)}
            testID="repair-call"
          />
        ) : null}
        {c.whatsapp ? (
          <DButton
            label={T.whatsApp}
            icon={G.message}
            kind={DButtonKind.ghost}
            height={40}
            onPressed={() => void onWhatsApp(c.whatsapp!)}
            testID="repair-whatsapp"
          />
        ) : null}
      </View>
      {T.assurances.map((line, i) => (
        <View key={i} style={{ flexDirection: 'row', alignItems: 'center', marginTop: 8 }}>
          <DIcon icon={[G.shield, G.photoCamera, G.report][i]!} size={16} color={d.green600} />
          <Text style={small(d.ink2, { marginLeft: 8, flex: 1 })}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Draws one message according to its sender: 'me' on the right in green, 'system' centred in the
 * gold tint, anything else on the left in the muted colour. The name is stricter and appears only
 * for exactly 'them' with a non-empty name. The index serves as the React key, which suits a list
 * that grows at its end.
 */
export const bubble = (d: D, m: RepairMessage, i: number) => {
  const mine = m.from === 'me';
  const system = m.from === 'system';
  // Mine is tested before system here, in the fill and in the test id. Keep the three in step, or
  // a bubble's side, colour and id will disagree.
  const align = mine ? 'flex-end' : system ? 'center' : 'flex-start';
  const fill = mine ? d.green500 : system ? d.goldTint : d.mutedSurface;
  return (
    <View key={i} style={{ alignItems: align, marginBottom: 6 }}>
      <View
        testID={`repair-bubble-${mine ? 'me' : system ? 'system' : 'them'}`}
        style={{
          maxWidth: 280,
          borderRadius: 14,
          paddingHorizontal: 12,
          paddingVertical: 8,
          backgroundColor: fill,
        }}
      >
        {m.from === 'them' && m.name !== '' ? (
          <Text style={[textStyle(11, 700), { color: d.ink3, marginBottom: 2 }]}>{m.name}</Text>
        ) : null}
        <Text style={[textStyle(13, 500), { color: mine ? '#FFFFFF' : d.ink }]}>{m.body}</Text>
      </View>
    </View>
  );
};

/**
 * The chat has two independent parts: the area above depends on messages and chatOpen, the row
 * below on whether the request is read-only. The text being typed lives in the controller passed
 * in, so this card keeps no state, and clearing the field after sending is not done here.
 */
export function ChatCard({
  detail,
  messages,
  chatOpen,
  input,
  onSend,
}: {
  detail: RepairDetail;
  /**
   * Null means not loaded yet and shows a loading bone; an empty list means loaded with nothing
   * written. Passing [] while loading would show the "no messages" text too early.
   */
  messages: readonly RepairMessage[] | null;
  chatOpen: boolean;
  input: TextController;
  /**
   * Called both by the keyboard's send action and by the button, with no argument: the parent has
   * the controller and reads the text from there. The promise is dropped, so errors must be
   * handled inside onSend.
   */
  onSend: () => Promise<void>;
}) {
  const d = useD();
  let list: ReactNode;
  // The order of these tests matters. Loading comes first, so a closed chat is not announced
  // before the messages have arrived, and the closed notice comes before the empty check, so it
  // also replaces messages that were loaded.
  if (messages === null) list = <DBone height={60} />;
  else if (!chatOpen)
    list = <Text style={[textStyle(13, 500), { color: d.ink3 }]}>{T.chatClosed}</Text>;
  else if (messages.length === 0)
    list = (
      <Text style={[textStyle(13, 500), { color: d.ink3, textAlign: 'center' }]}>
        {T.noMessages}
      </Text>
    );
  else list = <View>{messages.map((m, i) => bubble(d, m, i))}</View>;
  // Both parts are required: the request belongs to a group and has a reason for being closed. A
  // request outside a group keeps its input row even when closedReason is set.
  const readOnly = detail.group !== null && detail.closedReason !== null;
  return (
    <View>
      {sectionTitle(d, `Chat with ${detail.centreName}`, G.chat)}
      {list}
      {readOnly ? (
        <Text style={small(d.ink3, { marginTop: 10 })}>{T.readOnly}</Text>
      ) : (
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 8 }}>
          <View style={{ flex: 1 }}>
            <DInput
              controller={input}
              hint={T.messageHint}
              maxLines={1}
              textInputAction="send"
              textCapitalization="none"
              onSubmitted={() => void onSend()}
              accessibilityLabel={T.messageHint}
            />
          </View>
          <DButton
            icon={G.send}
            kind={DButtonKind.primary}
            height={46}
            onPressed={() => void onSend()}
            accessibilityLabel={T.send}
            testID="repair-send"
          />
        </View>
      )}
    </View>
  );
}
