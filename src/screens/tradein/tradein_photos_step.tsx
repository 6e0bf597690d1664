// The trade-in's photos step and its picture-source buttons.
import { Text, View } from 'react-native';

import { textStyle, useD } from '../../theme/app_theme';
import { DBone, DIcon } from '../../widgets/d_widgets';
import { NetImage } from '../../widgets/net_image';
import { Pressable } from '../../widgets/pressable';
import { TradePhoto } from './tradein_data';
import { photoCounter } from './tradein_rules';
import { TradeInGlyphs as G, TradeInTexts as T } from './tradein_texts';
import { Card, FieldError, Title2 } from './tradein_step_parts';

/**
 * Lays out one wrapping grid in a fixed order: stored photos, a placeholder per running upload,
 * then the add tile while there is room. Photos and uploads belong to the parent, which is told of
 * taps through onAdd and onRemove.
 */
export function PhotosStep({
  photos,
  uploading,
  min,
  max,
  labelOf,
  error,
  onAdd,
  onRemove,
}: {
  /**
   * Tiles are keyed by id and position, so two photos with the same id do not clash. Removing one
   * shifts the positions after it, and those tiles mount again.
   */
  photos: readonly TradePhoto[];
  /**
   * How many uploads are running. They count towards max but not towards min, because an upload
   * may still fail.
   */
  uploading: number;
  /**
   * Used for the texts and the counter's colour; nothing here stops the user from leaving the step
   * with fewer.
   */
  min: number;
  /**
   * The add tile goes once photos and uploads together reach this. With max = 8, six photos and
   * two uploads hide it, so running uploads cannot overshoot the limit.
   */
  max: number;
  /**
   * Turns a photo's slot key into the caption on its tile.
   */
  labelOf: (slot: string) => string;
  error: string | undefined;
  onAdd: () => void;
  /**
   * Called straight from the tap with the photo itself; no confirmation is asked here.
   */
  onRemove: (p: TradePhoto) => void;
}) {
  const d = useD();
  // Counts stored photos alone: with min = 3, two photos and one upload under way still read "1
  // more needed".
  const counter = photoCounter(photos.length, min, max);
  // Three cells take 94.5% of the width and the two gaps between them 16 points, so three fit in a
  // row from about 291 points up; on a narrower grid the third wraps. "as const" keeps the width a
  // percentage literal, which the style type asks for, instead of a plain string.
  const cell = { width: '31.5%', aspectRatio: 1 } as const;
  return (
    <Card>
      <Title2 title={T.photosTitle} subtitle={T.photosText(min)} />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {photos.map((p, i) => (
          <View
            key={`${p.id}-${i}`}
            testID="tradein-photo"
            style={[
              cell,
              { borderRadius: 12, overflow: 'hidden', backgroundColor: d.mutedSurface },
            ]}
          >
            {p.url !== '' ? (
              <NetImage
                url={p.url}
                fit="cover"
                decodeWidth={300}
                style={{ width: '100%', height: '100%' }}
              />
            ) : null}
            <View
              style={{
                position: 'absolute',
                left: 6,
                bottom: 6,
                paddingHorizontal: 6,
                paddingVertical: 2,
                borderRadius: 99,
                backgroundColor: 'rgba(0,0,0,0.55)',
              }}
            >
              <Text numberOfLines={1} style={textStyle(10.5, 700, { color: '#FFFFFF' })}>
                {labelOf(p.slot)}
              </Text>
            </View>
            <Pressable
              onTap={() => onRemove(p)}
              accessibilityRole="button"
              accessibilityLabel={T.removePhoto}
              style={{
                position: 'absolute',
                top: 6,
                right: 6,
                width: 24,
                height: 24,
                borderRadius: 12,
                backgroundColor: 'rgba(0,0,0,0.55)',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <DIcon icon={G.close} size={16} color="#FFFFFF" />
            </Pressable>
          </View>
        ))}
        {Array.from({ length: uploading }, (_, i) => (
          <View key={`up-${i}`} testID="tradein-uploading" style={cell}>
            <DBone height={200} radius={12} />
          </View>
        ))}
        {photos.length + uploading < max ? (
          <Pressable
            onTap={onAdd}
            accessibilityRole="button"
            accessibilityLabel={T.addAPhoto}
            style={[
              cell,
              {
                borderRadius: 12,
                borderWidth: 1,
                borderColor: d.greenTint,
                backgroundColor: d.greenWash,
                alignItems: 'center',
                justifyContent: 'center',
                gap: 4,
              },
            ]}
          >
            <DIcon icon={G.addPhoto} size={26} color={d.green700} />
            <Text style={textStyle(12, 700, { color: d.green700 })}>{T.addPhoto}</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={textStyle(12.5, 700, { color: counter.enough ? d.green700 : d.goldFg })}>
        {counter.text}
      </Text>
      <FieldError message={error} />
    </Card>
  );
}

/**
 * A tall tile with an icon over a label. Its flex of 1 lets several of them share a row equally.
 */
export function SourceButton({
  icon,
  label,
  onTap,
}: {
  icon: string;
  /**
   * Both the visible text and the name a screen reader speaks.
   */
  label: string;
  onTap: () => void;
}) {
  const d = useD();
  return (
    <Pressable
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{
        flex: 1,
        height: 96,
        borderRadius: 14,
        borderWidth: 1,
        borderColor: d.greenTint,
        backgroundColor: d.greenWash,
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
      }}
    >
      <DIcon icon={icon} size={28} color={d.green700} />
      <Text style={textStyle(13, 700, { color: d.ink })}>{label}</Text>
    </Pressable>
  );
}
