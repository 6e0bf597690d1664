import { Text, View } from 'react-native';

import { textStyle, useD } from '../theme/app_theme';
import { Pressable } from './pressable';

/** The site's help, safety, terms and privacy pages, in the order shown. */
export const LEGAL_LINKS: readonly { label: string; path: string }[] = [
  { label: 'Help', path: '/help' },
  { label: 'Safety tips', path: '/safety' },
  { label: 'Terms', path: '/terms' },
  { label: 'Privacy Policy', path: '/privacy' },
];

export interface LegalLinksProps {
  /** Opens a site path in the app with the page title (the screen passes `openSitePage`). */
  onOpen: (path: string, title: string) => void;
}

/** A centred, wrapping row of links to the site's legal pages. */
export function LegalLinks({ onOpen }: LegalLinksProps) {
  const d = useD();
  return (
    <View
      style={{
        flexDirection: 'row',
        flexWrap: 'wrap',
        justifyContent: 'center',
        columnGap: 4,
        rowGap: 2,
      }}
    >
      {LEGAL_LINKS.map((link) => (
        <Pressable
          key={link.path}
          onTap={() => onOpen(link.path, link.label)}
          pressedScale={1}
          accessibilityRole="link"
          accessibilityLabel={link.label}
          style={{
            paddingHorizontal: 8,
            paddingVertical: 6,
            minWidth: 44,
            minHeight: 36,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text style={textStyle(12.5, 700, { color: d.ink3 })}>{link.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}
