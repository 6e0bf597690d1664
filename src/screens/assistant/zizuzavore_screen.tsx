/*
 * Draws the assistant's chat: a header, a list of message bubbles between a welcome part and a
 * footer, and an input bar. The conversation itself lives in the notifier; the screen watches its
 * state and keeps only the draft, the typed name and the scroll position. Typed text, chips, quick
 * replies, help topics and the name prompt all pass through `handleSend`, which hands the message
 * to the notifier and glides the list to its end. Actions in a bubble either save a search or
 * follow an address chosen by `actionTarget`. The escrow flag is watched live, so escrow parts
 * come and go while the screen is open.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Screens, type AppScreen } from '../../core/navigation/screens';
import type { ZizuzavoreScreenProps } from '../../core/navigation/route_types';
import {
  ZizuzavoreConfig,
  type ZizuzavoreAction,
  type ZizuzavoreMessage,
} from '../../models/zizuzavore_model';
import { featureGateServiceProvider } from '../../providers/bootstrap_provider';
import { InAppBrowser, siteBaseUrl } from '../../providers/in_app_browser';
import { useListen, useRead, useWatch } from '../../providers/scope';
import { useViewContext } from '../../providers/view_context';
import {
  zizuzavoreProvider,
  type ZizuzavoreNotifier,
  type ZizuzavoreState,
} from '../../providers/zizuzavore_provider';
import { textStyle, useD } from '../../theme/app_theme';
import { DIcon, showDToast } from '../../widgets/d_widgets';
import { EASE_OUT, glide } from '../../widgets/glide';
import { useLatestCallback } from '../../widgets/latest_callback';
import { useOverlay } from '../../widgets/overlay_host';
import { useSvgId } from '../../widgets/svg_id';
import { BotAvatar, BRAND, MessageBubble, type BubbleHandlers } from './zizuzavore_bubbles';
import { actionTarget, shownTopics, topicLook } from './zizuzavore_rules';
import {
  SuggestedPrompts,
  ZizuzavoreGlyphs as G,
  ZizuzavoreScreenTexts as T,
} from './zizuzavore_texts';

export type { ZizuzavoreScreenProps };

/**
 * How long this screen's toasts stay, in milliseconds.
 */
const SNACK_MS = 2000;
/**
 * Length of the glide to the end of the conversation, in milliseconds.
 */
const SCROLL_MS = 300;

