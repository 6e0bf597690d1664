// The chat thread's choice sheets: attach, emoji, safety tips, deal tools,
// message options and the About card. Each returns the choice (or nothing
// when dismissed); the thread acts on it.
import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textStyle, useD } from '../../theme/app_theme';
import {
  DAvatar,
  DButton,
  DButtonKind,
  DIcon,
  DIconTile,
  type DTone,
} from '../../widgets/d_widgets';
import { FitText } from '../../widgets/fit_text';
import { Pressable } from '../../widgets/pressable';
import { DSheet, DSheetRow, showDSheet } from '../../widgets/sheets/sheet_chrome';
import { CHAT_EMOJI, safetyTips } from './chat_rules';
import { CutText } from '../../widgets/cut_text';

/**
 * Code points handed to DIcon, DButton or a row's leading Icon. The mute and archive entries come
 * in pairs because About picks one of each pair by the chat's present state; block has a single
 * glyph for both directions.
 */
export const SheetGlyphs = {
  camera: '\ue412',
  gallery: '\ue413',
  document: '\ue873',
  reply: '\ue15e',
  copy: '\ue14d',
  delete: '\ue92e',
  report: '\uf0c6',
  verified: '\uef76',
  store: '\uea12',
  reviews: '\uf09a',
  unmute: '\ue7f5',
  mute: '\ue7f6',
  unarchive: '\ue169',
  archive: '\ue149',
  block: '\uf08c',
} as const;

/**
 * A fixed colour rather than one read from useD, so it is the same whatever the theme gives. Here
 * it marks Delete for everyone and the Block or Unblock row.
 */
const RED = '#E5484D';
/**
 * Used by the verified mark beside the name in About, also independent of the theme.
 */
const BLUE = '#2F6FEB';

/** A deal tool of the tools sheet. */
export interface ChatTool {
  /**
   * The value showChatTools resolves with when the tile is tapped. It is also the tile's React
   * key, so two tools in one list must not share it.
   */
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  readonly tone: DTone;
}

/** The other party, as the About sheet shows them. */
export interface ChatPerson {
  readonly name: string;
  /**
   * Null means there is no picture; About turns it into undefined before handing it to DAvatar.
   */
  readonly avatar: string | null;
  readonly verified: boolean;
  readonly online: boolean;
  /**
   * An empty string leaves the whole line out of the About card.
   */
  readonly facts: string;
  /**
   * Drawn in this order as boxes of equal width on one row, and an empty list drops the row. Two
   * stats may carry the same label, because the key adds the index.
   */
  readonly stats: readonly { value: string; label: string }[];
  /**
   * Only compared with null here, to decide whether View store appears. An empty string would
   * still show the button, and the 'store' choice does not carry the slug, so the caller must keep
   * it.
   */
  readonly storeSlug: string | null;
}

/**
 * A row's leading icon. It is a component of its own because the fallback colour comes from the
 * theme hook; a caller that passes a colour, such as RED, overrides it.
 */
function Icon({ icon, color }: { icon: string; color?: string }) {
  const d = useD();
  return <DIcon icon={icon} size={22} color={color ?? d.ink2} />;
}

/**
 * Keeps the last row clear of the device's bottom edge. The inset hook lives in this component
 * because _sheetBody is a plain function called from the sheet builders, where a hook would break
 * React's rules.
 */
