// The case's evidence cards, whose pictures are fetched only once a card is shown.
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { useEffect, useState } from 'react';
import { Image, Text, View } from 'react-native';

import { pictureFromBytes } from '../../core/platform/picture_bytes';
import { textStyle } from '../../theme/app_theme';
import { DBone, DIcon } from '../../widgets/d_widgets';
import { Pressable } from '../../widgets/pressable';
import { C, type CaseRow, type ChatHandlers, GREEN, GREY, INK, Icon } from './dispute_chat_texts';
import type { CaseEvidence, DisputeCaseView } from './dispute_data';
import { addEvidence } from './dispute_evidence_sheet';
import { evidenceLine, openEvidence, pictureType } from './dispute_evidence_viewer';

// ------------------------------------------------------------------ evidence

const PILLS: Record<string, [string, string, string]> = {
  buyer: ['BUYER EVIDENCE', '#DBEAFE', '#1E3A8A'],
  seller: ['SELLER EVIDENCE', '#FEF3C7', '#78350F'],
  admin: ['MEDIATOR EVIDENCE', '#A7F3D0', '#064E3B'],
};

/**
 * A missing date gives an empty line. `now` is passed in rather than read here, so the result
 * follows from the arguments.
 */
export function uploadedLine(at: Date | null, now: Date): string {
  if (at === null) return '';
  // The test is the calendar day in local time, not a span of 24 hours. Something added at 11:50
  // PM and viewed at 12:10 AM gets the dated form, though 20 minutes have passed. The dated form
  // carries no year: "Mar 5, 2:07 PM".
  return isSameDay(at, now)
    ? C.uploadedToday(format(at, 'h:mm a'))
    : C.uploaded(format(at, 'MMM d, h:mm a'));
}

/**
 * The thumbnail and the opened file are fetched separately: `load` serves the small picture, while
 * `onOpen` leads to openEvidence, which asks for the bytes again. A tap therefore works before the
 * thumbnail has arrived.
 */
