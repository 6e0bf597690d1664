// The first step, "Photos & info": photos, video, category, place, title and
// description, with its photo grid, video chip and category sheet.
import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CurrencyConfig } from '../../models/currency_config';
import type { LocalPicture } from '../../models/local_picture';
import type { PostCategory, PostSetup } from '../../models/post_ad';
import { useWatch } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import { DField, DInput, DSelect } from '../../widgets/d_form';
import { DBone, DButton, DButtonKind, DIcon, DIconTile, DTone } from '../../widgets/d_widgets';
import { Glyphs } from '../../widgets/glyphs';
import { NetImage } from '../../widgets/net_image';
import { usePickedPictureUri } from '../../widgets/picked_picture_uri';
import { useCloseLayer } from '../../widgets/overlay_host';
import { Pressable } from '../../widgets/pressable';
import { DSheet, DSheetLevels, DSheetRow } from '../../widgets/sheets/sheet_chrome';
import { useControllerText } from '../../widgets/text_controller';
import type { PostAdWizardController } from './post_ad_wizard_controller';
import { _Photo, TILE_DECODE_WIDTH, videoChipText, WizardTexts } from './post_ad_rules';
import { Panel, Tag } from './wizard_parts';
import { AiTexts } from './writing_aids';

export const BasicsGlyphs = {
  addPhoto: '\ue439',
  gallery: '\ue3b6',
  camera: Glyphs.photoCamera,
  video: Glyphs.videocam,
  category: Glyphs.category,
  subcategory: '\ue892',
  close: Glyphs.close,
  sparkle: Glyphs.autoAwesome,
};

/** A picked picture as a tile draws it: decoded at the tile width, covering the square. */
function PickedPicture({ picture }: { picture: LocalPicture }) {
  // The hook gives null while it has no address to draw. The tile then shows its own background
  // colour, and the remove and cover buttons above it work regardless.
  const uri = usePickedPictureUri(picture, TILE_DECODE_WIDTH);
  if (uri === null) return null;
  return (
    <Image
      source={{ uri, width: TILE_DECODE_WIDTH }}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      accessible={false}
      testID="photo-tile-picture"
    />
  );
}

/**
 * The order of photos carries meaning: the one at index 0 is the cover. The indexes handed to
 * onRemove and onMakeCover are positions in this same array, so the caller must apply them to the
 * list it passed in, not to a filtered or sorted one.
 */
export interface PhotoGridProps {
  photos: readonly _Photo[];
  /**
   * Decided by the caller, which knows the limit; the grid itself doesn't count. When false, the
   * "Add photo" tile is left out rather than disabled.
   */
  canAdd: boolean;
  onAdd: () => void;
  onRemove: (index: number) => void;
  onMakeCover: (index: number) => void;
}

