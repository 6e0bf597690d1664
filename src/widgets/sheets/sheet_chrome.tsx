/*
 * Builds the bottom sheets: a promise-based way to open one, the frame with its header, and the
 * rows, search field and sliding levels that go inside. The overlay host owns the open layer; a
 * value given to the layer's close function settles the promise from showDSheet. Title and levels
 * share one pattern: a changed prop is noticed during render, the old content is kept in state
 * beside the new, a layout effect runs an Animated.Value from 0 to 1, and its end callback drops
 * the old content. Those end callbacks act only on a finished run, so an interrupted animation
 * can't remove content that a newer one is using.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  PanResponder,
  Pressable as RNPressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { manrope, textStyle, useD } from '../../theme/app_theme';
import { CutText } from '../cut_text';
import { DIcon } from '../d_widgets';
import { Glyphs } from '../glyphs';
import { inputStyle } from '../input_style';
import { openLayer, SHEET_BARRIER, useCloseLayer } from '../overlay_host';
import { Pressable, useNativeDriver } from '../pressable';
import { useControllerText, type TextController } from '../text_controller';

/**
 * Moves quickly at first and settles slowly; the back slot and the levels share it so that they
 * feel like one movement.
 */
const KIT_CURVE = Easing.bezier(0.2, 0.8, 0.2, 1);
export const BACK_SLOT_MS = 200;
export const TITLE_FADE_MS = 160;
export const LEVELS_MS = 240;

/**
 * Opens a modal bottom sheet with the view `builder` makes and completes with
 * the value it closes with, or with none when it is dismissed (barrier, drag
 * down, close button, system back).
 */
export function showDSheet<T>(
  builder: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  // T is taken on the caller's word: nothing here ties it to the type given to useSheetClose
  // inside the sheet, so the two have to be kept the same by hand.
  return openLayer<T>('sheet', SHEET_BARRIER, builder);
}

/** Closes the enclosing sheet with a value (or none). */
export function useSheetClose<T>(): (value?: T) => void {
  return useCloseLayer<T>();
}

// --------------------------------------------------------------- DRoundButton

export interface DRoundButtonProps {
  icon: string;
  label: string;
  onTap?: () => void;
}

/**
 * The button shows nothing but an icon, so the label is what a screen reader says and what the
 * tests find it by.
 */
export function DRoundButton({ icon, label, onTap }: DRoundButtonProps) {
  const d = useD();
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.94}
      haptic
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        backgroundColor: d.mutedSurface,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DIcon icon={icon} size={20} color={d.ink} />
    </Pressable>
  );
}

// ---------------------------------------------------------------------- DSheet

function useKeyboardHeight(): number {
  // Zero stands for no keyboard, and DSheet relies on that to choose its bottom padding.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Both subscriptions are dropped on unmount; otherwise a closed sheet would go on receiving
    // keyboard events.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

/** The title, cross-fading from the old text to the new one. */
function FadingTitle({ title }: { title: string }) {
  const d = useD();
  const [shown, setShown] = useState({ current: title, previous: null as string | null });
  // The lazy initialiser makes one Animated.Value for the component's life. It starts at 1, so the
  // first title is fully visible without a fade.
  const t = useState(() => new Animated.Value(1))[0];
  // Setting state during render makes React render again at once, before anything is painted, and
  // the condition is then false, so it can't loop. From "Category" to "Grains", current becomes
  // "Grains" and previous "Category". A further change in mid-fade drops "Category" and fades
  // "Grains" out.
  if (shown.current !== title) {
    setShown({ current: title, previous: shown.current });
  }
  // Layout effect: the fade starts from 0 before the new title is painted.
  useLayoutEffect(() => {
    // There is nothing to fade on the first render, nor on the one that follows the end of a fade.
    if (shown.previous === null) return;
    t.setValue(0);
    const anim = Animated.timing(t, {
      toValue: 1,
      duration: TITLE_FADE_MS,
      easing: Easing.linear,
      useNativeDriver,
    });
    anim.start(({ finished }) => {
      // Clearing previous unmounts the old text. A fade stopped by the cleanup reports finished as
      // false and leaves the state to the fade that replaces it.
      if (finished) setShown((s) => ({ current: s.current, previous: null }));
    });
    return () => anim.stop();
  }, [shown, t]);
  // Both texts use the same style and overlap exactly where their letters agree, so the change
  // reads as a cross-fade and not as a jump.
  const style = textStyle(18, 800, { lineHeight: 18 * 1.3, color: d.ink });
  return (
    <View style={{ justifyContent: 'center' }}>
      {shown.previous !== null ? (
        <Animated.Text
          key={`old-${shown.previous}`}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[style, styles.stacked, { opacity: Animated.subtract(1, t) }]}
        >
          {shown.previous}
        </Animated.Text>
      ) : null}
      <Animated.View key={`new-${shown.current}`} style={{ opacity: t }}>
        <CutText
          testID="d-sheet-title"
          accessibilityRole="header"
          text={shown.current}
          style={style}
        />
      </Animated.View>
    </View>
  );
}

