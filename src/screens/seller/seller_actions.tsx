// What the storefront's buttons do: calling, WhatsApp, live chat, sharing the
// store link, its QR code, and the policies and hours sheets.
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WhatsApp } from '../../core/contact/whatsapp';
import { pathSegment } from '../../core/api/endpoints';
import { Screens } from '../../core/navigation/screens';
import { _i } from '../../models/json_readers';
import type { ListingModel } from '../../models/listing_model';
import type { AppScope } from '../../providers/app_scope';
import { featureGateServiceProvider } from '../../providers/bootstrap_provider';
import { siteBaseUrl } from '../../providers/in_app_browser';
import { unreadProvider } from '../../providers/unread_provider';
import { useD } from '../../theme/app_theme';
import { DButton, DButtonKind } from '../../widgets/d_widgets';
import { ts } from '../../widgets/listing_parts';
import { DSheet, showDSheet } from '../../widgets/sheets/sheet_chrome';
import { openListingChat } from '../chat/open_listing_chat';
import { showNotificationsDropdown } from '../notifications/notifications_dropdown';
import type { SellerController } from './seller_controller';
import type { OpenHours, StoreInfo } from './seller_data';
import { SellerGlyphs as G, _HoursTable, _PolicyBlock } from './seller_views';

/** The store's drop-down comes in from 3 % of its height above its place. */
const STORE_DROPDOWN_SLIDE = 0.03;

/**
 * One place for the wording of the sign-in prompts, toasts, sheet titles and buttons. With "as
 * const" the entries are read-only and keep their literal types.
 */
export const ActionTexts = {
  callSignIn: "Sign in to see the seller's number",
  whatsappSignIn: 'Sign in to contact the seller on WhatsApp',
  chatSignIn: 'Sign in to chat with the seller',
  cannotCall: 'This phone cannot make calls',
  whatsappFailed: 'WhatsApp could not be opened',
  noAdToChat: 'This seller has no live ad to chat about yet',
  linkCopied: 'Store link copied',
  qrTitle: 'Store QR Code',
  scanToOpen: 'Scan to Open Store',
  copyLink: 'Copy Link',
  share: 'Share',
  policiesTitle: 'Store Policy & Logistics',
  noPolicies: 'This store has not set any policies yet.',
  hoursTitle: 'Store Hours',
} as const;

const COPY = '\ue14d';
/**
 * Takes the place of missing hours in _showHours, so that _HoursTable always gets a complete
 * OpenHours object and never null.
 */
const NO_HOURS: OpenHours = {
  opens: '',
  closes: '',
  isOpen: false,
  nextOpen: '',
  days: [],
  timezone: '',
};
const SHIPPING = '\ue558';
const PAYMENTS = '\uef63';

// ---------------------------------------------------------------- pure parts

/** The site link that opens this store again: by its slug (one path segment), else by seller id. */
export function _storeUrl(base: string, store: { slug: string } | null, id: number): string {
  // A null store and an empty slug both end up as an empty string here, so one test below covers
  // both.
  const slug = store?.slug ?? '';
  // With id 42, the slug "green-farm" gives base/shop/green-farm and an empty slug gives
  // base/seller/42. The base must come without a trailing slash. pathSegment keeps a slug holding
  // "/" or "?" from adding path steps or a query.
  return slug !== '' ? `${base}/shop/${pathSegment(slug)}` : `${base}/seller/${id}`;
}

/** The dialler link for the store's number in international digits; null when no digit is left. */
export function _callLink(whatsapp: string): string | null {
  // With 254 as the configured country code, "0712 345 678" becomes 254712345678 and the link
  // tel:+254712345678. Text without digits, such as "call me", becomes an empty string and then
  // null, which _call treats as a call that could not be made.
  const digits = WhatsApp.international(whatsapp);
  return digits === '' ? null : `tel:+${digits}`;
}

export function _whatsappText(name: string, siteName: string): string {
  // An empty site name would leave a hole in the sentence, so "the app" is used instead.
  const site = siteName !== '' ? siteName : 'the app';
  return `Hello ${name}, I found your store on ${site} and I am interested in your items.`;
}

/**
 * TONES is a Record over this union, so a new tone does not compile until it has an icon and
 * colours there.
 */