function BottomClear({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  // The larger of the two wins, they are not added: an inset of 34 gives 34, and an inset of 0
  // still gives 12.
  return <View style={{ paddingBottom: Math.max(12, insets.bottom) }}>{children}</View>;
}

/** The chat's scrolling sheet body: a title, an optional subtitle, the views. */
export function _sheetBody(title: string, children: ReactNode[], subtitle?: string) {
  // The views arrive as an array, so React wants a key on each element; that is why callers key
  // even a single child. The horizontal padding of 16 is applied here, and callers should not add
  // their own.
  return (
    <DSheet title={title} subtitle={subtitle} heightFactor={0.9}>
      <ScrollView contentContainerStyle={{ paddingHorizontal: 16, alignItems: 'stretch' }}>
        <BottomClear>{children}</BottomClear>
      </ScrollView>
    </DSheet>
  );
}

/**
 * The document row answers 'file', not 'document', so a switch on the result must use that word.
 */
export type AttachChoice = 'camera' | 'gallery' | 'file';

/**
 * Nothing here counts files: the limit of five is only told to the user, and the code that picks
 * the files has to keep it. Each row settles the promise through close with its own value, checked
 * against AttachChoice by the type argument.
 */
export function showAttachChoice(): Promise<AttachChoice | undefined> {
  return showDSheet<AttachChoice>((close) => (
    <DSheet title="Send" subtitle="Up to 5 files at a time" heightFactor={0.86}>
      <DSheetRow
        leading={<Icon icon={SheetGlyphs.camera} />}
        title="Take a photo"
        onTap={() => close('camera')}
      />
      <DSheetRow
        leading={<Icon icon={SheetGlyphs.gallery} />}
        title="Photos from gallery"
        onTap={() => close('gallery')}
      />
      <DSheetRow
        leading={<Icon icon={SheetGlyphs.document} />}
        title="A document"
        subtitle="PDF or Word"
        last
        onTap={() => close('file')}
      />
    </DSheet>
  ));
}

/**
 * The first tap closes the sheet with that one emoji; placing it in the draft is left to the
 * caller. The emoji text doubles as the React key, so CHAT_EMOJI must not hold the same one twice.
 */
export function showChatEmoji(): Promise<string | undefined> {
  return showDSheet<string>((close) =>
    _sheetBody('Emoji', [
      <View key="grid" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {CHAT_EMOJI.map((e) => (
          <Pressable
            key={e}
            onTap={() => close(e)}
            pressedScale={0.94}
            accessibilityRole="button"
            accessibilityLabel={e}
            style={{
              width: 52,
              height: 52,
              borderRadius: 14,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Text style={{ fontSize: 26 }}>{e}</Text>
          </Pressable>
        ))}
      </View>,
    ]),
  );
}

/**
 * The body of the safety sheet, a component so that it can read the theme through a hook. Tips are
 * numbered from 1 by their index, and each tip's text is its key, so safetyTips must not return
 * two equal texts.
 */
function Tips({
  escrowOn,
  siteName,
  onDone,
}: {
  escrowOn: boolean;
  siteName: string;
  /**
   * Takes no value: pressing Got it tells the caller no more than dismissing the sheet does.
   */
  onDone: () => void;
}) {
  const d = useD();
  return (
    <View style={{ gap: 12 }}>
      {safetyTips(escrowOn, siteName).map((tip, i) => (
        <View key={tip} testID="safety-tip" style={{ flexDirection: 'row', gap: 10 }}>
          <View
            style={{
              width: 24,
              height: 24,
              borderRadius: 12,
              backgroundColor: d.goldTint,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Text style={textStyle(12, 800, { color: d.goldFg })}>{String(i + 1)}</Text>
          </View>
          <Text style={[textStyle(13.5, 500, { color: d.ink }), { flex: 1 }]}>{tip}</Text>
        </View>
      ))}
      <View style={{ marginTop: 4 }}>
        <DButton label="Got it" kind={DButtonKind.dark} expand onPressed={onDone} />
      </View>
    </View>
  );
}

/**
 * The final then drops whatever the sheet resolved with, so the caller learns only that it has
 * closed. A rejection would still pass through.
 */
export function showChatSafety(escrowOn: boolean, siteName: string): Promise<void> {
  return showDSheet<void>((close) =>
    _sheetBody('Stay safe', [
      <Tips key="tips" escrowOn={escrowOn} siteName={siteName} onDone={() => close()} />,
    ]),
  ).then(() => undefined);
}

/**
 * One tile of the tools grid. Three fit on a row because 3 × 31% plus two column gaps of 3.5% make
 * exactly 100%; a wider tile or gap would push the third onto the next row. The title is held to
 * one line and the subtitle to two, so long texts do not stretch the grid.
 */
function ToolTile({ tool, onTap }: { tool: ChatTool; onTap: () => void }) {
  const d = useD();
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.96}
      accessibilityRole="button"
      accessibilityLabel={tool.title}
      style={{ width: '31%', alignItems: 'center', gap: 6, paddingVertical: 8 }}
    >
      <DIconTile icon={tool.icon} tone={tool.tone} size={44} />
      <Text
        numberOfLines={1}
        style={[textStyle(12.5, 800, { color: d.ink }), { textAlign: 'center' }]}
      >
        {tool.title}
      </Text>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[textStyle(11, 500, { color: d.ink3 }), { textAlign: 'center' }]}
      >
        {tool.subtitle}
      </Text>
    </Pressable>
  );
}

/**
 * Shows the tools in the order given and resolves with the tapped tool's id. The tool itself is
 * not started here; the caller matches the id after the sheet has closed.
 */
export function showChatTools(tools: readonly ChatTool[]): Promise<string | undefined> {
  return showDSheet<string>((close) =>
    _sheetBody(
      'Deal tools',
      [
        <View key="tools" style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: '3.5%' }}>
          {tools.map((t) => (
            <ToolTile key={t.id} tool={t} onTap={() => close(t.id)} />
          ))}
        </View>,
      ],
      'Bargain, pay safely, send photos',
    ),
  );
}

