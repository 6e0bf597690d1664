// The storefront's guarantees and its contact tiles.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { argb, shadowStyle, type D } from '../../theme/d_theme';
import { useD } from '../../theme/app_theme';
import { DIcon } from '../../widgets/d_widgets';
import { ts } from '../../widgets/listing_parts';
import { Pressable } from '../../widgets/pressable';
import { WhatsAppGlyph } from '../../widgets/whatsapp_glyph';
import type { StoreInfo } from './seller_data';
import { _guaranteeChips, type ChipTone } from './seller_rules';
import { G, GREY, PRESS, SectionCard, WHATSAPP, outline, twoColumns } from './seller_view_parts';

// ----------------------------------------------------------- guarantees

const toneColor = (d: D, tone: ChipTone) =>
  tone === 'primary' ? d.green700 : tone === 'amber' ? '#D97706' : '#1D4ED8';

/**
 * Turns the store's data into chips through _guaranteeChips and lays them out in two columns;
 * which guarantees apply is decided there, not here.
 */
export function Guarantees({
  store,
  location,
  escrowOn,
  onPolicies,
}: {
  store: StoreInfo;
  location: string;
  escrowOn: boolean;
  /**
   * Shared by the "All Policies" link and each chip, so they all lead to the same place.
   */
  onPolicies?: () => void;
}) {
  const d = useD();
  const chips = _guaranteeChips(store, location, escrowOn);
  // With no chips the whole card goes, heading and link included. The return stands after useD
  // because hooks must run on each render in the same order.
  if (chips.length === 0) return null;
  // Two chips at 48.8% take 97.6% of the row and leave 2.4% between them; at 50% there would be no
  // gap. The caption is the key, so captions must differ within a store. Any tone other than
  // primary and amber is coloured blue by toneColor.
  return (
    <SectionCard testID="seller-guarantees">
      <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 10 }}>
        <Text style={[ts(10, 800, 1.3, GREY, { letterSpacing: 1 }), { flex: 1 }]}>
          STORE GUARANTEES & LOGISTICS
        </Text>
        <Pressable onTap={onPolicies} pressedScale={PRESS}>
          <Text style={ts(11.5, 800, 1.3, d.green700)}>All Policies</Text>
        </Pressable>
      </View>
      <View style={twoColumns}>
        {chips.map((c) => (
          <View key={c.caption} style={{ width: '48.8%' }}>
            <GuaranteeChip
              icon={c.icon}
              iconColor={toneColor(d, c.iconTone)}
              caption={c.caption}
              value={c.value}
              valueColor={c.valueInPrimary ? d.green700 : undefined}
              onTap={onPolicies}
            />
          </View>
        ))}
      </View>
    </SectionCard>
  );
}

export function GuaranteeChip({
  icon,
  iconColor,
  caption,
  value,
  valueColor,
  onTap,
}: {
  icon: string;
  iconColor: string;
  /**
   * Put in capitals for display only, so the caller passes normal wording.
   */
  caption: string;
  value: string;
  /**
   * Left undefined, the value is drawn in dark slate; Guarantees passes green for chips marked
   * valueInPrimary.
   */
  valueColor?: string;
  onTap?: () => void;
}) {
  // Caption and value are each held to one line and cut if longer, so the chips of a row keep the
  // same height.
  return (
    <Pressable onTap={onTap} pressedScale={PRESS}>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          padding: 8,
          backgroundColor: argb('#99F0FCF5'),
          ...outline(16),
        }}
      >
        <View
          style={{
            width: 28,
            height: 28,
            borderRadius: 10,
            backgroundColor: '#FFFFFF',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DIcon icon={icon} size={16} color={iconColor} />
        </View>
        <View style={{ flex: 1, marginLeft: 8 }}>
          <Text numberOfLines={1} style={ts(9, 700, 1.3, GREY)}>
            {caption.toUpperCase()}
          </Text>
          <Text numberOfLines={1} style={ts(11.5, 800, 1.3, valueColor ?? '#1E293B')}>
            {value}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

export function ContactTile({
  label,
  icon,
  background,
  foreground,
  border,
  leading,
  onTap,
}: {
  label: string;
  icon?: string;
  background: string;
  foreground: string;
  /**
   * Gives both the colour and the presence of the border: without it the width is 0.
   */
  border?: string;
  /**
   * Wins over icon when both are given, and is drawn as it comes, so it must bring its own size
   * and colour; foreground reaches just the icon and the label.
   */
  leading?: ReactNode;
  onTap?: () => void;
}) {
  // A tile with neither leading nor icon shows its label alone. flex 1 lets the tiles in a row
  // share the width equally.
  return (
    <Pressable
      onTap={onTap}
      pressedScale={PRESS}
      haptic
      style={{ flex: 1 }}
      accessibilityRole="button"
    >
      <View
        style={{
          height: 56,
          borderRadius: 16,
          backgroundColor: background,
          borderWidth: border ? 1 : 0,
          borderColor: border,
          alignItems: 'center',
          justifyContent: 'center',
          ...shadowStyle({ color: argb('#140F1A14'), offsetX: 0, offsetY: 2, blur: 6, spread: 0 }),
        }}
      >
        {leading ?? (icon ? <DIcon icon={icon} size={18} color={foreground} /> : null)}
        <Text style={[ts(11, 800, 1.3, foreground), { marginTop: 3 }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/** The row of contact tiles as the screen composes it. */
export function ContactTiles({
  contact,
  callback,
  onWhatsapp,
  onCall,
  onCallback,
}: {
  /**
   * Switches WhatsApp and Call Phone together; neither can be shown without the other.
   */
  contact: boolean;
  /**
   * Independent of contact, so the call-back tile can stand alone and then fills the row.
   */
  callback: boolean;
  onWhatsapp?: () => void;
  onCall?: () => void;
  onCallback?: () => void;
}) {
  const d = useD();
  // The tiles share what margins and gaps leave. On a screen 360 wide, three tiles get (360 - 24 -
  // 16) / 3, about 107 each. With both flags false the row is still rendered, empty but with its
  // top margin, so the caller should leave it out if that space isn't wanted.
  return (
    <View
      testID="seller-contact-tiles"
      style={{ flexDirection: 'row', marginHorizontal: 12, marginTop: 12, gap: 8 }}
    >
      {contact ? (
        <>
          <ContactTile
            label="WhatsApp"
            background={WHATSAPP}
            foreground="#FFFFFF"
            leading={<WhatsAppGlyph size={18} color="#FFFFFF" />}
            onTap={onWhatsapp}
          />
          <ContactTile
            label="Call Phone"
            icon={G.phone}
            background="#121A16"
            foreground="#FFFFFF"
            onTap={onCall}
          />
        </>
      ) : null}
      {callback ? (
        <ContactTile
          label="Call Me Back"
          icon={G.callBack}
          background="#FFFFFF"
          foreground={d.green700}
          border={d.green500}
          onTap={onCallback}
        />
      ) : null}
    </View>
  );
}