export type PolicyTone = 'green' | 'blue' | 'amber';
export interface PolicyBlockInfo {
  /**
   * PoliciesBody uses the title as React key, so two blocks in one list must not share it.
   */
  readonly title: string;
  readonly text: string;
  readonly tone: PolicyTone;
}

/** The policies sheet's blocks, in order; empty when the store set none. */
export function _policyBlocks(
  store: StoreInfo,
  location: string,
  escrowOn: boolean,
): PolicyBlockInfo[] {
  // Blocks are pushed in display order: delivery, payment, returns. Each one is added only if its
  // own fields are set, so the list holds between none and three.
  const blocks: PolicyBlockInfo[] = [];
  const { local, nationwide, areas } = store.delivery;
  if (local !== '' || nationwide !== '' || areas.length > 0) {
    const parts: string[] = [];
    // Each sentence adds its own full stop, and the parts are later joined with one space. For
    // "Kisumu" and "same day" this gives "Within Kisumu: same day."; without a location it reads
    // "Within the area: same day."
    if (local !== '') parts.push(`Within ${location !== '' ? location : 'the area'}: ${local}.`);
    if (nationwide !== '') parts.push(`Nationwide: ${nationwide}.`);
    if (areas.length > 0) parts.push(`Delivers to: ${areas.join(', ')}.`);
    blocks.push({ title: 'Delivery Terms', text: parts.join(' '), tone: 'green' });
  }
  const p = store.payment;
  if (p.escrowOnly || p.payOnDelivery || p.pickupOnly) {
    const parts: string[] = [];
    // The escrow sentence needs both the store's flag and escrowOn from the caller, so a store
    // that asks for escrow does not promise it while the feature is off.
    if (p.escrowOnly && escrowOn) {
      parts.push('Pay only through escrow: the seller is paid after you receive the item.');
    }
    if (p.payOnDelivery) parts.push('Pay on delivery is accepted.');
    if (p.pickupOnly) parts.push('Pickup only: collect from the seller.');
    blocks.push({ title: 'Payment', text: parts.join(' '), tone: 'blue' });
  }
  // The store's own text is shown unchanged, with no full stop or lead-in added.
  if (store.returnPolicy !== '') {
    blocks.push({ title: 'Returns', text: store.returnPolicy, tone: 'amber' });
  }
  return blocks;
}

/** The listing a chat without a thread starts from: the first ad, else the first featured one. */
export function _chatListing(
  items: readonly ListingModel[],
  featured: readonly ListingModel[],
): ListingModel | null {
  // Indexing an empty array gives undefined, which falls through to the featured list and finally
  // to null.
  return items[0] ?? featured[0] ?? null;
}

// ------------------------------------------------------------------ actions

export interface SellerActionsUi {
  toast(message: string, look?: 'done' | 'error' | 'info'): void;
}

/**
 * Connects the storefront's buttons to the controller's state and the platform services. The
 * handlers are arrow-function fields, so they keep their "this" when passed on as bare callbacks,
 * as _showQr does with _copyLink and _share. Store, chat and listing data are read from the
 * controller at the moment of the tap, not when this object is built.
 */
export class SellerActions {
  constructor(
    private readonly c: SellerController,
    private readonly scope: AppScope,
    private readonly navigation: NavigationProp<ParamListBase> | undefined,
    private readonly ui: SellerActionsUi,
  ) {}

  /**
   * A getter, so each use builds the link from the current state and picks up a slug that was
   * loaded later. The bare _storeUrl in the body is the module function, not this getter, so it
   * does not call itself.
   */
  get _storeUrl(): string {
    return _storeUrl(siteBaseUrl(this.scope), this.c.state._store, this.c._id);
  }

  private toast(message: string, look?: 'done' | 'error' | 'info'): void {
    // Most messages come after an await, when the screen may already be gone, so the check is made
    // when the message is due and not when the action starts.
    if (this.c._shown) this.ui.toast(message, look);
  }

  readonly _call = async (): Promise<void> => {
    // _needAccount is asked only when the contact is gated, and a true result ends the action. The
    // number is therefore not read until this check has passed.
    if (this.c._contactGated && this.c._needAccount(ActionTexts.callSignIn)) return;
    const link = _callLink(this.c._whatsapp);
    let opened = false;
    // Three failures share one message: no digits in the number, a launcher that answers false,
    // and a launcher that throws. In each case opened is still false at the end.
    if (link) {
      try {
        opened = await this.scope.platform.launchUrl(link, 'external');
      } catch {
        opened = false;
      }
    }
    if (!opened) this.toast(ActionTexts.cannotCall, 'error');
  };