/**
 * Reply is offered for each message, while 'delete' and 'report' exclude one another.
 */
export type MessageOption = 'reply' | 'copy' | 'delete' | 'report';

/**
 * With canCopy false and own true the rows are Reply and Delete for everyone; with canCopy true
 * and own false they are Reply, Copy and Report this chat. Both flags are the caller's judgement,
 * nothing is checked again here.
 */
export function showMessageOptions(
  canCopy: boolean,
  own: boolean,
): Promise<MessageOption | undefined> {
  // One of the two branches at the end is rendered in either case, so both mark their row as
  // `last`; a new row placed below them would have to take that over.
  return showDSheet<MessageOption>((close) => (
    <DSheet title="Message" heightFactor={0.86}>
      <DSheetRow
        leading={<Icon icon={SheetGlyphs.reply} />}
        title="Reply"
        onTap={() => close('reply')}
      />
      {canCopy ? (
        <DSheetRow
          leading={<Icon icon={SheetGlyphs.copy} />}
          title="Copy"
          onTap={() => close('copy')}
        />
      ) : null}
      {own ? (
        <DSheetRow
          leading={<Icon icon={SheetGlyphs.delete} color={RED} />}
          title="Delete for everyone"
          last
          onTap={() => close('delete')}
        />
      ) : (
        <DSheetRow
          leading={<Icon icon={SheetGlyphs.report} />}
          title="Report this chat"
          last
          onTap={() => close('report')}
        />
      )}
    </DSheet>
  ));
}

/**
 * The paired values name the action to carry out, not the present state: a chat that is muted now
 * yields 'unmute'.
 */
export type AboutChoice =
  | 'store'
  | 'reviews'
  | 'mute'
  | 'unmute'
  | 'archive'
  | 'unarchive'
  | 'block'
  | 'unblock'
  | 'report';

/**
 * The chat's state at the moment the sheet opens. The values are fixed by the call, so an open
 * sheet does not follow later changes.
 */
export interface AboutFlags {
  archived: boolean;
  blockedByMe: boolean;
  muted: boolean;
  /**
   * Unlike its neighbours this is no state of the chat: it decides whether the Reviews button is
   * offered.
   */
  reviews: boolean;
}

/**
 * Does not use _sheetBody, because only the card at the top is padded by 16 while the rows below
 * sit outside that padding. Mute, archive and block each read one flag for title and result, and
 * the first two for the icon as well, so these must change together: muted gives the unmute glyph,
 * 'Turn notifications on' and 'unmute'.
 */