function EvidenceCard({
  evidence,
  load,
  onOpen,
}: {
  evidence: CaseEvidence;
  load: (e: CaseEvidence) => Promise<Uint8Array | null>;
  onOpen: () => void;
}) {
  // Null until the bytes have arrived and become a picture; the grey bone holds the space
  // meanwhile.
  const [uri, setUri] = useState<string | null>(null);
  // Set when the Image reports that it can't draw its source. It is tested before `uri`, so the
  // broken icon replaces a picture that has a URI but won't decode.
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    // Other kinds of file are drawn as an icon, so their bytes are not loaded for the card.
    if (!evidence.isImage) return;
    // Belongs to this one run of the effect. Without it, bytes arriving after the cleanup would
    // make a picture that nothing releases any more.
    let live = true;
    // Starts as an empty function so that the cleanup can call it whether or not a picture was
    // made.
    let release = () => {};
    void load(evidence).then((bytes) => {
      if (!live || bytes === null) return;
      const picture = pictureFromBytes(bytes, pictureType(evidence));
      release = picture.release;
      setUri(picture.uri);
    });
    // Covers both orders of events. If the card goes before the bytes arrive, `live` stops the
    // picture from being made; if it goes afterwards, `release` gives back the one that was made.
    return () => {
      live = false;
      release();
    };
    // One fetch per card and evidence.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [evidence.id]);
  // The tuple is text, fill and ink. A role outside the table falls back to a neutral grey pill.
  // `mine` later replaces just the text, so a buyer's own card reads YOUR EVIDENCE in the buyer's
  // blue.
  const [pill, fill, ink] = PILLS[evidence.role] ?? ['EVIDENCE', '#F1F5F9', '#334155'];
  const admin = evidence.role === 'admin';
  // For a picture the order is broken, then loaded, then still loading. For other files PDF is
  // tested before video, and whatever is left gets the document icon. The source size of 168 is
  // three times the 56 box it is drawn in.
  const thumb = evidence.isImage ? (
    broken ? (
      <DIcon icon={Icon.broken} size={24} color="#94A3B8" />
    ) : uri !== null ? (
      <Image
        testID="evidence-thumb"
        source={{ uri, width: 168, height: 168 }}
        resizeMode="cover"
        onError={() => setBroken(true)}
        style={{ width: 56, height: 56 }}
      />
    ) : (
      <DBone width={56} height={56} radius={12} />
    )
  ) : (
    <DIcon
      icon={evidence.isPdf ? Icon.pdf : evidence.type === 'video' ? Icon.video : Icon.doc}
      size={26}
      color="#475569"
    />
  );
  return (
    <Pressable
      testID="evidence-card"
      onTap={onOpen}
      accessibilityRole="button"
      accessibilityLabel={evidence.fileName}
      style={{
        borderRadius: 18,
        padding: 12,
        gap: 10,
        backgroundColor: admin ? '#ECFDF5' : '#FFFFFF',
        borderWidth: 1,
        borderColor: admin ? '#A7F3D0' : '#E2E8F0',
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <Text
          style={textStyle(9.5, 800, {
            color: ink,
            backgroundColor: fill,
            borderRadius: 999,
            paddingHorizontal: 8,
            paddingVertical: 3,
          })}
        >
          {evidence.mine ? 'YOUR EVIDENCE' : pill}
        </Text>
        <Text numberOfLines={1} style={textStyle(10.5, 500, { color: GREY, flex: 1 })}>
          {uploadedLine(evidence.createdAt, new Date())}
        </Text>
        <DIcon icon={Icon.lock} size={12} color={GREEN} />
        <Text style={textStyle(10, 700, { color: GREEN })}>{C.caseOnly}</Text>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <View
          style={{
            width: 56,
            height: 56,
            borderRadius: 12,
            overflow: 'hidden',
            backgroundColor: '#F1F5F9',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {thumb}
        </View>
        <View style={{ flex: 1, minWidth: 0 }}>
          <Text numberOfLines={1} style={textStyle(13, 800, { color: INK })}>
            {evidence.fileName}
          </Text>
          <Text numberOfLines={2} style={textStyle(11, 500, { color: GREY })}>
            {evidenceLine(evidence)}
          </Text>
        </View>
        <DIcon icon={Icon.more} size={18} color={GREY} />
      </View>
    </Pressable>
  );
}

/** The evidence tab's rows of the case list, one per evidence card. */
export function evidenceRows(
  view: DisputeCaseView,
  handlers: ChatHandlers,
  isMounted: () => boolean,
): CaseRow[] {
  // The heading row is present even when there is no evidence, because it holds the button for
  // adding the first file. That button appears when the case's actions allow it.
  const rows: CaseRow[] = [
    {
      key: 'evidence-head',
      gap: 10,
      view: (
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <View style={{ flex: 1 }}>
            <Text style={textStyle(11, 800, { color: INK, letterSpacing: 0.5 })}>
              {C.evidenceHeading(view.evidence.length)}
            </Text>
            <Text style={textStyle(11, 500, { color: GREY })}>{C.evidenceLine}</Text>
          </View>
          {view.actions.canAddEvidence ? (
            <Pressable
              onTap={() => void addEvidence(view, handlers, isMounted)}
              accessibilityRole="button"
              accessibilityLabel={C.addEvidencePill}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                gap: 4,
                paddingHorizontal: 10,
                paddingVertical: 6,
                borderRadius: 999,
                backgroundColor: GREEN,
              }}
            >
              <DIcon icon={Icon.addPill} size={14} color="#FFFFFF" />
              <Text style={textStyle(11, 800, { color: '#FFFFFF' })}>{C.addEvidencePill}</Text>
            </Pressable>
          ) : null}
        </View>
      ),
    },
  ];
  // The notice stands in for the cards: with an empty list the loop below adds nothing, so the
  // result is the heading and this one row.
  if (view.evidence.length === 0) {
    rows.push({
      key: 'evidence-none',
      gap: 10,
      view: (
        <View
          style={{
            backgroundColor: '#FFFFFF',
            borderRadius: 18,
            padding: 20,
            alignItems: 'center',
            gap: 4,
          }}
        >
          <DIcon icon={Icon.none} size={28} color={GREY} />
          <Text style={textStyle(14, 800, { color: INK })}>{C.noEvidence}</Text>
          <Text style={textStyle(12, 500, { color: GREY, textAlign: 'center' })}>
            {C.noEvidenceText}
          </Text>
        </View>
      ),
    });
  }
  // The key joins id and position, so a repeated id still gives distinct keys: id 7 at positions 0
  // and 1 becomes evidence-7-0 and evidence-7-1. In exchange, a file that changes position also
  // changes its key.
  view.evidence.forEach((e, i) =>
    rows.push({
      key: `evidence-${e.id}-${i}`,
      gap: 10,
      view: (
        <EvidenceCard
          evidence={e}
          load={handlers.file}
          onOpen={() => void openEvidence(e, handlers, isMounted)}
        />
      ),
    }),
  );
  return rows;
}

export const _EvidenceCard = EvidenceCard;
