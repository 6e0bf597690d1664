// What the storefront's views share: their colours, glyphs, outlines and
// the white card its sections sit on.
import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

export const LIGHT_GREEN = '#E5F1EA';
export const HAIRLINE = '#F1F5F9';
export const PAGE = '#F0FCF5';
export const SLATE = '#475569';
export const GREY = '#94A3B8';
export const WHATSAPP = '#25D366';
export const PRESS = 0.94;

export const SellerGlyphs = {
  back: '\ue5c4',
  bell: '\ue7f5',
  qr: '\ue00a',
  share: '\ue80d',
  flag: '\uf0c6',
  seal: '\uef76',
  sparkles: '\ue65f',
  clock: '\uefd6',
  star: '\uf09a',
  following: '\ue668',
  follow: '\uea4d',
  bolt: '\uea0b',
  phone: '\uf0d4',
  badge: '\uea67',
  store: '\ue8d1',
  mail: '\ue159',
  info: '\ue88e',
  callBack: '\ue649',
  tag: '\uf05b',
  reviews: '\uf07c',
  featured: '\uf10d',
  pin: '\uf1db',
  storefront: '\uea12',
  refresh: '\ue5d5',
  chat: '\ue0c9',
  quote: '\ue244',
  bag: '\uf1cc',
  directions: '\ue52e',
  credentials: '\uf013',
  search: '\ue8b6',
  close: '\ue5cd',
  dropDown: '\ue5c5',
} as const;
export const G = SellerGlyphs;

export const outline = (radius: number, color = LIGHT_GREEN): ViewStyle => ({
  borderRadius: radius,
  borderWidth: 1,
  borderColor: color,
});

export function Hairline({ top = 0 }: { top?: number }) {
  return <View style={{ height: 1, backgroundColor: HAIRLINE, marginTop: top }} />;
}

/** The white card a section of the storefront sits on; `style` adds to it. */
export function SectionCard({
  testID,
  style,
  children,
}: {
  testID?: string;
  style?: ViewStyle;
  children: ReactNode;
}) {
  return (
    <View
      testID={testID}
      style={{
        marginHorizontal: 12,
        marginTop: 12,
        padding: 14,
        backgroundColor: '#FFFFFF',
        ...outline(24),
        ...style,
      }}
    >
      {children}
    </View>
  );
}

/** The grey row the Showroom tab lists credentials and links in. */
export const greyRow: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  padding: 10,
  backgroundColor: '#F8FAFC',
  ...outline(12, '#E2E8F0'),
};

/** Two columns of tiles that wrap onto new rows. */
export const twoColumns: ViewStyle = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  justifyContent: 'space-between',
  rowGap: 8,
};