function About({
  person,
  flags,
  close,
}: {
  person: ChatPerson;
  flags: AboutFlags;
  close: (c: AboutChoice) => void;
}) {
  const d = useD();
  // Without this test an empty button row would still cost one gap of 8 in the card. With just one
  // of the two buttons, its flex of 1 makes it fill the row.
  const hasButtons = person.storeSlug !== null || flags.reviews;
  return (
    <DSheet title="About" heightFactor={0.9}>
      <ScrollView>
        <BottomClear>
          <View style={{ alignItems: 'center', gap: 8, paddingHorizontal: 16 }}>
            <DAvatar
              name={person.name}
              imageUrl={person.avatar ?? undefined}
              size={72}
              online={person.online}
            />
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
              <CutText text={person.name} style={textStyle(17, 800, { color: d.ink })} />
              {person.verified ? (
                <View testID="about-verified">
                  <DIcon icon={SheetGlyphs.verified} size={18} filled color={BLUE} />
                </View>
              ) : null}
            </View>
            {person.facts !== '' ? (
              <Text style={[textStyle(12.5, 500, { color: d.ink3 }), { textAlign: 'center' }]}>
                {person.facts}
              </Text>
            ) : null}
            {person.stats.length > 0 ? (
              <View style={{ flexDirection: 'row', gap: 8, alignSelf: 'stretch' }}>
                {person.stats.map((s, i) => (
                  <View
                    key={`${s.label}-${i}`}
                    style={{
                      flex: 1,
                      backgroundColor: d.mutedSurface,
                      borderRadius: 12,
                      padding: 8,
                      alignItems: 'center',
                    }}
                  >
                    <FitText
                      text={s.value}
                      style={textStyle(15, 800, { color: d.ink, textAlign: 'center' })}
                    />
                    <Text style={textStyle(11, 600, { color: d.ink3 })}>{s.label}</Text>
                  </View>
                ))}
              </View>
            ) : null}
            {hasButtons ? (
              <View
                testID="about-buttons"
                style={{ flexDirection: 'row', gap: 8, alignSelf: 'stretch' }}
              >
                {person.storeSlug !== null ? (
                  <View style={{ flex: 1 }}>
                    <DButton
                      label="View store"
                      icon={SheetGlyphs.store}
                      kind={DButtonKind.ghost}
                      expand
                      onPressed={() => close('store')}
                    />
                  </View>
                ) : null}
                {flags.reviews ? (
                  <View style={{ flex: 1 }}>
                    <DButton
                      label="Reviews"
                      icon={SheetGlyphs.reviews}
                      kind={DButtonKind.ghost}
                      expand
                      onPressed={() => close('reviews')}
                    />
                  </View>
                ) : null}
              </View>
            ) : null}
          </View>
          <DSheetRow
            leading={<Icon icon={flags.muted ? SheetGlyphs.unmute : SheetGlyphs.mute} />}
            title={flags.muted ? 'Turn notifications on' : 'Mute notifications'}
            onTap={() => close(flags.muted ? 'unmute' : 'mute')}
          />
          <DSheetRow
            leading={<Icon icon={flags.archived ? SheetGlyphs.unarchive : SheetGlyphs.archive} />}
            title={flags.archived ? 'Move back to inbox' : 'Archive chat'}
            onTap={() => close(flags.archived ? 'unarchive' : 'archive')}
          />
          <DSheetRow
            leading={<Icon icon={SheetGlyphs.report} />}
            title="Report"
            onTap={() => close('report')}
          />
          <DSheetRow
            leading={<Icon icon={SheetGlyphs.block} color={RED} />}
            title={`${flags.blockedByMe ? 'Unblock ' : 'Block '}${person.name}`}
            last
            onTap={() => close(flags.blockedByMe ? 'unblock' : 'block')}
          />
        </BottomClear>
      </ScrollView>
    </DSheet>
  );
}

/**
 * The four booleans are positional and the compiler cannot tell them apart, so a call must keep
 * this order: archived, blockedByMe, muted, reviews.
 */
export function showChatAbout(
  person: ChatPerson,
  archived: boolean,
  blockedByMe: boolean,
  muted: boolean,
  reviews: boolean,
): Promise<AboutChoice | undefined> {
  // About is rendered as an element rather than called as a function, so its theme hook runs
  // inside the sheet's own tree.
  return showDSheet<AboutChoice>((close) => (
    <About
      person={person}
      flags={{ archived, blockedByMe, muted, reviews }}
      close={(c) => close(c)}
    />
  ));
}
