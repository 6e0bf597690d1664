// Recording who bought a listing: a sale is opened on the site, the seller
// picks one of the people who chatted about it or types their contact, and
// the site closes the listing as sold.
import { Text, View } from 'react-native';

import { ActionFailed, webPicture, type Chatter, type MyListing } from '../../models/my_listing';
import type { MyListingsNotifier } from '../../providers/my_listings_provider';
import { textStyle, useD } from '../../theme/app_theme';
import { DInput } from '../../widgets/d_form';
import { DAvatar, DButton, showDToast } from '../../widgets/d_widgets';
import { DSheet, DSheetRow, showDSheet } from '../../widgets/sheets/sheet_chrome';
import { useControllerText, useTextController } from '../../widgets/text_controller';
import { MyListingsTexts as T } from './my_listings_texts';

/** The sheet's answer: exactly one of the two is set. */
export interface SoldChoice {
  readonly buyerId: number | null;
  readonly contact: string | null;
}

/**
 * The mark-sold flow of one listing. `run` is the screen's action runner
 * (it shows the toast); nothing happens once `isMounted` says the screen went.
 */
export async function markSold(
  notifier: MyListingsNotifier,
  listing: MyListing,
  isMounted: () => boolean,
  run: (task: () => Promise<string>) => Promise<void>,
): Promise<void> {
  let sale: { dealId: number; chatters: Chatter[] };
  try {
    sale = await notifier.startSale(listing.id);
  } catch (e) {
    if (!(e instanceof ActionFailed)) throw e;
    if (isMounted()) showDToast(e.message, 'error');
    return;
  }
  if (!isMounted()) return;
  const choice = await showDSheet<SoldChoice>((close) => (
    <SoldSheet title={listing.title} chatters={sale.chatters} onChoice={close} />
  ));
  if (!choice || !isMounted()) return;
  await run(() => notifier.finishSale(listing.id, sale.dealId, choice.buyerId, choice.contact));
}

export function SoldSheet({
  title,
  chatters,
  onChoice,
}: {
  title: string;
  chatters: readonly Chatter[];
  onChoice: (choice: SoldChoice) => void;
}) {
  const d = useD();
  const contact = useTextController();
  const typed = useControllerText(contact).trim();
  return (
    <DSheet title={T.soldTitle} subtitle={title}>
      <View style={{ paddingBottom: 8 }}>
        <Text
          style={[
            textStyle(13, 500, { color: d.ink3, lineHeight: 18 }),
            { paddingHorizontal: 20, marginBottom: 8 },
          ]}
        >
          {T.soldText}
        </Text>
        {chatters.map((c) => (
          <DSheetRow
            key={c.userId}
            leading={
              <DAvatar name={c.name} imageUrl={webPicture(c.avatar) || undefined} size={40} />
            }
            title={c.name}
            subtitle={T.chatted}
            drills
            onTap={() => onChoice({ buyerId: c.userId, contact: null })}
          />
        ))}
        <View style={{ paddingHorizontal: 20, marginTop: 12 }}>
          <Text style={textStyle(12.5, 700, { color: d.ink2, lineHeight: 16, marginBottom: 8 })}>
            {chatters.length === 0 ? T.contactLabel : T.contactLabelOther}
          </Text>
          <DInput
            controller={contact}
            hint={T.contactHint}
            keyboardType="email-address"
            textCapitalization="none"
            autoCorrect={false}
            accessibilityLabel={chatters.length === 0 ? T.contactLabel : T.contactLabelOther}
          />
          <View style={{ marginTop: 14, opacity: typed === '' ? 0.45 : 1 }}>
            <DButton
              label={T.markAsSold}
              height={52}
              expand
              onPressed={
                typed === '' ? undefined : () => onChoice({ buyerId: null, contact: typed })
              }
            />
          </View>
        </View>
      </View>
    </DSheet>
  );
}