/** The back slot: 50 px wide with the back button, none without; the width animates. */
function BackSlot({ onBack }: { onBack?: () => void }) {
  const width = useState(() => new Animated.Value(onBack ? 50 : 0))[0];
  // The effect depends on this boolean and not on the function, so a caller may pass a new onBack
  // closure on each render without restarting the animation.
  const has = onBack !== undefined;
  // It starts where it should be: only a later change animates.
  const shownFor = useRef(has);
  useEffect(() => {
    // The ref holds the state last animated for. On mount it already equals has, so a sheet that
    // opens with a back button shows its slot at full width straight away.
    if (shownFor.current === has) return;
    shownFor.current = has;
    // Width is a layout property, which the native driver can't animate, so this one runs in
    // JavaScript whatever useNativeDriver says elsewhere.
    const anim = Animated.timing(width, {
      toValue: has ? 50 : 0,
      duration: BACK_SLOT_MS,
      easing: KIT_CURVE,
      useNativeDriver: false,
    });
    anim.start();
    // A change in mid-run stops the old animation, and the next one goes on from the width
    // reached, for example from 30 back to 0.
    return () => anim.stop();
  }, [has, width]);
  // The inner row keeps its 50 px (the 40 px button and a 10 px gap) while the slot clips it, so
  // the button is uncovered and not squeezed. When onBack goes away the button is unmounted at
  // once and the empty slot then closes.
  return (
    <Animated.View testID="d-sheet-back-slot" style={{ width, height: 40, overflow: 'hidden' }}>
      {onBack ? (
        <View style={{ width: 50, flexDirection: 'row' }}>
          <DRoundButton icon={Glyphs.arrowBack} label="Back" onTap={onBack} />
        </View>
      ) : null}
    </Animated.View>
  );
}

export interface DSheetProps {
  title: string;
  subtitle?: string;
  onBack?: () => void;
  children?: ReactNode;
  /** The sheet's maximum height as a share of the screen's. */
  heightFactor?: number;
}

/**
 * The content decides the height up to a limit: on a screen 800 high the default factor allows
 * 688. Beyond that the children's box shrinks, so long content has to scroll by itself.
 */
