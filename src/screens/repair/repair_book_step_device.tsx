// Step one of the booking: the device, its problem, photos and serial.
import { Text, View } from 'react-native';

import { textStyle, useD } from '../../theme/app_theme';
import { DInput, DSelect } from '../../widgets/d_form';
import { DBone, DIcon } from '../../widgets/d_widgets';
import { Pressable } from '../../widgets/pressable';
import type { TextController } from '../../widgets/text_controller';
import {
  areaOf,
  areasOnOffer,
  brandOf,
  nounOf,
  tapArea,
  tapIssue,
  tapType,
  tapVertical,
  typeOf,
  typesOnOffer,
  type RepairBrief,
  type TapResult,
} from './repair_book_rules';
import {
  FailedThumb,
  fieldLabel,
  PhotoThumb,
  stepHeading,
  Tile,
  tileRow,
} from './repair_book_parts';
import { BookGlyphs, MAX_PHOTOS } from './repair_book_texts';
import type { RepairCatalog } from './repair_data';

/** The device and what is wrong with it. */
export function StepDevice({
  catalog,
  brief,
  uploading,
  failedPhotos,
  model,
  description,
  imei,
  current,
  apply,
  setText,
  onPickBrand,
  onAddPhotos,
  onRemovePhoto,
  onRemoveFailed,
}: {
  /**
   * Only the number of verticals and the tiles of the category row are read from it here; types,
   * areas and names come from the helpers that take the brief.
   */
  catalog: RepairCatalog;
  brief: RepairBrief;
  /**
   * A bare count of uploads under way. Each one draws a loading square and takes up one of the
   * photo places.
   */
  uploading: number;
  /**
   * Keys rather than positions, so a failed tile keeps its identity when another one is removed.
   * The keys must differ from each other, since they also serve as React keys.
   */
  failedPhotos: readonly number[];
  /**
   * The three controllers belong to the caller. This step hands them to the inputs and reports
   * typing through setText, so the text does not go through apply.
   */
  model: TextController;
  description: TextController;
  imei: TextController;
  /** The brief as it is now, for a tap that lands after a render. */
  current: () => RepairBrief;
  /**
   * Receives what tapVertical, tapType, tapArea or tapIssue returns. Those rules are given
   * current() and not the rendered brief, so two quick taps build on each other instead of the
   * second one undoing the first.
   */
  apply: (r: TapResult) => void;
  /**
   * Takes the field first and returns the handler for it: setText('model') is called while
   * rendering, and the function it gives back runs on typing.
   */
  setText: (key: 'model' | 'description' | 'imei') => (text: string) => void;
  onPickBrand: () => Promise<void>;
  onAddPhotos: () => Promise<void>;
  /**
   * The index is a position in brief.photos as it was rendered, unlike the key that onRemoveFailed
   * takes.
   */
  onRemovePhoto: (index: number) => void;
  onRemoveFailed: (key: number) => void;
}) {
  const d = useD();
  // Used in both the question above the type tiles and the text shown when there are no types, so
  // the two stay in the same words.
  const noun = nounOf(brief);
  const types = typesOnOffer(brief);
  // When this is empty the whole problem section is left out, closest matches included, while
  // description, photos and serial remain.
  const areas = areasOnOffer(brief);
  // Until a type is chosen there is no brand or model field.
  const type = typeOf(brief);
  // The closest-match tiles need a chosen area that has issues; an area without issues shows no
  // empty heading.
  const area = areaOf(brief);
  // Decides whether a category must be chosen first. With two verticals and verticalId null, only
  // the heading and the category tiles appear. With one vertical or none, the category row is
  // skipped and the rest of the form shows at once, even if verticalId is null.
  const many = catalog.verticals.length >= 2;
  // Uploads under way and failed tiles count against the limit as well as stored photos. With 2
  // stored, 1 uploading and 1 failed the sum is 4, so the Add tile shows; one more upload makes 5
  // and hides it until a tile is removed.
  const room = brief.photos.length + uploading + failedPhotos.length < MAX_PHOTOS;
  // The photo row runs from stored to failed to uploading, with the Add tile last. A stored
  // photo's key joins token and index, so two photos with the same token still get different keys,
  // and the prefixes keep failed and uploading tiles apart.
  return (
    <>
      {stepHeading(
        d,
        'What needs fixing?',
        'The more detail you give, the better your match and the more accurate your quote.',
      )}
      {many ? (
        <>
          {fieldLabel(d, 'Category')}
          {tileRow(catalog.verticals, brief.verticalId, (id) => apply(tapVertical(current(), id)))}
        </>
      ) : null}
      {many && brief.verticalId === null ? null : (
        <>
          {fieldLabel(d, `Which ${noun}?`)}
          {types.length > 0 ? (
            tileRow(types, brief.typeId, (id) => apply(tapType(current(), id)))
          ) : (
            <Text style={textStyle(13, 600, { color: d.ink3 })}>
              {`No ${noun} types are set up yet. Please check back soon.`}
            </Text>
          )}
          {type ? (
            <>
              {fieldLabel(d, 'Brand')}
              <DSelect
                placeholder="Select brand"
                value={brandOf(brief)?.name}
                icon={BookGlyphs.brand}
                onTap={() => void onPickBrand()}
              />
              {fieldLabel(d, 'Model', 'optional')}
              <DInput
                controller={model}
                hint="e.g. iPhone 13 Pro, Galaxy A54"
                onChanged={setText('model')}
                accessibilityLabel="Model"
              />
            </>
          ) : null}
          {areas.length > 0 ? (
            <>
              {fieldLabel(d, "What's the problem?")}
              {tileRow(areas, brief.areaId, (id) => apply(tapArea(current(), id)))}
              {area && area.issues.length > 0 ? (
                <>
                  {fieldLabel(d, 'Closest match', 'optional')}
                  <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
                    {area.issues.map((i) => (
                      <Tile
                        key={i.id}
                        label={i.name}
                        icon={null}
                        pill
                        selected={i.id === brief.issueId}
                        onTap={() => apply(tapIssue(current(), i.id))}
                      />
                    ))}
                  </View>
                </>
              ) : null}
            </>
          ) : null}
          {fieldLabel(d, 'Describe what happened')}
          <DInput
            controller={description}
            maxLines={4}
            textCapitalization="sentences"
            hint="e.g. Dropped it yesterday, the screen is cracked and the bottom half doesn't respond to touch."
            onChanged={setText('description')}
            accessibilityLabel="Describe what happened"
          />
          {fieldLabel(d, 'Photos', 'optional, up to 5; helps the repairer quote accurately')}
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
            {brief.photos.map((p, i) => (
              <PhotoThumb key={`${p.token}-${i}`} url={p.url} onRemove={() => onRemovePhoto(i)} />
            ))}
            {failedPhotos.map((key) => (
              <FailedThumb key={`failed-${key}`} onRemove={() => onRemoveFailed(key)} />
            ))}
            {Array.from({ length: uploading }, (_, i) => (
              <View key={`up-${i}`} testID="photo-uploading" style={{ width: 76, height: 76 }}>
                <DBone width={76} height={76} radius={12} />
              </View>
            ))}
            {room ? (
              <Pressable
                onTap={() => void onAddPhotos()}
                accessibilityRole="button"
                accessibilityLabel="Add photos"
                style={{
                  width: 76,
                  height: 76,
                  borderRadius: 12,
                  borderWidth: 1.5,
                  borderColor: d.line,
                  borderStyle: 'dashed',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <DIcon icon={BookGlyphs.add} size={22} color={d.ink3} />
                <Text style={textStyle(11.5, 700, { color: d.ink3 })}>Add</Text>
              </Pressable>
            ) : null}
          </View>
          {fieldLabel(d, 'IMEI or serial number', 'optional; dial *#06# on a phone')}
          <DInput
            controller={imei}
            keyboardType="default"
            textCapitalization="none"
            onChanged={setText('imei')}
            accessibilityLabel="IMEI or serial number"
          />
        </>
      )}
    </>
  );
}
