// Step three of the booking: one repairer, or several to compare quotes.
import { Text, View } from 'react-native';

import { textStyle, useD } from '../../theme/app_theme';
import { DBone, DButton, DButtonKind, DEmpty } from '../../widgets/d_widgets';
import {
  centresNote,
  chosenCount,
  emptyTexts,
  nounOf,
  pickBestLabel,
  type RepairBrief,
} from './repair_book_rules';
import { CentreCard, InlineNote, stepHeading } from './repair_book_parts';
import { BookGlyphs } from './repair_book_texts';
import type { RepairCatalog, RepairCentre, RepairCentreList } from './repair_data';

/** The repairers that match the brief, to choose from. */
export function StepRepairers({
  catalog,
  brief,
  centres,
  list,
  money,
  onToggle,
  onPickBest,
  onChangePlace,
}: {
  /**
   * Supplies multiQuote and maxQuotes, which set the heading, the count of chosen repairers and
   * the label of the button that picks the best.
   */
  catalog: RepairCatalog;
  brief: RepairBrief;
  /** Null while the list loads. */
  centres: RepairCentreList | null;
  /** The centres shown, the one the booking began with included. */
  list: readonly RepairCentre[];
  money: (n: number) => string;
  /**
   * Reached only for a centre that accepts jobs; the card of any other centre gets a null onTap,
   * so it stays visible but cannot be chosen here.
   */
  onToggle: (c: RepairCentre) => void;
  /**
   * Offered only when several quotes are allowed and the list has at least two centres, since with
   * one there is nothing to pick between.
   */
  onPickBest: () => void;
  onChangePlace: () => void;
}) {
  const d = useD();
  // Switches the heading and the card style together, so the promise of comparing quotes appears
  // only where several can be chosen.
  const multi = catalog.multiQuote;
  // Made from the loaded reply and not from the list shown. It is null during loading, and a note
  // is drawn only above a list that has entries.
  const note = centres ? centresNote(centres) : null;
  // The loading test comes first, so a list that already holds the centre the booking began with
  // is not shown until the reply is there. After that the length of list decides, not the reply:
  // if the reply has no centres but the starting one is in list, its card appears instead of the
  // empty view.
  return (
    <>
      {multi
        ? stepHeading(
            d,
            'Choose repairers to quote',
            `Pick up to ${catalog.maxQuotes}. Each one sends you a price; you compare them and choose the best. You pay nothing until you choose.`,
          )
        : stepHeading(
            d,
            'Choose a repairer',
            `Ranked by how well they match your ${nounOf(brief)} and problem, their rating, and distance.`,
          )}
      <View style={{ height: 12 }} />
      {centres === null ? (
        <View testID="centres-loading" style={{ gap: 10 }}>
          <DBone height={84} radius={16} />
          <DBone height={84} radius={16} />
        </View>
      ) : list.length > 0 ? (
        <>
          {note ? <InlineNote text={note} /> : null}
          {multi && list.length >= 2 ? (
            <View
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'space-between',
                marginBottom: 8,
              }}
            >
              <Text style={textStyle(12.5, 700, { color: d.ink2 })}>
                {chosenCount(brief.centerIds, catalog)}
              </Text>
              <DButton
                label={pickBestLabel(catalog)}
                icon={BookGlyphs.best}
                kind={DButtonKind.ghost}
                height={32}
                fontSize={12}
                onPressed={onPickBest}
              />
            </View>
          ) : null}
          <View style={{ gap: 10 }}>
            {list.map((c) => (
              <CentreCard
                key={c.id}
                centre={c}
                money={money}
                selected={brief.centerIds.includes(c.id)}
                multi={multi}
                onTap={c.accepting ? () => onToggle(c) : null}
              />
            ))}
          </View>
        </>
      ) : (
        (() => {
          // The null case was handled by the first branch, so centres can be read here. The
          // function called on the spot exists to give e a place inside a JSX expression, and the
          // texts depend on the search scope, the mode and the area name.
          const e = emptyTexts(centres.scope, brief.mode, centres.areaName);
          return (
            <DEmpty
              icon={BookGlyphs.empty}
              title={e.title}
              message={e.text}
              actionLabel="Change location or method"
              onAction={() => onChangePlace()}
            />
          );
        })()
      )}
    </>
  );
}
