// A party of a deal leaves a verified review of the other: stars, quick tags
// and a comment.

import { useState } from 'react';
import { View } from 'react-native';

import { ApiEndpoints } from '../../../core/api/endpoints';
import { DIcon } from '../../../widgets/d_widgets';
import { Pressable } from '../../../widgets/pressable';
import { useSheetClose } from '../../../widgets/sheets/sheet_chrome';
import { useTextController } from '../../../widgets/text_controller';
import type { EscrowCard, ReviewInfo } from '../escrow_data';
import { EButton, ErrorNote, EscrowModal, FilledField } from '../escrow_kit';
import type { EscrowSheetOps } from '../escrow_reply';
import { EscrowActionTexts as T } from '../escrow_texts';
import { ChipWrap, GREEN_CHIP, PillChip, useSending } from './sheet_parts';

const Icon = { review: '\ue560', star: '\uf09a', send: '\ue163' } as const;
const STAR_ON = '#F59E0B';
const STAR_OFF = '#CBD5E1';

/** The body of the review; "tags" in the order chosen, left out when none is. */
export function reviewBody(
  review: ReviewInfo,
  rating: number,
  comment: string,
  tags: readonly string[],
): Record<string, unknown> {
  // A comment of spaces only is sent as an empty string, not left out as the tags are. The rating
  // isn't checked here: `go` has already refused 0.
  return {
    reviewed_id: review.reviewedId,
    rating,
    content: comment.trim(),
    verified_deal_id: review.dealId,
    listing_id: review.listingId,
    ...(tags.length > 0 ? { tags: [...tags] } : {}),
  };
}

/**
 * `card` only supplies the names in the subtitle; the ids that are sent come from `review`.
 */
export interface ReviewSheetProps {
  card: EscrowCard;
  review: ReviewInfo;
  ops: EscrowSheetOps;
}

/**
 * Collects rating, tags and comment in local state and posts them together. The sheet closes with
 * true once the site accepts; after a refusal it stays open with everything the user entered,
 * ready to be sent again.
 */
function ReviewSheet({ card, review, ops }: ReviewSheetProps) {
  const close = useSheetClose<boolean>();
  const { busy, begin, end, shown } = useSending();
  const comment = useTextController();
  // 0 means no star has been chosen yet. The stars set 1 to 5, so a rating can be changed but not
  // taken back to 0.
  const [rating, setRating] = useState(0);
  const [tags, setTags] = useState<readonly string[]>([]);
  const [error, setError] = useState<string | null>(null);

  // Works from the latest list, so quick taps in a row don't overwrite each other. A tag taken out
  // and chosen again moves to the end: from [A, B], tapping A twice gives [B, A].
  const toggle = (tag: string) =>
    setTags((now) => (now.includes(tag) ? now.filter((t) => t !== tag) : [...now, tag]));

  const go = async () => {
    // Checked before `begin`, so a missing rating shows its message without making the sheet busy
    // or sending anything.
    if (rating === 0) {
      setError(T.rateFirst);
      return;
    }
    if (!begin()) return;
    // Takes away the message of an earlier attempt, so that an old refusal isn't read as the
    // answer to this one.
    setError(null);
    try {
      const body = reviewBody(review, rating, comment.text, tags);
      const reply = await ops.post(ApiEndpoints.trustReviewSubmit, body);
      // A sheet closed during the send neither closes again nor shows a toast, though the site may
      // have taken the review.
      if (!shown()) return;
      if (reply.ok) {
        close(true);
        ops.say(T.reviewPosted);
        return;
      }
      setError(reply.message);
    } finally {
      // Runs on the early returns too, so the button is freed after a refusal and also when `post`
      // throws.
      end();
    }
  };

  // Star n is lit when n is at most the rating: with a rating of 3, stars 1 to 3 are amber and
  // filled, 4 and 5 grey and hollow.
  return (
    <EscrowModal
      icon={Icon.review}
      iconBackground="#FEF3C7"
      iconColor="#92400E"
      title={T.reviewTitle}
      subtitle={T.reviewSubtitle(card.otherPartyName, card.title)}
    >
      <View style={{ flexDirection: 'row', justifyContent: 'center', gap: 6 }}>
        {[1, 2, 3, 4, 5].map((n) => (
          <Pressable
            key={n}
            testID={`review-star-${n}`}
            onTap={() => setRating(n)}
            pressedScale={0.9}
            accessibilityRole="button"
            accessibilityLabel={T.star(n)}
          >
            <DIcon
              icon={Icon.star}
              size={36}
              color={n <= rating ? STAR_ON : STAR_OFF}
              filled={n <= rating}
            />
          </Pressable>
        ))}
      </View>
      <ChipWrap centred>
        {T.quickTags.map((t) => (
          <PillChip
            key={t}
            label={t}
            chosen={tags.includes(t)}
            look={GREEN_CHIP}
            onTap={() => toggle(t)}
          />
        ))}
      </ChipWrap>
      <FilledField controller={comment} hint={T.commentHint} lines={3} maxLength={1000} />
      {error ? <ErrorNote text={error} /> : null}
      <EButton
        label={T.reviewButton}
        icon={Icon.send}
        background={STAR_ON}
        foreground="#020617"
        onTap={() => void go()}
        busy={busy}
        height={44}
        radius={16}
      />
    </EscrowModal>
  );
}

export const _ReviewSheet = ReviewSheet;