/** The shopping assistant's chat. */
export function ZizuzavoreScreen() {
  const d = useD();
  const insets = useSafeAreaInsets();
  // Read from the context and not with `useNavigation`, which throws outside a navigator. Here the
  // value is then undefined, and the `navigation?.` calls do nothing.
  const navigation = useContext(NavigationContext);
  const context = useViewContext();
  const overlay = useOverlay();
  const notifier = useRead(zizuzavoreProvider);
  // Selects the whole state and compares by identity, so a change is noticed only if the notifier
  // publishes a new state object.
  const state = useWatch(zizuzavoreProvider, (s) => s, Object.is);
  // Strictly `true` counts as on; a missing or non-boolean value means off.
  const escrowOn = useWatch(featureGateServiceProvider, (s) => s.config.plugins.escrow === true);
  const [draft, setDraft] = useState('');
  // The footer's name field keeps no text of its own: it shows this value and reports each edit
  // back here.
  const [name, setName] = useState('');
  const list = useRef<FlatList<ZizuzavoreMessage>>(null);
  const input = useRef<TextInput>(null);

  // `push` adds a new screen on top even if the same one is already in the stack, so going back
  // returns to this conversation.
  const push = (screen: AppScreen) => {
    navigation?.dispatch(StackActions.push(screen.name, screen.params));
  };

  // Where the conversation stands, for the glide to its end.
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  // Ends the glide under way, if there has been one. It is called before the next glide starts and
  // on unmount, so two glides never pull the list at once.
  const gliding = useRef<(() => void) | null>(null);
  // Touches refs only, so it needs no dependencies and stays the same function for the screen's
  // life.
  const scrollToBottom = useCallback(() => {
    // Waits one frame, which gives a row just added the chance to be laid out and its height to
    // reach `metrics`.
    requestAnimationFrame(() => {
      // The screen may have closed during that frame.
      if (list.current === null) return;
      const m = metrics.current;
      gliding.current?.();
      // Starts from the last known offset. The end is a function, so it can be worked out from the
      // newest sizes: content 1600 in a viewport of 600 gives 1000, while content 400 gives -200,
      // raised to 0 because a short conversation has nowhere to scroll. Each step sets the offset
      // without the list's own animation, which would compete with this one.
      gliding.current = glide(
        m.offset,
        () => Math.max(0, m.content - m.viewport),
        SCROLL_MS,
        EASE_OUT,
        (offset) => list.current?.scrollToOffset({ offset, animated: false }),
      );
    });
  }, []);
  // The ref is read at unmount, not when the effect is set up, so it is the latest glide that gets
  // stopped.
  useEffect(() => () => gliding.current?.(), []);

  // Called in two ways. With a text (chip, quick reply, topic, name) it sends that text as given
  // and leaves the draft alone; without one it sends the trimmed draft and clears the field.
  const handleSend = (text?: string) => {
    const message = text ?? draft.trim();
    // Covers a draft of nothing but spaces as well as an empty text passed in.
    if (message === '') return;
    // Not awaited, so the field clears and the list moves at once; progress and failure come back
    // through the watched state.
    void notifier.sendMessage(message);
    if (text === undefined) setDraft('');
    scrollToBottom();
  };

  // Fires when the number of messages changes, as when an answer arrives. A change inside a
  // message, such as a thumb being pressed, leaves the reader's place alone.
  useListen(zizuzavoreProvider, (s) => s.messages.length, scrollToBottom);

  // Carries out what `actionTarget` decides. Only the kind matters for the app's own screens:
  // "/account/escrow/12" opens the escrow hub, and the 12 is not passed on.
  const handleActionUrl = (url: string) => {
    const target = actionTarget(url, siteBaseUrl(context.scope));
    switch (target.kind) {
      case 'postAd':
        return push(Screens.postAdWizard());
      case 'escrowHub':
        return push(Screens.escrowHub());
      case 'page':
        return void InAppBrowser.openPage(context, target.url);
      case 'outside':
        return void context.scope.platform.launchUrl(target.url, 'external');
      case 'none':
        return;
    }
  };

  // Set while an alert is being saved: a tap meanwhile sends nothing.
  const saving = useRef(false);

  // An action that saves a search never follows its address, even if it has one; the address is
  // looked at only for the other actions.
  const runAction = async (action: ZizuzavoreAction) => {
    if (action.isSaveSearch) {
      // A ref and not state: it is read and set within the same tap, so a second tap is stopped
      // even before the screen has rendered again.
      if (saving.current) return;
      saving.current = true;
      // Declared outside the `try` because it is read after the `finally`.
      let outcome: Awaited<ReturnType<typeof notifier.saveSearchOutcome>>;
      try {
        outcome = await notifier.saveSearchOutcome(action.filters ?? {});
      } finally {
        // Runs after a throw as well; otherwise one failed save would block the alert chips until
        // the screen is reopened.
        saving.current = false;
      }
      // The user may have left during the save; the alert is still handled, but no toast appears
      // over another screen.
      if (!context.isMounted()) return;
      // Any outcome besides "saved" and "failed" is reported as queued, and it shares the "done"
      // look with a saved one.
      showDToast(
        outcome === 'saved' ? T.alertSaved : outcome === 'failed' ? T.alertFailed : T.alertQueued,
        outcome === 'failed' ? 'error' : 'done',
        SNACK_MS,
      );
      return;
    }
    // An action without an address is a tap with no effect.
    if (action.url === null || action.url === '') return;
    handleActionUrl(action.url);
  };

  // One object for the screen's life, so a bubble re-renders only for its message.
  const quickReply = useLatestCallback((text: string) => handleSend(text))!;
  // The result isn't awaited; the thumbs are drawn from the message in the state.
  const feedback = useLatestCallback(
    (id: number, helpful: boolean) => void notifier.submitFeedback(id, helpful),
  )!;
  // The route takes its id as a string, so the number is converted: 0 becomes "0".
  const viewAd = useLatestCallback((id: number) => push(Screens.listingDetail(String(id))))!;
  const action = useLatestCallback((a: ZizuzavoreAction) => void runAction(a))!;
  // The initializer runs on the first render only, so this object holds that render's four
  // functions for good. This works because `useLatestCallback` keeps one function and renews what
  // it calls; with plain closures the bubbles would go on using the first render's values.
  const [handlers] = useState<BubbleHandlers>(() => ({ quickReply, feedback, viewAd, action }));

  // Before a configuration has loaded, the built-in topics are offered. The escrow filter is
  // applied at opening, so a sheet already open keeps its list if the flag changes.
  const showHelpTopics = (config: ZizuzavoreConfig | null) => {
    const topics = shownTopics(config?.topics ?? ZizuzavoreConfig.defaultTopics, escrowOn);
    void overlay
      .sheet<string>((close) => <HelpTopicsSheet topics={topics} onClose={close} />)
      .then((title) => {
        // Closing the sheet without a choice gives undefined and sends nothing; a chosen topic
        // sends its title as if the user had asked it.
        if (title !== undefined) handleSend(title);
      });
  };

  // Null until a configuration has loaded; the header, banner and topics each have a fallback for
  // that.
  const config = state.config;
  return (
    <View testID="assistant-screen" style={{ flex: 1, backgroundColor: d.pageBg }}>
      <Header
        top={insets.top}
        config={config}
        onBack={() => navigation?.goBack()}
        onClear={() => {
          // Clears at once, without asking. The change in the message count also sets off the
          // glide, which for a short list ends at 0.
          notifier.clearChat();
          showDToast(T.chatReset, 'done', SNACK_MS);
        }}
        onHelp={() => showHelpTopics(config)}
      />
      <FlatList
        ref={list}
        testID="assistant-conversation"
        onScroll={(e) => {
          // Written into a ref, so scrolling causes no render, and the next glide starts where the
          // user really is.
          metrics.current.offset = e.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={16}
        onContentSizeChange={(_w, h) => {
          // Counts the header and footer of the list too, so the end of the glide lies below the
          // typing line or the error box.
          metrics.current.content = h;
        }}
        onLayout={(e) => {
          // Kept up to date whenever the list's own height changes, since the end of the glide
          // depends on it.
          metrics.current.viewport = e.nativeEvent.layout.height;
        }}
        data={state.messages as ZizuzavoreMessage[]}
        keyExtractor={(m, i) => `${i}-${m.id}`}
        renderItem={({ item }) => (
          <MessageBubble message={item} escrowOn={escrowOn} handlers={handlers} />
        )}
        contentContainerStyle={{ paddingHorizontal: 14, paddingTop: 12, paddingBottom: 16 }}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        windowSize={9}
        ListHeaderComponent={
          <View style={{ gap: 14, marginBottom: 8 }}>
            <WelcomeBanner config={config} escrowOn={escrowOn} />
            <SuggestedQuestions escrowOn={escrowOn} onAsk={handleSend} />
          </View>
        }
        ListFooterComponent={
          <Footer
            state={state}
            notifier={notifier}
            name={name}
            onName={setName}
            onSend={handleSend}
          />
        }
      />
      <InputBar
        bottom={insets.bottom}
        sending={state.isSending}
        draft={draft}
        onDraft={setDraft}
        input={input}
        escrowOn={escrowOn}
        onSend={() => handleSend()}
        onPhoto={() => showDToast(T.imageAnalysis, 'info', SNACK_MS)}
        onEscrow={() => push(Screens.escrowHub())}
      />
    </View>
  );
}

/**
 * A button with only a glyph, so its label is what a screen reader has to go by. The 40 point box
 * grows by 6 on each side for touches, to 52 by 52.
 */
function IconButton({
  glyph,
  label,
  onPress,
  color,
}: {
  glyph: string;
  label: string;
  onPress: () => void;
  color: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // The web shows the label as a tooltip.
      {...({ title: label } as object)}
      hitSlop={6}
      onPress={onPress}
      style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
    >
      <DIcon icon={glyph} size={22} color={color} />
    </Pressable>
  );
}

/**
 * Title bar with back, clear and help. The built-in name and status stand in only while there is
 * no configuration: `??` lets an empty string from the site through as it is. The top inset is
 * added to the padding, so the white background reaches under the status bar.
 */
function Header({
  top,
  config,
  onBack,
  onClear,
  onHelp,
}: {
  top: number;
  config: ZizuzavoreConfig | null;
  onBack: () => void;
  onClear: () => void;
  onHelp: () => void;
}) {
  const d = useD();
  return (
    <View
      style={{
        paddingTop: top + 6,
        paddingBottom: 8,
        paddingHorizontal: 6,
        backgroundColor: '#FFFFFF',
        borderBottomWidth: 1,
        borderBottomColor: d.line,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
      }}
    >
      <IconButton glyph={G.back} label={T.back} onPress={onBack} color={d.ink} />
      <BotAvatar size={36} />
      <View style={{ flex: 1, minWidth: 0, marginLeft: 4 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[textStyle(16, 800, { color: d.ink }), { flexShrink: 1 }]}
          >
            {config?.assistantName ?? T.defaultName}
          </Text>
          <View
            style={{
              backgroundColor: d.greenTint,
              borderRadius: 6,
              paddingHorizontal: 5,
              paddingVertical: 1,
            }}
          >
            <Text style={textStyle(9.5, 800, { color: BRAND })}>{T.ragTag}</Text>
          </View>
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: 2 }}>
          <View style={{ width: 7, height: 7, borderRadius: 4, backgroundColor: d.green500 }} />
          <Text numberOfLines={1} style={textStyle(11.5, 600, { color: d.ink3 })}>
            {config?.statusLine ?? T.defaultStatus}
          </Text>
        </View>
      </View>
      <IconButton glyph={G.clear} label={T.clearChat} onPress={onClear} color={d.ink2} />
      <IconButton glyph={G.help} label={T.helpTopics} onPress={onHelp} color={d.ink2} />
    </View>
  );
}

/**
 * The green card above the conversation. It scrolls away with the list, being part of its header.
 */
function WelcomeBanner({
  config,
  escrowOn,
}: {
  config: ZizuzavoreConfig | null;
  escrowOn: boolean;
}) {
  // A gradient is found by its id through `url(#...)`, and on the web ids are shared by the whole
  // page, so the id comes from a hook and isn't a fixed string.
  const gradient = useSvgId('assistantHero');
  // A name of only spaces trims to nothing and is treated like a missing one, so the greeting
  // reads "Welcome, there!".
  const name = config ? config.userName.trim() : '';
  const who = name !== '' ? name : T.there;
  // The site's message wins whatever the escrow flag says. The flag only chooses between the two
  // built-in introductions, used while no configuration is loaded.
  const text = config ? config.welcomeMessage : escrowOn ? T.introEscrow : T.intro;
  return (
    <View
      testID="assistant-welcome"
      style={{ borderRadius: 20, overflow: 'hidden', padding: 16, flexDirection: 'row', gap: 12 }}
    >
      <Svg
        width="100%"
        height="100%"
        style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}
      >
        <Defs>
          <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#0B4D1B" />
            <Stop offset="1" stopColor="#006E23" />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill={`url(#${gradient})`} />
      </Svg>
      <View
        style={{
          width: 40,
          height: 40,
          borderRadius: 12,
          backgroundColor: '#FFFFFF26',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DIcon icon={G.sparkle} size={22} color="#FFD56B" />
      </View>
      <View style={{ flex: 1, gap: 4 }}>
        <Text style={textStyle(16, 800, { color: '#FFFFFF' })}>{T.welcome(who)}</Text>
        <Text style={textStyle(13, 500, { color: '#FFFFFFD9', lineHeight: 19 })}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * A row of starter chips that scrolls sideways. Unlike `offerable`, which searches the text, this
 * filter uses the prompt's own `escrow` mark, so a new prompt about escrow has to carry it. The
 * label is shown and also serves as the key, so labels must differ; the question is what gets
 * sent.
 */
function SuggestedQuestions({
  escrowOn,
  onAsk,
}: {
  escrowOn: boolean;
  onAsk: (question: string) => void;
}) {
  const d = useD();
  return (
    <View style={{ gap: 8 }}>
      <Text style={textStyle(11, 800, { color: d.ink3, letterSpacing: 0.8 })}>{T.suggested}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={{ flexDirection: 'row', gap: 8 }}>
          {SuggestedPrompts.filter((p) => escrowOn || !p.escrow).map((p) => (
            <Pressable
              key={p.label}
              accessibilityRole="button"
              accessibilityLabel={p.label}
              onPress={() => onAsk(p.question)}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                gap: 6,
                backgroundColor: '#FFFFFF',
                borderRadius: 18,
                borderWidth: 1,
                borderColor: d.line,
                paddingHorizontal: 12,
                paddingVertical: 8,
              }}
            >
              <DIcon icon={p.glyph} size={16} color={BRAND} />
              <Text style={textStyle(12.5, 700, { color: d.ink })}>{p.label}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Three independent blocks under the last message: the name prompt, the typing line and the error
 * box. More than one can show at a time, in that order. "Retry" loads the configuration again,
 * whichever request the error came from; it doesn't send a question a second time.
 */
function Footer({
  state,
  notifier,
  name,
  onName,
  onSend,
}: {
  state: ZizuzavoreState;
  notifier: ZizuzavoreNotifier;
  name: string;
  onName: (name: string) => void;
  onSend: (text: string) => void;
}) {
  const d = useD();
  // Serves both the Save button and the keyboard's submit key.
  const saveName = () => {
    const trimmed = name.trim();
    // A blank name is ignored and the prompt stays open.
    if (trimmed === '') return;
    // Stored before the message goes out, so that the request that follows can already carry the
    // name in its visitor profile.
    notifier.setVisitorName(trimmed);
    onSend(T.myNameIs(trimmed));
  };
  return (
    <View style={{ gap: 10, marginTop: 4 }}>
      {state.isPrechatPrompted ? (
        <View
          testID="assistant-name-prompt"
          style={{
            backgroundColor: '#E8F1FB',
            borderRadius: 16,
            borderWidth: 1,
            borderColor: '#1976D233',
            padding: 12,
            gap: 10,
          }}
        >
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <DIcon icon={G.person} size={20} color="#1976D2" />
            <Text style={textStyle(14, 800, { color: '#0D3C6E' })}>{T.namePrompt}</Text>
          </View>
          <View style={{ flexDirection: 'row', gap: 8 }}>
            <TextInput
              accessibilityLabel={T.nameHint}
              placeholder={T.nameHint}
              placeholderTextColor={d.ink3}
              value={name}
              onChangeText={onName}
              onSubmitEditing={saveName}
              style={[
                textStyle(14, 500, { color: d.ink }),
                {
                  flex: 1,
                  backgroundColor: '#FFFFFF',
                  borderRadius: 12,
                  paddingHorizontal: 12,
                  height: 42,
                },
              ]}
            />
            <Pressable
              accessibilityRole="button"
              onPress={saveName}
              style={{
                backgroundColor: '#1976D2',
                borderRadius: 12,
                paddingHorizontal: 16,
                justifyContent: 'center',
              }}
            >
              <Text style={textStyle(13.5, 800, { color: '#FFFFFF' })}>{T.save}</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
      {state.isSending ? (
        <View testID="assistant-typing" style={{ flexDirection: 'row', gap: 8 }}>
          <BotAvatar size={30} />
          <View
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: 8,
              backgroundColor: '#FFFFFF',
              borderRadius: 18,
              borderTopLeftRadius: 4,
              borderWidth: 1,
              borderColor: d.line,
              paddingHorizontal: 14,
              paddingVertical: 10,
            }}
          >
            <ActivityIndicator size="small" color={d.green500} accessibilityLabel="Loading" />
            <Text style={textStyle(13, 600, { color: d.ink2 })}>{T.thinking}</Text>
          </View>
        </View>
      ) : null}
      {state.errorMessage !== null ? (
        <View
          testID="assistant-error"
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 8,
            backgroundColor: d.redTint,
            borderRadius: 14,
            padding: 12,
          }}
        >
          <DIcon icon={G.error} size={20} color={d.red} />
          <Text style={[textStyle(13, 600, { color: '#8E1B1F' }), { flex: 1 }]}>
            {state.errorMessage}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void notifier.loadConfig()}
            style={{
              backgroundColor: d.red,
              borderRadius: 10,
              paddingHorizontal: 12,
              paddingVertical: 7,
            }}
          >
            <Text style={textStyle(12.5, 800, { color: '#FFFFFF' })}>{T.retry}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The field with its send button and the line beneath it. The draft belongs to the screen, so a
 * send can empty the field from outside. Submitting from the keyboard calls the same `onSend` as
 * the button, and `submitBehavior="submit"` keeps the field focused for the next question.
 */
function InputBar({
  bottom,
  sending,
  draft,
  onDraft,
  input,
  escrowOn,
  onSend,
  onPhoto,
  onEscrow,
}: {
  /**
   * The safe area's bottom inset, added to the padding so that the bar's white runs to the
   * screen's edge while its controls stay above it.
   */
  bottom: number;
  /**
   * Turns the send button off and grey by leaving out its gradient. The text field doesn't look at
   * it, so the next question can be typed while an answer is on its way.
   */
  sending: boolean;
  draft: string;
  onDraft: (text: string) => void;
  input: React.RefObject<TextInput | null>;
  /**
   * Shows or hides only the link to the escrow hub; the note about listings stays.
   */
  escrowOn: boolean;
  onSend: () => void;
  onPhoto: () => void;
  onEscrow: () => void;
}) {
  const d = useD();
  // Has a different base name from the banner's gradient, as both are on screen together.
  const gradient = useSvgId('assistantSend');
  return (
    <View
      style={{
        backgroundColor: '#FFFFFF',
        borderTopWidth: 1,
        borderTopColor: d.line,
        paddingHorizontal: 10,
        paddingTop: 8,
        paddingBottom: bottom + 8,
        gap: 6,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
        <IconButton glyph={G.addPhoto} label={T.addPhoto} onPress={onPhoto} color={BRAND} />
        <TextInput
          ref={input}
          accessibilityLabel={T.inputHint}
          placeholder={T.inputHint}
          placeholderTextColor={d.ink3}
          value={draft}
          onChangeText={onDraft}
          returnKeyType="send"
          onSubmitEditing={onSend}
          submitBehavior="submit"
          style={[
            textStyle(14, 500, { color: d.ink }),
            {
              flex: 1,
              height: 44,
              borderRadius: 22,
              backgroundColor: '#F1F4F2',
              paddingHorizontal: 16,
            },
          ]}
        />
        <Pressable
          testID="assistant-send"
          accessibilityRole="button"
          accessibilityLabel={T.send}
          accessibilityState={{ disabled: sending }}
          disabled={sending}
          onPress={onSend}
          style={{
            width: 44,
            height: 44,
            borderRadius: 22,
            overflow: 'hidden',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: sending ? '#B8C0BC' : undefined,
          }}
        >
          {sending ? null : (
            <Svg width={44} height={44} style={{ position: 'absolute' }}>
              <Defs>
                <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
                  <Stop offset="0" stopColor={d.green500} />
                  <Stop offset="1" stopColor={BRAND} />
                </LinearGradient>
              </Defs>
              <Rect width={44} height={44} rx={22} fill={`url(#${gradient})`} />
            </Svg>
          )}
          <DIcon icon={G.send} size={20} color="#FFFFFF" />
        </Pressable>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 6 }}>
        <View style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: d.green500 }} />
        <Text style={[textStyle(11, 600, { color: d.ink3 }), { flex: 1 }]}>{T.liveListings}</Text>
        {escrowOn ? (
          <Pressable accessibilityRole="link" onPress={onEscrow} hitSlop={6}>
            <Text style={textStyle(11, 800, { color: BRAND, textDecorationLine: 'underline' })}>
              {T.escrowActive}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The bottom sheet with the help topics. It filters nothing itself: the caller passes the topics
 * already cleared of escrow. The list is capped at a height of 520 and scrolls within it, so the
 * heading and the close button stay in view.
 */
function HelpTopicsSheet({
  topics,
  onClose,
}: {
  topics: readonly { id: string; title: string; subtitle: string; iconKey: string }[];
  /**
   * Ends the sheet. A title is the user's choice and becomes a message; no argument means the
   * sheet was closed without one.
   */
  onClose: (title?: string) => void;
}) {
  const d = useD();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="assistant-help-topics"
      style={{
        backgroundColor: '#FFFFFF',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        paddingHorizontal: 18,
        paddingTop: 10,
        paddingBottom: insets.bottom + 18,
        gap: 12,
      }}
    >
      <View
        style={{
          alignSelf: 'center',
          width: 40,
          height: 4,
          borderRadius: 2,
          backgroundColor: d.line,
        }}
      />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <DIcon icon={G.book} size={24} color={BRAND} />
        <Text style={[textStyle(18, 800, { color: d.ink }), { flex: 1 }]}>{T.helpCenter}</Text>
        <IconButton glyph={G.close} label={T.close} onPress={() => onClose()} color={d.ink2} />
      </View>
      <Text style={textStyle(11, 800, { color: d.ink3, letterSpacing: 0.8 })}>
        {T.popularTopics}
      </Text>
      <ScrollView style={{ maxHeight: 520 }}>
        <View style={{ gap: 10 }}>
          {topics.map((t, i) => {
            // A key from the site that the table doesn't know still gets a look, the green help
            // glyph, so a tile is never without an icon.
            const look = topicLook(t.iconKey);
            // The position is part of the key, so two topics the site sends with the same id don't
            // clash.
            return (
              <TopicTile
                key={`${t.id}-${i}`}
                glyph={look.glyph}
                tone={look.tone}
                title={t.title}
                subtitle={t.subtitle}
                onTap={() => onClose(t.title)}
              />
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * One topic as a single button. Title and subtitle are joined into one label, so a screen reader
 * reads the tile in one go.
 */
function TopicTile({
  glyph,
  tone,
  title,
  subtitle,
  onTap,
}: {
  glyph: string;
  /**
   * Must be a colour of the form #RRGGBB, because the icon's background is made by appending an
   * alpha of 1F: "#1976D2" becomes "#1976D21F", about 12 % opaque (31 of 255). A colour name or a
   * three-digit form would give an invalid colour there.
   */
  tone: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}): ReactNode {
  const d = useD();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
      onPress={onTap}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: d.line,
        padding: 12,
      }}
    >
      <View
        style={{
          width: 42,
          height: 42,
          borderRadius: 12,
          backgroundColor: `${tone}1F`,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DIcon icon={glyph} size={22} color={tone} />
      </View>
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={textStyle(14, 800, { color: d.ink })}>{title}</Text>
        <Text style={textStyle(12, 500, { color: d.ink3 })}>{subtitle}</Text>
      </View>
      <DIcon icon={G.chevron} size={20} color={d.ink3} />
    </Pressable>
  );
}