  readonly _openWhatsapp = async (): Promise<void> => {
    if (this.c._contactGated && this.c._needAccount(ActionTexts.whatsappSignIn)) return;
    const site = this.scope.read(featureGateServiceProvider).config.siteName;
    const text = _whatsappText(this.c._name, site);
    // launchUrl is handed over detached from platform, so its implementation must not rely on
    // "this".
    const opened = await WhatsApp.open(this.scope.platform.launchUrl, {
      phone: this.c._whatsapp,
      text,
    });
    if (!opened) this.toast(ActionTexts.whatsappFailed, 'error');
  };

  readonly _liveChat = async (): Promise<void> => {
    // Unlike calling and WhatsApp, this check does not look at _contactGated: chatting needs an
    // account in every case.
    if (this.c._needAccount(ActionTexts.chatSignIn)) return;
    const navigation = this.navigation;
    if (!navigation) return;
    const chat = this.c.state._chat;
    // No chat record gives 0, and ids below 1 count as no thread, so an existing conversation is
    // reopened only for an id of 1 or more.
    const thread = chat ? _i(chat.thread_id) : 0;
    if (thread >= 1) {
      // An existing thread is opened from its ids and the seller's name alone. No listing is
      // chosen on this path, so the title and price label are passed empty.
      const screen = Screens.chatThread(thread, {
        conversationId: chat ? _i(chat.conversation_id) : 0,
        name: this.c._name,
        title: '',
        priceLabel: '',
      });
      // Push puts a new screen on the stack even if a chat thread is already there, so going back
      // returns to this store.
      navigation.dispatch(StackActions.push(screen.name, screen.params));
      return;
    }
    // Without a thread, a new chat has to be about a listing. A seller with neither ads nor
    // featured ads gets an info toast instead of a chat.
    const listing = _chatListing(this.c.state._items, this.c.state._featured);
    if (!listing) {
      this.toast(ActionTexts.noAdToChat, 'info');
      return;
    }
    await openListingChat(navigation, this.scope, listing, { sellerName: this.c._name });
  };

  /**
   * The "copied" toast is shown only after the copy has succeeded. If it fails, the action ends
   * quietly and nothing claims that the link is on the clipboard.
   */
  readonly _copyLink = async (): Promise<void> => {
    try {
      await this.scope.platform.sharing.copy(this._storeUrl);
    } catch {
      return;
    }
    this.toast(ActionTexts.linkCopied, 'done');
  };

  readonly _share = async (): Promise<void> => {
    const url = this._storeUrl;
    try {
      await this.scope.platform.sharing.share({
        text: `${this.c._name} - ${url}`,
        subject: this.c._name,
      });
      // Returning inside the try keeps the clipboard fallback for the case where share throws; a
      // share that completes does not also copy the link.
      return;
    } catch {
      // No share sheet here (a desktop browser): the link goes on the clipboard.
    }
    await this._copyLink();
  };

  readonly _showQr = (): void => {
    // The link goes in as a function, so the sheet asks for it each time it renders and can follow
    // a change of slug while it is open.
    void showDSheet(() => (
      <DSheet title={ActionTexts.qrTitle}>
        <QrSheetBody url={() => this._storeUrl} onCopy={this._copyLink} onShare={this._share} />
      </DSheet>
    ));
  };

  readonly _showPolicies = (escrowOn: boolean): void => {
    const store = this.c.state._store;
    if (!store) return;
    // The blocks are worked out once, before the sheet opens, so the sheet keeps showing that
    // snapshot. A seller that is not loaded gives an empty location, which the text turns into
    // "the area".
    const blocks = _policyBlocks(store, this.c.state._seller?.location ?? '', escrowOn);
    void showDSheet(() => (
      <DSheet title={ActionTexts.policiesTitle}>
        <PoliciesBody blocks={blocks} />
      </DSheet>
    ));
  };

