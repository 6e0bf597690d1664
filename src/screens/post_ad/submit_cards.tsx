// The two cards the wizard shows above a step when the site stops an ad: a
// requirement (a verified phone or identity) and a full membership plan.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { textStyle, useD } from '../../theme/app_theme';
import { DButton, DButtonKind, DIconTile, DTone } from '../../widgets/d_widgets';
import { withoutUpgrade } from './post_submit';

/**
 * The last text starts with a space because it is joined straight onto the seller's message;
 * without it the two sentences would run together.
 */
export const GateTexts = {
  phoneTitle: 'Verify your phone to post',
  idTitle: 'Verify your ID to post this ad',
  verifyPhone: 'Verify phone',
  verifyId: 'Verify ID',
  planTitle: 'Your plan is full',
  seePlans: 'See plans',
  manageAds: 'Manage my ads',
  makeRoom: ' Delete an ad you no longer need to make room for this one.',
} as const;

export const GateGlyphs = {
  phone: '\uf2da',
  identity: '\uea67',
  verifyPhone: '\ue625',
  verifyId: '\uf013',
  plans: '\ue7af',
  // The listings glyph (a bulleted list); U+E677 has no glyph in the icon font.
  manage: '\ue241',
};

/**
 * The frame both cards share. The border appends two digits to the gold as its alpha, 59 in hex
 * being 89 of 255, so the theme's gold has to be a six-digit hex colour.
 */
function GoldCard({ children, testID }: { children: ReactNode; testID: string }) {
  const d = useD();
  return (
    <View
      testID={testID}
      style={{
        backgroundColor: d.goldTint,
        borderRadius: 16,
        borderWidth: 1,
        // The gold at 35 % opacity.
        borderColor: `${d.gold}59`,
        padding: 14,
      }}
    >
      {children}
    </View>
  );
}

/**
 * React Native takes a line height as an absolute size and not as a factor, hence the product:
 * 12.5 × 1.4 gives 17.5.
 */
function CardText({ title, message }: { title: string; message: string }) {
  const d = useD();
  return (
    <>
      <Text style={textStyle(14, 800, { color: d.ink })}>{title}</Text>
      <Text
        style={[
          textStyle(12.5, 500, { color: d.goldFg, lineHeight: 12.5 * 1.4 }),
          { marginTop: 3 },
        ]}
      >
        {message}
      </Text>
    </>
  );
}

export interface GateCardProps {
  message: string;
  /**
   * True for a phone, false for an identity. This one flag picks the title, both icons and the
   * button's label, so they cannot disagree.
   */
  phone: boolean;
  onVerify: () => void;
}

/** A requirement that blocks posting, with the way to meet it. */
export function GateCard({ message, phone, onVerify }: GateCardProps) {
  return (
    <GoldCard testID="gate-card">
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        <DIconTile
          icon={phone ? GateGlyphs.phone : GateGlyphs.identity}
          tone={DTone.gold}
          size={38}
        />
        <View style={{ flex: 1, marginLeft: 12 }}>
          <CardText title={phone ? GateTexts.phoneTitle : GateTexts.idTitle} message={message} />
          <View style={{ flexDirection: 'row', marginTop: 10 }}>
            <DButton
              label={phone ? GateTexts.verifyPhone : GateTexts.verifyId}
              icon={phone ? GateGlyphs.verifyPhone : GateGlyphs.verifyId}
              kind={DButtonKind.primary}
              height={36}
              onPressed={onVerify}
            />
          </View>
        </View>
      </View>
    </GoldCard>
  );
}

export interface PlanLimitCardProps {
  message: string;
  canUpgrade: boolean;
  /**
   * Runs only when canUpgrade is true, as its button is not drawn otherwise.
   */
  onUpgrade: () => void;
  onManage: () => void;
}

/** The seller's plan holds no more ads: see the plans, or make room. */
export function PlanLimitCard({ message, canUpgrade, onUpgrade, onManage }: PlanLimitCardProps) {
  // When no upgrade is on offer, the sentence about it is taken out and the advice to delete an ad
  // is added: "You have 3 of 3 ads. Upgrade to Gold for more." keeps its first sentence and goes
  // on with "Delete an ad…".
  const text = canUpgrade ? message : PlanLimitCard.withoutUpgrade(message) + GateTexts.makeRoom;
  // The button to manage the ads is drawn in both cases. It turns primary when it stands alone, so
  // the card has exactly one primary button.
  return (
    <GoldCard testID="plan-limit-card">
      <CardText title={GateTexts.planTitle} message={text} />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 }}>
        {canUpgrade ? (
          <DButton
            label={GateTexts.seePlans}
            icon={GateGlyphs.plans}
            kind={DButtonKind.primary}
            height={36}
            onPressed={onUpgrade}
          />
        ) : null}
        <DButton
          label={GateTexts.manageAds}
          icon={GateGlyphs.manage}
          kind={canUpgrade ? DButtonKind.ghost : DButtonKind.primary}
          height={36}
          onPressed={onManage}
        />
      </View>
    </GoldCard>
  );
}

// Runs once when the module loads, before any card can render and read it. TypeScript lets a
// property be added this way to a function declared in the same file.
PlanLimitCard.withoutUpgrade = withoutUpgrade;