export function DSheet({ title, subtitle, onBack, children, heightFactor = 0.86 }: DSheetProps) {
  const d = useD();
  const close = useCloseLayer();
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  // How far the sheet is pulled down, in pixels. The pan handlers write it and the sheet's
  // transform reads it, so dragging moves the sheet without rendering it again.
  const drag = useState(() => new Animated.Value(0))[0];
  // A downward drag on the grabber or header dismisses the sheet (the layer's
  // close function stays valid for the sheet's whole life).
  const [pan] = useState(() =>
    PanResponder.create({
      // The drag is claimed after more than 6 px downward and when it is steeper than it is wide.
      // Smaller movements stay with the header's buttons, so they can still be tapped.
      onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      // Upward movement counts as 0, which keeps the sheet from lifting off the bottom edge.
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        // Either distance or speed is enough: 130 px released slowly closes, and so does 40 px at
        // 0.9 px/ms, while 40 px at 0.2 px/ms springs back. On closing, drag keeps its value, so
        // the sheet leaves from where the finger let go.
        if (g.dy > 120 || g.vy > 0.7) close();
        else Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
      },
      // If the system or another view takes the gesture over, no release comes, and without this
      // the sheet would stay half pulled down.
      onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver }).start(),
    }),
  );

  // The bottom padding is the keyboard's height or the safe area, not their sum: with a 300 px
  // keyboard and a 34 px inset it is 300. The pan handlers cover the grabber and header alone, so
  // a list below keeps its own vertical scrolling.
  return (
    <Animated.View
      testID="d-sheet"
      style={{
        maxHeight: screenHeight * heightFactor,
        backgroundColor: '#FFFFFF',
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        overflow: 'hidden',
        paddingBottom: keyboard > 0 ? keyboard : insets.bottom,
        transform: [{ translateY: drag }],
      }}
    >
      <View {...pan.panHandlers}>
        <View style={{ height: 10 }} />
        <View
          style={{
            width: 40,
            height: 5,
            borderRadius: 3,
            backgroundColor: d.line,
            alignSelf: 'center',
          }}
        />
        <View
          style={{
            paddingHorizontal: 16,
            paddingVertical: 14,
            flexDirection: 'row',
            alignItems: 'center',
          }}
        >
          <BackSlot onBack={onBack} />
          <View style={{ flex: 1 }}>
            <FadingTitle title={title} />
            {subtitle ? (
              <CutText
                testID="d-sheet-subtitle"
                text={subtitle}
                style={textStyle(12, 600, { lineHeight: 12 * 1.4, color: d.ink3 })}
              />
            ) : null}
          </View>
          <View style={{ marginLeft: 10 }}>
            <DRoundButton icon={Glyphs.close} label="Close" onTap={() => close()} />
          </View>
        </View>
      </View>
      <View style={{ flexShrink: 1 }}>{children}</View>
    </Animated.View>
  );
}

// ------------------------------------------------------------------- DSheetRow

export interface DSheetRowProps {
  leading?: ReactNode;
  title: string;
  subtitle?: string;
  trailingText?: string;
  /**
   * Tapping leads to a deeper level: the row gets a chevron, and the check mark is left out even
   * when it is selected.
   */
  drills?: boolean;
  selected?: boolean;
  /**
   * Makes the bottom line transparent but keeps its 1 px, so the last row is as high as the
   * others.
   */
  last?: boolean;
  /**
   * Without it the row is disabled and gives no press feedback.
   */
  onTap?: () => void;
}

