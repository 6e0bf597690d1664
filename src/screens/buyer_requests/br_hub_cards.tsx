// The hub's cards: a lead to answer, a request of the user's own, the bar to the
// offers made, and the prompt to post.
import { Text, View } from 'react-native';

import { textStyle, useD } from '../../theme/app_theme';
import { DAvatar, DIcon, DIconTile, DTone } from '../../widgets/d_widgets';
import { Pressable } from '../../widgets/pressable';
import { type BrLead, type BrRequest } from './br_data';
import { HubGlyphs as G, HubTexts as T } from './br_hub_texts';
import {
  canChooseHint,
  dotted,
  leadAction,
  matchPill,
  offerCountText,
  offersReceived,
  progressLine,
  requestTone,
  TONE_COLORS,
} from './br_hub_rules';
import { brAgo, brBudget, BrButton, BrChecklist, BrPill, BrTone } from './br_parts';
import { BRAND, type Money } from './br_hub_parts';

/**
 * Nothing is kept between renders: the wording comes from the rules matchPill, leadAction, dotted
 * and offerCountText, and a tap only calls back to the parent. Parts with nothing to show are left
 * out whole, so a bare lead still gives a tidy card. The offer count and the target budget are
 * drawn for every lead, even with no offers yet.
 */
export function LeadCard({
  lead,
  money,
  onInspect,
  onRespond,
}: {
  lead: BrLead;
  /**
   * Turns an amount into display text. The card hands it to brBudget with both ends of the range,
   * so no currency format is fixed here.
   */
  money: Money;
  /**
   * Wired to the left button whatever the decision, so a lead answered with "cannot_supply" can
   * still be opened.
   */
  onInspect: () => void;
  onRespond: () => void;
}) {
  const d = useD();
  // The tier picks the words and the colour, and the score is only printed: tier "high" with score
  // 91 gives "High match 91%" in green, "medium" with 70 gives "Good match 70%" in grey.
  const match = matchPill(lead);
  // dotted drops empty strings, so this is '' only when both texts are empty, and then the place
  // pill is skipped. With one of them empty the other stands alone, without a separator.
  const where = dotted(lead.nearness, lead.place);
  // Null is what hides the pill. An empty string would pass the check below and draw a pill
  // without words.
  const ends = lead.endsSoon;
  // Decides the right button: "cannot" draws one without a tap handler, "send" and "have" draw the
  // same amber button with different labels. A null or unknown decision falls to "have".
  const action = leadAction(lead.myDecision);
  // Spread into BrPill when the match is not green, so its keys must stay the names of that
  // component's colour props.
  const grey = { background: '#F1F5F9', foreground: '#475569' };
  // A new lead is marked twice, by the pill and by a thicker green border. Requirements are cut at
  // three lines and BrChecklist is given a maximum of 4, which keeps long leads from filling the
  // list. The quantity appears only above 1. Both buttons sit in flex: 1 boxes, so they share the
  // row equally however long their labels are.
  return (
    <View
      testID={`br-lead-${lead.id}`}
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: 16,
        borderWidth: lead.isNew ? 1.6 : 1,
        borderColor: lead.isNew ? '#86EFAC' : '#E2E8F0',
        padding: 14,
        gap: 8,
      }}
    >
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
        {lead.isNew ? <BrPill text={T.newPill} background={BRAND} foreground="#FFFFFF" /> : null}
        <BrPill
          text={match.text}
          icon={G.match}
          {...(match.green ? { background: '#D1FAE5', foreground: BRAND } : grey)}
        />
        {where !== '' ? (
          <BrPill text={where} icon={G.place} background="#EFF6FF" foreground="#1D4ED8" />
        ) : null}
        {ends !== null ? (
          <BrPill text={ends} icon={G.ending} background="#FEF3C7" foreground="#92400E" />
        ) : null}
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <Text numberOfLines={1} style={[textStyle(11.5, 600), { color: '#64748B', flex: 1 }]}>
          {dotted(lead.category, brAgo(lead.createdAt))}
        </Text>
        <Text style={[textStyle(11.5, 700), { color: '#94A3B8' }]}>{`#${lead.reference}`}</Text>
      </View>
      <Text style={[textStyle(15, 800), { color: d.ink }]}>{lead.title}</Text>
      {lead.requirements !== '' ? (
        <Text numberOfLines={3} style={[textStyle(12.5, 500), { color: d.ink2 }]}>
          {lead.requirements}
        </Text>
      ) : null}
      {lead.specs.length > 0 ? <BrChecklist specs={lead.specs} max={4} /> : null}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 4 }}>
        {lead.condition !== null ? <Fact icon={G.condition} text={lead.condition} /> : null}
        {lead.quantity > 1 ? <Fact icon={G.quantity} text={`${T.qty}${lead.quantity}`} /> : null}
        {lead.delivery !== null ? <Fact icon={G.delivery} text={lead.delivery} /> : null}
        <Fact icon={G.offerCount} text={offerCountText(lead.offersCount)} />
      </View>
      <View
        style={{
          borderTopWidth: 1,
          borderTopColor: '#F1F5F9',
          paddingTop: 8,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <Text style={[textStyle(10, 800), { color: '#94A3B8', letterSpacing: 0.5, flex: 1 }]}>
          {T.targetBudget}
        </Text>
        <Text style={[textStyle(15, 800), { color: BRAND }]}>
          {brBudget(money, lead.budgetMin, lead.budgetMax)}
        </Text>
      </View>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <View style={{ flex: 1 }}>
          <BrButton
            label={T.inspect}
            icon={G.inspect}
            tone={BrTone.ghost}
            height={42}
            onTap={onInspect}
          />
        </View>
        <View style={{ flex: 1 }}>
          {action === 'cannot' ? (
            <BrButton label={T.cantSupply} tone={BrTone.ghost} height={42} />
          ) : (
            <BrButton
              label={action === 'send' ? T.sendOffer : T.iHaveIt}
              icon={G.respond}
              tone={BrTone.amber}
              height={42}
              onTap={onRespond}
            />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Draws whatever it is given, with no check for empty text; LeadCard tests for null before using
 * it. It sets no width, so several facts can flow and wrap inside the parent's row.
 */
export function Fact({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
      <DIcon icon={icon} size={14} color="#64748B" />
      <Text style={[textStyle(12, 600), { color: '#475569' }]}>{text}</Text>
    </View>
  );
}

/**
 * The line has to be a real string. myOffersLine returns null when there is nothing to say, so
 * that case must be settled before this bar is rendered.
 */
export function MyOffersBar({ line, onTap }: { line: string; onTap: () => void }) {
  const d = useD();
  // The middle column takes the free width through flex: 1, which pushes the chevron to the right
  // edge and keeps a long line between the two icons.
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.98}
      accessibilityRole="button"
      accessibilityLabel={T.yourOffers}
      style={[
        d.card({ radius: 14 }),
        { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, marginBottom: 12 },
      ]}
    >
      <DIconTile icon={G.offers} tone={DTone.green} size={40} />
      <View style={{ flex: 1 }}>
        <Text style={[textStyle(14, 800), { color: d.ink }]}>{T.yourOffers}</Text>
        <Text style={[textStyle(12, 600), { color: '#64748B' }]}>{line}</Text>
      </View>
      <DIcon icon={G.chevron} size={22} color="#94A3B8" />
    </Pressable>
  );
}

/**
 * The whole card is a single press target. The "view all" text and the offer rows have no handlers
 * of their own, so a tap on them ends in the same onTap.
 */
export function RequestCard({
  request,
  money,
  onTap,
}: {
  /**
   * The heading counts offersCount while the rows come from topOffers, so the two can differ: a
   * count of 7 with three top offers reads "7 offers received" above three rows.
   */
  request: BrRequest;
  money: Money;
  onTap: () => void;
}) {
  const d = useD();
  // Both conditions must hold for the gold border. Two offers on an "awarded" request leave it
  // plain, and so does "offers_received" with a count of 0.
  const gold = request.offersCount > 0 && canChooseHint(request);
  // Null as soon as there are top offers, so the progress strip and the offer rows never show
  // together. Both are missing on a closed or awarded request without top offers.
  const progress = progressLine(request);
  // Missing parts are put in as '' and removed later by dotted, so no stray separators appear.
  // With no condition and a quantity of 1, only the budget text is left.
  const summary = [
    brBudget(money, request.budgetMin, request.budgetMax),
    request.condition ?? '',
    request.quantity > 1 ? `${T.qty}${request.quantity}` : '',
  ];
  // The pill takes its words from statusLabel but its colours from status, through requestTone and
  // TONE_COLORS; a status that requestTone does not list comes out blue. In the offer rows,
  // "selected" tints the background and "shortlisted" adds an icon, so one row shows at most one
  // of these marks.
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.98}
      accessibilityRole="button"
      accessibilityLabel={`${request.title}, ${request.statusLabel}`}
      testID={`br-request-${request.id}`}
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: 16,
        borderWidth: gold ? 1.6 : 1,
        borderColor: gold ? '#FBBF24' : '#E2E8F0',
        padding: 14,
        gap: 8,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ flex: 1 }}>
          <BrPill text={request.statusLabel} {...TONE_COLORS[requestTone(request.status)]} />
        </View>
        <Text style={[textStyle(11.5, 700), { color: '#94A3B8' }]}>{`#${request.reference}`}</Text>
      </View>
      <Text style={[textStyle(15, 800), { color: d.ink }]}>{request.title}</Text>
      <Text style={[textStyle(12.5, 600), { color: '#475569' }]}>{dotted(...summary)}</Text>
      {request.topOffers.length > 0 ? (
        <View style={{ gap: 6 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Text style={[textStyle(12.5, 800), { color: d.ink, flex: 1 }]}>
              {offersReceived(request.offersCount)}
            </Text>
            <Text style={[textStyle(12, 800), { color: BRAND }]}>{T.viewAll}</Text>
            <DIcon icon={G.chevron} size={16} color={BRAND} />
          </View>
          {request.topOffers.map((offer) => (
            <View
              key={offer.id}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                gap: 8,
                borderRadius: 10,
                padding: 8,
                backgroundColor: offer.status === 'selected' ? '#ECFDF5' : '#F8FAFC',
              }}
            >
              <DAvatar name={offer.seller} size={28} />
              <Text
                numberOfLines={1}
                style={[textStyle(12.5, 700), { color: d.ink, flexShrink: 1 }]}
              >
                {offer.seller}
              </Text>
              {offer.verified ? <DIcon icon={G.verified} size={14} color={BRAND} filled /> : null}
              {offer.status === 'shortlisted' ? (
                <DIcon icon={G.shortlisted} size={14} color="#F59E0B" filled />
              ) : null}
              <Text numberOfLines={1} style={[textStyle(11.5, 500), { color: '#64748B', flex: 1 }]}>
                {offer.condition ?? ''}
              </Text>
              <Text style={[textStyle(13, 800), { color: BRAND }]}>{money(offer.total)}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {progress !== null ? (
        <View
          style={{
            flexDirection: 'row',
            gap: 8,
            alignItems: 'center',
            backgroundColor: '#EFF6FF',
            borderRadius: 10,
            padding: 10,
          }}
        >
          <DIcon icon={G.progress} size={16} color="#1D4ED8" />
          <Text style={[textStyle(12, 600), { color: '#1D4ED8', flex: 1 }]}>{progress}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The flag swaps the heading and nothing else: true shows T.lookingFor, false T.needElse. The
 * posting limit plays no part here, as the button calls onPost on every tap.
 */
export function PostPrompt({ first, onPost }: { first: boolean; onPost: () => void }) {
  const d = useD();
  // The card centres its children, which would shrink the button to its label; the wrapper with
  // alignSelf "stretch" gives it the full width back.
  return (
    <View style={[d.card({ radius: 16 }), { padding: 16, alignItems: 'center', gap: 10 }]}>
      <DIconTile icon={G.prompt} tone={DTone.gold} size={44} />
      <Text style={[textStyle(15, 800), { color: d.ink }]}>
        {first ? T.lookingFor : T.needElse}
      </Text>
      <Text style={[textStyle(12.5, 500), { color: '#64748B', textAlign: 'center' }]}>
        {T.promptText}
      </Text>
      <View style={{ alignSelf: 'stretch' }}>
        <BrButton
          label={T.postARequest}
          icon={G.plus}
          tone={BrTone.primary}
          height={44}
          onTap={onPost}
        />
      </View>
    </View>
  );
}