  readonly _showHours = (): void => {
    const store = this.c.state._store;
    // Without a store there is nothing to show and no sheet opens. A store that merely lacks hours
    // still gets its sheet, filled from NO_HOURS.
    if (!store) return;
    const open: OpenHours = store.open ?? NO_HOURS;
    void showDSheet(() => (
      <DSheet title={ActionTexts.hoursTitle}>
        <SheetPad>
          <_HoursTable open={open} sheet />
        </SheetPad>
      </DSheet>
    ));
  };

  /** The notifications drop-down; the unread counts are asked again when it closes. */
  readonly _showNotifications = async (): Promise<void> => {
    const navigation = this.navigation;
    if (!navigation) return;
    await showNotificationsDropdown(navigation, STORE_DROPDOWN_SLIDE);
    void this.scope.read(unreadProvider).refresh();
  };
}

// -------------------------------------------------------------- sheet parts

function SheetPad({ children }: { children: ReactNode }) {
  // The bottom inset is added to the normal 16, so with an inset of 34 the content ends 50 above
  // the screen edge, clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingHorizontal: 16, paddingBottom: insets.bottom + 16 }}>{children}</View>
  );
}

const TONES: Record<PolicyTone, { icon: string; background: string; border: string }> = {
  green: { icon: SHIPPING, background: '#ECFDF5', border: '#A7F3D0' },
  blue: { icon: PAYMENTS, background: '#EFF6FF', border: '#BFDBFE' },
  amber: { icon: G.refresh, background: '#FFFBEB', border: '#FDE68A' },
};

/**
 * An empty list shows a short notice rather than a blank sheet. The gap of 10 is a top margin on
 * each block but the first, so the list starts level with the sheet's padding.
 */
function PoliciesBody({ blocks }: { blocks: readonly PolicyBlockInfo[] }) {
  const d = useD();
  return (
    <ScrollView>
      <SheetPad>
        {blocks.length === 0 ? (
          <Text style={ts(13, 500, 1.5, d.ink3)}>{ActionTexts.noPolicies}</Text>
        ) : (
          blocks.map((b, i) => (
            <View key={b.title} style={{ marginTop: i === 0 ? 0 : 10 }}>
              <_PolicyBlock
                icon={TONES[b.tone].icon}
                title={b.title}
                body={b.text}
                background={TONES[b.tone].background}
                border={TONES[b.tone].border}
              />
            </View>
          ))
        )}
      </SheetPad>
    </ScrollView>
  );
}

function QrSheetBody({
  url,
  onCopy,
  onShare,
}: {
  url: () => string;
  onCopy: () => void;
  onShare: () => void;
}) {
  const d = useD();
  // Read once per render, so the code, the printed text and the comparison with tooLong all use
  // the same string.
  const link = url();
  // The link that no code could hold: the sheet then shows no code, only the link and its buttons.
  const [tooLong, setTooLong] = useState<string | null>(null);
  return (
    <SheetPad>
      <View style={{ alignItems: 'center' }}>
        {tooLong === link ? null : (
          <View
            testID="store-qr"
            style={{
              backgroundColor: '#FFFFFF',
              borderWidth: 1,
              borderColor: d.line,
              borderRadius: 16,
              padding: 14,
            }}
          >
            <QRCode
              value={link}
              size={176}
              // Called while the code is drawn: the sheet changes after that drawing.
              onError={() => void Promise.resolve().then(() => setTooLong(link))}
            />
          </View>
        )}
        <Text style={[ts(14, 800, 1.3, d.ink), { marginTop: 12 }]}>{ActionTexts.scanToOpen}</Text>
        <Text
          numberOfLines={3}
          ellipsizeMode="middle"
          style={[ts(12, 500, 1.4, d.ink3), { marginTop: 4, textAlign: 'center' }]}
        >
          {link}
        </Text>
        <View style={{ flexDirection: 'row', marginTop: 14, alignSelf: 'stretch' }}>
          <View style={{ flex: 1, marginRight: 4 }}>
            <DButton
              label={ActionTexts.copyLink}
              icon={COPY}
              kind={DButtonKind.ghost}
              height={40}
              expand
              onPressed={onCopy}
            />
          </View>
          <View style={{ flex: 1, marginLeft: 4 }}>
            <DButton
              label={ActionTexts.share}
              icon={G.share}
              height={40}
              expand
              onPressed={onShare}
            />
          </View>
        </View>
      </View>
    </SheetPad>
  );
}
