// After paying, the buyer tells the seller on WhatsApp: the note is recorded
// with the site first, then WhatsApp opens with the text.

import { View } from 'react-native';

import { ApiEndpoints } from '../../../core/api/endpoints';
import { WhatsApp } from '../../../core/contact/whatsapp';
import { useSheetClose } from '../../../widgets/sheets/sheet_chrome';
import { useTextController } from '../../../widgets/text_controller';
import type { NotifyPrompt } from '../escrow_data';
import {
  EButton,
  EscrowColors,
  EscrowIcons,
  EscrowModal,
  FilledField,
  _Label,
} from '../escrow_kit';
import type { EscrowSheetOps } from '../escrow_reply';
import { EscrowActionTexts as T } from '../escrow_texts';
import { useSending } from './sheet_parts';
import { DSheetButtons } from '../../../widgets/sheets/sheet_buttons';

export const WHATSAPP_TEXT_MAX = 500;
const Icon = { chat: '\ue0c9', send: '\ue163' } as const;

/** The text sent: the trimmed message, or the prompt's own when nothing is left. */
export function notifyText(typed: string, prompt: NotifyPrompt): string {
  const trimmed = typed.trim();
  return trimmed === '' ? prompt.message : trimmed;
}

/** The first `n` characters, never cutting a character written as two UTF-16 units in half. */
export function firstChars(text: string, n: number): string {
  if (text.length <= n) return text;
  return Array.from(text).slice(0, n).join('');
}

export interface WhatsAppSheetProps {
  prompt: NotifyPrompt;
  ops: EscrowSheetOps;
}

function WhatsAppSheet({ prompt, ops }: WhatsAppSheetProps) {
  const close = useSheetClose<boolean>();
  const { busy, begin, end, shown, view } = useSending();
  const message = useTextController(prompt.message);

  const copy = async () => {
    try {
      await view.scope.platform.sharing.copy(message.text);
    } catch {
      return;
    }
    ops.say(T.messageCopied);
  };

  const open = async () => {
    if (!begin()) return;
    const text = notifyText(message.text, prompt);
    try {
      const reply = await ops.post(ApiEndpoints.escrowNotifySeller(prompt.escrowId), {
        message: text,
      });
      if (!shown()) return;
      if (!reply.ok) {
        ops.say(reply.message);
        return;
      }
      // Only a link to WhatsApp itself is opened: the site's link is not launched otherwise.
      const opened =
        WhatsApp.isWhatsAppLink(prompt.waUrl) &&
        (await WhatsApp.openLink(view.scope.platform.launchUrl, prompt.waUrl, {
          text: firstChars(text, WHATSAPP_TEXT_MAX),
        }));
      if (!shown()) return;
      close(true);
      ops.say(opened ? T.whatsAppOpened : T.whatsAppFailed);
    } finally {
      // Held until WhatsApp answered, so that a second tap meanwhile sends no second note.
      end();
    }
  };

  return (
    <EscrowModal
      icon={Icon.chat}
      iconBackground="#D1FAE5"
      iconColor="#047857"
      title={T.notifyTitle}
      subtitle={T.notifySubtitle(prompt.sellerName)}
    >
      <View>
        <_Label text={T.messageLabel} />
        <FilledField controller={message} hint="" lines={5} maxLength={WHATSAPP_TEXT_MAX} />
      </View>
      <DSheetButtons
        first={
          <EButton
            label={T.copyText}
            icon={EscrowIcons.copy}
            background={EscrowColors.neutral}
            foreground={EscrowColors.neutralInk}
            onTap={() => void copy()}
            height={44}
            radius={16}
          />
        }
        second={
          <EButton
            label={T.openWhatsApp}
            icon={Icon.send}
            background="#059669"
            foreground="#FFFFFF"
            onTap={() => void open()}
            busy={busy}
            height={44}
            radius={16}
          />
        }
      />
    </EscrowModal>
  );
}

export const _WhatsAppSheet = WhatsAppSheet;