/** Square tiles three to a row: the photos, then "Add photo" while there is room. */
export function PhotoGrid({ photos, canAdd, onAdd, onRemove, onMakeCover }: PhotoGridProps) {
  const d = useD();
  // Used for the first guess alone, since a state initializer runs once. Later changes of width,
  // such as a rotation, arrive through onLayout.
  const window = useWindowDimensions();
  // The panel's inner width until the grid is measured (16 px margins and padding).
  const [width, setWidth] = useState(() => Math.max(window.width - 64, 0));
  // Two gaps of 8 px make the 16. The side is cut down, not rounded, to hundredths of a pixel so
  // that three tiles and their gaps can't exceed the row and wrap: a width of 296 gives 280 / 3 =
  // 93.33, and 3 × 93.33 + 16 = 295.99. A width of 0 gives a side of 0, which draws no tiles.
  const side = width > 0 ? Math.floor(((width - 16) / 3) * 100) / 100 : 0;
  // Photos already on the site are keyed by their id, so they keep their tile when the order
  // changes. New ones have no id and use index and name; the index keeps two picks with the same
  // file name apart, at the price of a remount when they move. A photo with bytes is drawn from
  // the picked picture, otherwise from its web address. The first tile carries a plain cover
  // label, while the others get a button that makes them the cover.
  return (
    <View
      testID="photo-grid"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}
    >
      {side > 0
        ? photos.map((p, i) => (
            <View
              key={p.existing ? `e${p.existing.id}` : `n${i}:${p.name}`}
              testID="photo-tile"
              style={{
                width: side,
                height: side,
                borderRadius: 14,
                overflow: 'hidden',
                backgroundColor: d.mutedSurface,
              }}
            >
              {p.bytes ? (
                <PickedPicture picture={p.bytes} />
              ) : (
                <NetImage
                  url={p.existing?.url ?? ''}
                  fit="contain"
                  decodeWidth={TILE_DECODE_WIDTH}
                  style={StyleSheet.absoluteFill}
                />
              )}
              <Pressable
                onTap={() => onRemove(i)}
                pressedScale={0.9}
                accessibilityRole="button"
                accessibilityLabel={WizardTexts.removePhoto}
                style={{
                  position: 'absolute',
                  top: 6,
                  right: 6,
                  width: 24,
                  height: 24,
                  borderRadius: 12,
                  backgroundColor: 'rgba(10,20,15,0.72)',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <DIcon icon={BasicsGlyphs.close} size={15} color="#FFFFFF" />
              </Pressable>
              <View style={{ position: 'absolute', left: 6, bottom: 6 }}>
                {i === 0 ? (
                  <View
                    style={{
                      backgroundColor: d.green500,
                      borderRadius: 7,
                      paddingHorizontal: 7,
                      paddingVertical: 3,
                    }}
                  >
                    <Text style={textStyle(10.5, 800, { color: '#FFFFFF' })}>
                      {WizardTexts.cover}
                    </Text>
                  </View>
                ) : (
                  <Pressable
                    onTap={() => onMakeCover(i)}
                    pressedScale={0.95}
                    accessibilityRole="button"
                    accessibilityLabel={WizardTexts.makeCover}
                    style={{
                      backgroundColor: 'rgba(10,20,15,0.72)',
                      borderRadius: 7,
                      paddingHorizontal: 7,
                      paddingVertical: 3,
                    }}
                  >
                    <Text style={textStyle(10.5, 800, { color: '#FFFFFF' })}>
                      {WizardTexts.makeCover}
                    </Text>
                  </Pressable>
                )}
              </View>
            </View>
          ))
        : null}
      {side > 0 && canAdd ? (
        <Pressable
          onTap={onAdd}
          pressedScale={0.96}
          haptic
          accessibilityRole="button"
          accessibilityLabel={WizardTexts.addPhoto}
          style={{
            width: side,
            height: side,
            borderRadius: 14,
            borderWidth: 1.5,
            borderColor: d.green500,
            backgroundColor: d.greenTint,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DIcon icon={BasicsGlyphs.addPhoto} size={26} color={d.greenFg} />
          <Text style={[textStyle(12, 800, { color: d.greenFg }), { marginTop: 4 }]}>
            {WizardTexts.addPhoto}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export interface VideoChipProps {
  name: string;
  /**
   * The size of the video as a number, not its content; videoChipText turns it into the second
   * line.
   */
  bytes: number;
  onRemove: () => void;
}

/** The picked video: its name and size, and a remove button. */
export function VideoChip({ name, bytes, onRemove }: VideoChipProps) {
  // The text column takes the space left between the icon and the button, and the name is cut to
  // one line with an ellipsis, so a long file name can't push the remove button out of the row.
  const d = useD();
  return (
    <View testID="video-chip" style={{ flexDirection: 'row', alignItems: 'center' }}>
      <DIconTile icon={BasicsGlyphs.video} tone={DTone.violet} size={44} />
      <View style={{ flex: 1, marginHorizontal: 12 }}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={textStyle(13.5, 700, { color: d.ink })}>
          {name}
        </Text>
        <Text style={textStyle(12, 500, { color: d.ink3 })}>{videoChipText(bytes)}</Text>
      </View>
      <Pressable
        onTap={onRemove}
        pressedScale={0.9}
        accessibilityRole="button"
        accessibilityLabel={WizardTexts.removeVideo}
        style={{
          width: 32,
          height: 32,
          borderRadius: 16,
          backgroundColor: d.mutedSurface,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DIcon icon={BasicsGlyphs.close} size={18} color={d.ink2} />
      </Pressable>
    </View>
  );
}

export interface CategorySheetProps {
  categories: readonly PostCategory[];
  /**
   * Compared with both levels: it marks the chosen subcategory and also highlights the icon of the
   * parent that holds it.
   */
  selectedId: number;
}

/** The wizard's two-level category sheet; closes with a subcategory. */
export function CategorySheet({ categories, selectedId }: CategorySheetProps) {
  const d = useD();
  // Closes the sheet and hands the chosen category to whoever opened it. Only rows of the second
  // level call it; a row of the first level opens its children instead.
  const close = useCloseLayer<PostCategory>();
  // Null stands for the top level; otherwise it is the parent whose children are listed. The
  // title, the back button and the list are derived from this one value, so they can't disagree.
  const [open, setOpen] = useState<PostCategory | null>(null);
  // The direction DSheetLevels is told to move in: true on the way into a category, false on the
  // way back. It doesn't affect which list is shown.
  const [forward, setForward] = useState(true);
  // Categories without children are left out, because the sheet closes with a child: such a row
  // would lead to an empty list with nothing to choose.
  const offered = categories.filter((c) => c.children.length > 0);
  // Filled green with a white glyph when on, tinted when off. It is shared by both levels so that
  // a choice looks the same in each.
  const icon = (glyph: string, on: boolean) => (
    <DIconTile
      icon={glyph}
      tone={DTone.green}
      size={40}
      radius={13}
      background={on ? d.green500 : d.greenTint}
      foreground={on ? '#FFFFFF' : d.greenFg}
    />
  );
  // The lists have different keys, so React builds a new ScrollView for each level and for each
  // parent. Without them the scroll offset of one list would carry over to the next. Row keys
  // include the index, so they stay unique even if an id occurs twice. At the top level a parent's
  // icon lights up when one of its children is selected, while its selected mark needs the
  // parent's own id to match.
  const list = open ? (
    <ScrollView key={`c${open.id}`} keyboardShouldPersistTaps="handled">
      {open.children.map((c, i) => (
        <DSheetRow
          key={`${i}:${c.id}`}
          leading={icon(BasicsGlyphs.subcategory, c.id === selectedId)}
          title={c.name}
          selected={c.id === selectedId}
          last={i === open.children.length - 1}
          onTap={() => close(c)}
        />
      ))}
    </ScrollView>
  ) : (
    <ScrollView key="top" keyboardShouldPersistTaps="handled">
      {offered.map((c, i) => (
        <DSheetRow
          key={`${i}:${c.id}`}
          leading={icon(
            BasicsGlyphs.category,
            c.id === selectedId || c.children.some((s) => s.id === selectedId),
          )}
          title={c.name}
          drills
          selected={c.id === selectedId}
          last={i === offered.length - 1}
          onTap={() => {
            // Both updates are batched into one render, so the new level and its direction reach
            // DSheetLevels together.
            setForward(true);
            setOpen(c);
          }}
        />
      ))}
    </ScrollView>
  );
  // At the top level onBack is undefined, as there is no level to return to, and the level number
  // falls back to 0. With a category open its id is the level, so going from one to the other
  // changes the number that DSheetLevels sees.
  return (
    <DSheet
      title={open ? open.name : WizardTexts.chooseCategory}
      onBack={
        open
          ? () => {
              // Reverses the direction before going up; left at true, the return would be reported
              // as another step inwards.
              setForward(false);
              setOpen(null);
            }
          : undefined
      }
    >
      <DSheetLevels level={open?.id ?? 0} forward={forward}>
        {list}
      </DSheetLevels>
    </DSheet>
  );
}

/** The "Add photos" sheet: closes with the source. */
export function AddPhotosSheet() {
  const d = useD();
  // The caller gets one of these two words and does the picking itself; the sheet opens neither
  // the camera nor the gallery.
  const close = useCloseLayer<'camera' | 'gallery'>();
  // Unlike the category sheet's icons these have no on state, since a source is an action and not
  // a lasting choice.
  const tile = (glyph: string) => (
    <DIconTile icon={glyph} tone={DTone.green} size={40} radius={13} foreground={d.greenFg} />
  );
  return (
    <DSheet title={WizardTexts.addPhotos}>
      <DSheetRow
        leading={tile(BasicsGlyphs.camera)}
        title={WizardTexts.takePhoto}
        onTap={() => close('camera')}
      />
      <DSheetRow
        leading={tile(BasicsGlyphs.gallery)}
        title={WizardTexts.fromGallery}
        subtitle={WizardTexts.pickSeveral}
        last
        onTap={() => close('gallery')}
      />
    </DSheet>
  );
}

/** The category as the select shows it: "<parent> · <name>". */
export function categoryText(setup: PostSetup | null, category: PostCategory | null): string {
  // No category gives an empty text, which leaves the select to its placeholder. A missing setup
  // or a category without a parent gives the bare name: "Phones" under "Electronics" reads
  // "Electronics · Phones", and "Phones" alone when no parent is found.
  if (!category) return '';
  const parent = setup?.parentOf(category.id);
  return parent ? `${parent.name} · ${category.name}` : category.name;
}

/**
 * The title input with its counter and, when aid is on, an action that asks for suggestions. While
 * busy the action's label changes and its handler is removed, so a second tap can't start another
 * request. The input itself stays usable meanwhile.
 */
function TitleField({
  wizard,
  max,
  aid,
  busy,
}: {
  wizard: PostAdWizardController;
  max: number;
  aid: boolean;
  busy: boolean;
}) {
  // Subscribes to the controller, so the counter follows each keystroke without the whole step
  // having to render.
  const text = useControllerText(wizard._title);
  // Counter and formatter both spread the text into code points, so they agree on the limit. An
  // emoji such as 🚲 counts as 1 here, though its string length is 2, and cutting at max can't
  // split it in half. With a max of 70, a pasted text of 80 characters is cut to its first 70 and
  // the counter reads 70 / 70.
  return (
    <DField
      label={WizardTexts.title}
      help={`${[...text].length} / ${max}`}
      actionLabel={aid ? (busy ? AiTexts.thinking : WizardTexts.aiSuggestions) : undefined}
      onAction={aid && !busy ? () => void wizard._aiTitle() : undefined}
    >
      <DInput
        controller={wizard._title}
        hint={WizardTexts.titleHint}
        textCapitalization="sentences"
        inputFormatters={[(next: string) => [...next].slice(0, max).join('')]}
        accessibilityLabel={WizardTexts.title}
      />
    </DField>
  );
}

/**
 * Like the title field, but with a lower bound instead of an upper one: min only changes the help
 * text, and nothing here stops a short description.
 */
function DescriptionField({
  wizard,
  min,
  aid,
  busy,
}: {
  wizard: PostAdWizardController;
  min: number;
  aid: boolean;
  busy: boolean;
}) {
  const text = useControllerText(wizard._description);
  // Outer spaces and line breaks don't count towards the minimum. Four letters with blanks around
  // them give n = 4, and with a min of 30 the help text is built from 30 and 4.
  const n = [...text.trim()].length;
  // While the text is being written a placeholder block takes the input's place, so the user can't
  // type into a text that is about to change. The text lives in the wizard's controller, so it
  // outlasts the input being unmounted.
  return (
    <DField
      label={WizardTexts.description}
      help={n < min ? WizardTexts.descriptionShort(min, n) : WizardTexts.descriptionDone}
      actionLabel={aid ? (busy ? AiTexts.writing : WizardTexts.writeWithAi) : undefined}
      onAction={aid && !busy ? () => void wizard._aiDescription() : undefined}
    >
      {busy ? (
        <DBone height={120} radius={14} />
      ) : (
        <DInput
          controller={wizard._description}
          maxLines={6}
          textCapitalization="sentences"
          accessibilityLabel={WizardTexts.description}
        />
      )}
    </DField>
  );
}

/** What the draft from the photos wrote, with the way to take it back. */
function DraftNotice({ onRemove }: { onRemove: () => void }) {
  // Only shows the notice and passes the tap on; the caller decides when it appears and what
  // removing the draft does.
  const d = useD();
  return (
    <View
      testID="draft-notice"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        marginTop: 12,
        padding: 12,
        borderRadius: 14,
        backgroundColor: d.greenTint,
      }}
    >
      <DIcon icon={BasicsGlyphs.sparkle} size={20} color={d.greenFg} />
      <Text
        style={[
          textStyle(12.5, 600, { color: d.greenFg, lineHeight: 12.5 * 1.4 }),
          { flex: 1, marginHorizontal: 10 },
        ]}
      >
        {AiTexts.draftNotice}
      </Text>
      <DButton label={AiTexts.remove} kind={DButtonKind.white} height={34} onPressed={onRemove} />
    </View>
  );
}

/** The three panels of the first step. */
export function StepBasics({ wizard }: { wizard: PostAdWizardController }) {
  const d = useD();
  // Picks the parts of the wizard's state that this step depends on. A new value that the panels
  // show has to be added here, or a change to it alone may not bring a render. Some entries are
  // not read below: they are listed for the sake of _showingDraft, which is read straight from the
  // wizard.
  const s = useWatch(wizard, (st) => ({
    setup: st._setup,
    photos: st._photos,
    video: st._video,
    videoBytes: st._videoBytes,
    category: st._category,
    placeLabel: st._placeLabel,
    drafting: st._drafting,
    aiTitleBusy: st._aiTitleBusy,
    aiDescriptionBusy: st._aiDescriptionBusy,
    // The draft notice follows the title and description texts.
    revision: st._revision,
    draftTitle: st._draftTitle,
    draftDescription: st._draftDescription,
  }));
  // Null until the setup is there, so each value taken from it has a fallback: 10 photos, 30 MB, a
  // title of 70, a description of 30, and video uploads and the writing aids off. The step can be
  // filled in before the setup arrives.
  const setup = s.setup;
  // Used for the counter and for canAdd alike: at 10 of 10 the tag reads "10 / 10" and the "Add
  // photo" tile is gone. Photos beyond the limit would still be shown.
  const photosMax = setup?.photosMax ?? 10;
  // Off leaves the link input as the one way to add a video, with its own subtitle and hint.
  const uploads = setup?.videoUploadEnabled ?? false;
  const maxMb = setup?.videoMaxMb ?? 30;
  // Below the photos at most one thing is shown, in this order: the progress of a draft being
  // written, the notice of a draft in place, then the offer to write one. The offer needs the aid
  // switched on, an ad that is not being edited and at least one newly picked photo. In the video
  // panel a picked file replaces both the chooser and the link input until it is removed.
  return (
    <>
      <Panel
        title={WizardTexts.photos}
        subtitle={WizardTexts.photosSubtitle}
        tag={<Tag text={`${s.photos.length} / ${photosMax}`} />}
        testID="panel-photos"
      >
        <PhotoGrid
          photos={s.photos}
          canAdd={s.photos.length < photosMax}
          onAdd={() => void wizard._addPhotos()}
          onRemove={(i) => wizard._removePhoto(i)}
          onMakeCover={(i) => wizard._makeCover(i)}
        />
        {s.drafting ? (
          <View
            testID="draft-reading"
            style={{ flexDirection: 'row', alignItems: 'center', marginTop: 12 }}
          >
            <DBone width={18} height={18} radius={4} />
            <Text style={[textStyle(12.5, 600, { color: d.ink3 }), { marginLeft: 8 }]}>
              {WizardTexts.readingPhotos}
            </Text>
          </View>
        ) : wizard._showingDraft ? (
          <DraftNotice onRemove={() => wizard._removeDraft()} />
        ) : setup?.aiPhotoDraft && !wizard._editing && s.photos.some((p) => p.isNew) ? (
          <Pressable
            onTap={() => void wizard._draftFromPhotos({ asked: true })}
            pressedScale={0.97}
            accessibilityRole="button"
            accessibilityLabel={WizardTexts.writeFromPhotos}
            style={{ alignSelf: 'flex-start', marginTop: 12, paddingVertical: 4 }}
          >
            <Text style={textStyle(13, 800, { color: d.greenFg })}>
              {WizardTexts.writeFromPhotos}
            </Text>
          </Pressable>
        ) : null}
      </Panel>
      <Panel
        title={WizardTexts.video}
        subtitle={uploads ? WizardTexts.videoSubtitle(maxMb) : WizardTexts.videoLinkOnly}
        testID="panel-video"
      >
        {s.video ? (
          <VideoChip
            name={s.video.name}
            bytes={s.videoBytes}
            onRemove={() => wizard.removeVideo()}
          />
        ) : (
          <>
            {uploads ? (
              <Pressable
                testID="choose-video"
                onTap={() => void wizard._pickVideo()}
                pressedScale={0.98}
                accessibilityRole="button"
                accessibilityLabel={WizardTexts.chooseVideo}
                style={{
                  height: 56,
                  borderRadius: 14,
                  borderWidth: 1.5,
                  borderColor: d.line,
                  backgroundColor: d.pageBg,
                  flexDirection: 'row',
                  alignItems: 'center',
                  justifyContent: 'center',
                  marginBottom: 10,
                }}
              >
                <DIcon icon={BasicsGlyphs.video} size={22} color={d.violet} />
                <Text style={[textStyle(13.5, 700, { color: d.ink }), { marginLeft: 8 }]}>
                  {WizardTexts.chooseVideo}
                </Text>
              </Pressable>
            ) : null}
            <DInput
              controller={wizard._videoUrl}
              hint={uploads ? WizardTexts.videoHintUploads : WizardTexts.videoHintLink}
              keyboardType="url"
              textCapitalization="none"
              autoCorrect={false}
              accessibilityLabel={WizardTexts.video}
            />
          </>
        )}
      </Panel>
      <Panel testID="panel-details">
        <DField label={WizardTexts.category}>
          <DSelect
            value={categoryText(setup, s.category)}
            placeholder={WizardTexts.chooseCategory}
            onTap={() => void wizard._pickCategory()}
          />
        </DField>
        <DField label={WizardTexts.location}>
          <DSelect
            value={s.placeLabel}
            placeholder={WizardTexts.regionAndArea(CurrencyConfig.region)}
            onTap={() => void wizard._pickPlace()}
          />
        </DField>
        <TitleField
          wizard={wizard}
          max={setup?.titleMax ?? 70}
          aid={setup?.aiTitles ?? false}
          busy={s.aiTitleBusy}
        />
        <DescriptionField
          wizard={wizard}
          min={setup?.descriptionMin ?? 30}
          aid={setup?.aiDescription ?? false}
          busy={s.aiDescriptionBusy}
        />
      </Panel>
    </>
  );
}