export function DSheetRow({
  leading,
  title,
  subtitle,
  trailingText,
  drills = false,
  selected = false,
  last = false,
  onTap,
}: DSheetRowProps) {
  const d = useD();
  // The subtitle joins the accessibility label, so a row "Maize" with subtitle "Yellow" is
  // announced as "Maize, Yellow". The trailing text is not part of that label.
  return (
    <RNPressable
      onPress={onTap}
      disabled={!onTap}
      android_ripple={{ color: d.mutedSurface }}
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      accessibilityState={{ selected }}
      style={({ pressed }) => ({ backgroundColor: pressed ? d.mutedSurface : 'transparent' })}
    >
      <View
        style={{
          marginHorizontal: 16,
          paddingVertical: 12,
          borderBottomWidth: 1,
          borderBottomColor: last ? 'transparent' : d.line,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        {leading}
        <View style={{ flex: 1, marginLeft: leading ? 12 : 0 }}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={textStyle(14.5, selected ? 800 : 600, {
              lineHeight: 14.5 * 1.3,
              color: selected ? d.greenFg : d.ink,
            })}
          >
            {title}
          </Text>
          {subtitle ? (
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={textStyle(12, 600, { lineHeight: 12 * 1.35, color: d.ink3 })}
            >
              {subtitle}
            </Text>
          ) : null}
        </View>
        {trailingText ? (
          <Text style={[textStyle(12, 600, { color: d.ink3 }), { marginLeft: 10 }]}>
            {trailingText}
          </Text>
        ) : null}
        {selected && !drills ? (
          <View testID="d-sheet-row-check" style={{ marginLeft: 8 }}>
            <DIcon icon={Glyphs.checkCircle} size={20} filled color={d.greenFg} />
          </View>
        ) : null}
        {drills ? (
          <View testID="d-sheet-row-chevron" style={{ marginLeft: 4 }}>
            <DIcon icon={Glyphs.chevronRight} size={20} color={d.ink3} />
          </View>
        ) : null}
      </View>
    </RNPressable>
  );
}

// ---------------------------------------------------------------- DSheetSearch

export interface DSheetSearchProps {
  controller: TextController;
  hint: string;
  onChanged: (text: string) => void;
}

export function DSheetSearch({ controller, hint, onChanged }: DSheetSearchProps) {
  const d = useD();
  // Subscribes to the controller, so text set from outside also appears in the field and decides
  // whether the Clear button is shown.
  const text = useControllerText(controller);
  return (
    <View
      style={{
        height: 50,
        backgroundColor: '#FFFFFF',
        borderWidth: 1.5,
        borderColor: d.line,
        borderRadius: 16,
        paddingLeft: 16,
        paddingRight: 6,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <DIcon icon={Glyphs.search} size={22} color={d.ink3} />
      <TextInput
        value={text}
        onChangeText={(t) => {
          // The controller is updated before the callback, so an onChanged that reads the
          // controller finds the new text there.
          controller.setText(t);
          onChanged(t);
        }}
        placeholder={hint}
        placeholderTextColor={d.ink3}
        accessibilityLabel={hint}
        keyboardType="default"
        returnKeyType="search"
        autoCapitalize="none"
        cursorColor={d.green600}
        selectionHandleColor={d.green600}
        underlineColorAndroid="transparent"
        style={[
          inputStyle,
          {
            flex: 1,
            marginLeft: 10,
            height: '100%',
            paddingVertical: 0,
            fontFamily: manrope(500),
            fontSize: 15,
            color: d.ink,
          },
        ]}
      />
      {text !== '' ? (
        <Pressable
          onTap={() => {
            // The callback is called by hand here because this change comes from a button and not
            // from typing; without it the list would stay filtered by the old text.
            controller.clear();
            onChanged('');
          }}
          pressedScale={0.94}
          accessibilityRole="button"
          accessibilityLabel="Clear"
          style={{ width: 38, height: 38, alignItems: 'center', justifyContent: 'center' }}
        >
          <DIcon icon={Glyphs.close} size={18} color={d.ink3} />
        </Pressable>
      ) : null}
    </View>
  );
}

// --------------------------------------------------------------- DSheetLevels

export interface DSheetLevelsProps {
  /**
   * Compared by its string form, so 1 and "1" count as the same level, and plain objects can't be
   * told apart. Pass a string or a number that is unique to each level.
   */
  level: unknown;
  /**
   * Read at the moment the level changes; a later change of this prop alone doesn't turn a running
   * slide round.
   */
  forward: boolean;
  children: ReactElement;
}

/**
 * Holds the element itself, so the old list can still be drawn after the parent has moved on to
 * passing the new one.
 */
interface LevelEntry {
  key: string;
  child: ReactElement;
}

/** The lists of a drill-down sheet: a new level slides in from the side it came from. */
export function DSheetLevels({ level, forward, children }: DSheetLevelsProps) {
  const key = String(level);
  // Stays 0 until the first layout; a level change before that fades without moving sideways.
  const [width, setWidth] = useState(0);
  const [state, setState] = useState<{
    current: LevelEntry;
    outgoing: LevelEntry | null;
    forward: boolean;
  }>({ current: { key, child: children }, outgoing: null, forward });
  const t = useState(() => new Animated.Value(1))[0];

  // A new key starts a slide, and the level shown so far becomes the outgoing one with its last
  // content. The same key with a new element, such as a list filtered by typing, is swapped in
  // place without a slide. Both update state during render, so stale content isn't painted first.
  if (state.current.key !== key) {
    setState({ current: { key, child: children }, outgoing: state.current, forward });
  } else if (state.current.child !== children) {
    setState((s) => ({ ...s, current: { key, child: children } }));
  }

  useLayoutEffect(() => {
    if (state.outgoing === null) return;
    // Done in a layout effect so that the new level is transparent and shifted before the first
    // paint; otherwise it would flash in its final place.
    t.setValue(0);
    const anim = Animated.timing(t, {
      toValue: 1,
      duration: LEVELS_MS,
      easing: KIT_CURVE,
      useNativeDriver,
    });
    anim.start(({ finished }) => {
      if (finished) setState((s) => ({ ...s, outgoing: null }));
    });
    // The dependencies leave out the child on purpose of effect: new rows arriving in mid-slide
    // update the content but don't send the animation back to the start.
    return () => anim.stop();
  }, [state.current.key, state.outgoing, t]);

  // With a width of 400 the shift is 100. Going forward the new level moves from 100 to 0 and the
  // old one from 0 to -100; going back the signs are swapped.
  const shift = width * 0.25;
  const inFrom = state.forward ? shift : -shift;
  const outTo = state.forward ? -shift : shift;
  // Both wrappers are siblings keyed by their level, so React keeps the leaving level mounted,
  // scroll position included, when it passes from current to outgoing. The outgoing one is
  // positioned absolutely, so the current level alone sets the height, and it takes no touches
  // while it fades.
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={{ flexShrink: 1 }}>
      {state.outgoing ? (
        <Animated.View
          key={state.outgoing.key}
          testID="d-sheet-level-out"
          pointerEvents="none"
          style={[
            styles.stackedTop,
            {
              opacity: Animated.subtract(1, t),
              transform: [
                { translateX: t.interpolate({ inputRange: [0, 1], outputRange: [0, outTo] }) },
              ],
            },
          ]}
        >
          {state.outgoing.child}
        </Animated.View>
      ) : null}
      <Animated.View
        key={state.current.key}
        testID="d-sheet-level"
        style={{
          flexShrink: 1,
          opacity: t,
          transform: [
            { translateX: t.interpolate({ inputRange: [0, 1], outputRange: [inFrom, 0] }) },
          ],
        }}
      >
        {state.current.child}
      </Animated.View>
    </View>
  );
}

/**
 * The old title has no top of its own and is centred by its parent, whereas an old level is pinned
 * to the top, so that lists of different heights start at the same line.
 */
const styles = StyleSheet.create({
  stacked: { position: 'absolute', left: 0, right: 0 },
  stackedTop: { position: 'absolute', top: 0, left: 0, right: 0 },
});

export interface DSheetSearchListProps {
  /**
   * Keeps the text as typed, spaces included, while onTyped gets it trimmed: " ma " in the field
   * is reported as "ma".
   */
  controller: TextController;
  hint: string;
  /** The field's text, trimmed, after each change. */
  onTyped: (text: string) => void;
  /** The level shown (`DSheetLevels`); `forward` when it is one deeper than before. */
  level: unknown;
  forward: boolean;
  listTestID?: string;
  children: ReactNode;
}

/** A sheet's search field over its scrolling list of levels (categories, places). */
export function DSheetSearchList({
  controller,
  hint,
  onTyped,
  level,
  forward,
  listTestID,
  children,
}: DSheetSearchListProps) {
  const insets = useSafeAreaInsets();
  // The search field lies outside DSheetLevels, so it stays in place and keeps its focus while the
  // lists slide beneath it. With taps persisted as handled, a row reacts to the first tap even
  // when the keyboard is open, and dragging the list puts the keyboard away.
  return (
    <View style={{ flexShrink: 1 }}>
      <View style={{ paddingHorizontal: 16, paddingBottom: 8 }}>
        <DSheetSearch controller={controller} hint={hint} onChanged={(t) => onTyped(t.trim())} />
      </View>
      <DSheetLevels level={level} forward={forward}>
        <ScrollView
          testID={listTestID}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
        >
          {children}
        </ScrollView>
      </DSheetLevels>
    </View>
  );
}

/** A line of text in a sheet's list in place of rows (nothing matches, no places). */
export function DSheetMessage({ text }: { text: string }) {
  const d = useD();
  return (
    <Text
      style={[
        textStyle(13.5, 600, { lineHeight: 13.5 * 1.4, color: d.ink3, textAlign: 'center' }),
        { paddingHorizontal: 24, paddingVertical: 28 },
      ]}
    >
      {text}
    </Text>
  );
}
