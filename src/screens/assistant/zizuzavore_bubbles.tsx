import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, Text, View, useWindowDimensions } from 'react-native';

import type {
  ZizuzavoreAction,
  ZizuzavoreMessage,
  ZizuzavoreRecommendation,
} from '../../models/zizuzavore_model';
import { textStyle, useD } from '../../theme/app_theme';
import { DIcon } from '../../widgets/d_widgets';
import { offerable } from './zizuzavore_rules';
import { ZizuzavoreGlyphs as G, ZizuzavoreScreenTexts as T } from './zizuzavore_texts';

export const BRAND = '#006E23';
export const ORANGE = '#FEA03C';
const GREY = '#9AA3A0';

/** What a bubble can ask of the screen; one object for the screen's whole life. */
export interface BubbleHandlers {
  quickReply(text: string): void;
  feedback(messageId: number, helpful: boolean): void;
  viewAd(listingId: number): void;
  action(action: ZizuzavoreAction): void;
}

/** The assistant's avatar: a robot on a green square with an online dot. */
export function BotAvatar({ size = 34 }: { size?: number }) {
  const d = useD();
  return (
    <View style={{ width: size, height: size }}>
      <View
        style={{
          width: size,
          height: size,
          borderRadius: size * 0.3,
          backgroundColor: BRAND,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DIcon icon={G.bot} size={size * 0.58} color="#FFFFFF" />
      </View>
      <View
        style={{
          position: 'absolute',
          right: -1,
          bottom: -1,
          width: 10,
          height: 10,
          borderRadius: 5,
          backgroundColor: d.green500,
          borderWidth: 2,
          borderColor: '#FFFFFF',
        }}
      />
    </View>
  );
}

export interface MessageBubbleProps {
  message: ZizuzavoreMessage;
  escrowOn: boolean;
  handlers: BubbleHandlers;
}

/** One message of the conversation; it re-renders only when its own inputs change. */
export const MessageBubble = memo(function MessageBubble({
  message,
  escrowOn,
  handlers,
}: MessageBubbleProps) {
  const d = useD();
  const { width } = useWindowDimensions();
  if (message.isUser) {
    return (
      <View testID="assistant-user-bubble" style={{ alignItems: 'flex-end', marginVertical: 6 }}>
        <View
          style={{
            maxWidth: width * 0.8,
            backgroundColor: BRAND,
            borderRadius: 18,
            borderBottomRightRadius: 4,
            paddingHorizontal: 14,
            paddingVertical: 10,
          }}
        >
          <Text style={textStyle(14, 500, { color: '#FFFFFF', lineHeight: 20 })}>
            {message.text}
          </Text>
          <Text
            style={textStyle(10, 600, { color: '#FFFFFFB3', marginTop: 4, textAlign: 'right' })}
          >
            {T.sent}
          </Text>
        </View>
      </View>
    );
  }
  const replies = message.quickReplies.filter((q) => offerable(q, escrowOn));
  return (
    <View
      testID="assistant-bot-bubble"
      style={{ flexDirection: 'row', alignItems: 'flex-start', marginVertical: 6, gap: 8 }}
    >
      <BotAvatar size={30} />
      <View
        style={{
          flex: 1,
          backgroundColor: '#FFFFFF',
          borderRadius: 18,
          borderTopLeftRadius: 4,
          borderWidth: 1,
          borderColor: d.line,
          padding: 12,
          gap: 10,
        }}
      >
        {message.text !== '' ? (
          <Text style={textStyle(14, 500, { color: d.ink, lineHeight: 20 })}>{message.text}</Text>
        ) : null}
        {message.recommendations.map((r, i) => (
          <RecommendationCard
            key={`${r.id}-${i}`}
            item={r}
            escrowOn={escrowOn}
            onView={handlers.viewAd}
          />
        ))}
        {message.actions.length > 0 ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
            {message.actions.map((a, i) => (
              <ActionButton key={i} action={a} onTap={handlers.action} />
            ))}
          </View>
        ) : null}
        {replies.length > 0 ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
            {replies.map((q, i) => (
              <Pressable
                key={`${q}-${i}`}
                accessibilityRole="button"
                onPress={() => handlers.quickReply(q)}
                style={{
                  borderRadius: 16,
                  borderWidth: 1,
                  borderColor: `${BRAND}55`,
                  backgroundColor: d.greenWash,
                  paddingHorizontal: 12,
                  paddingVertical: 7,
                }}
              >
                <Text style={textStyle(12.5, 700, { color: BRAND })}>{q}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <Text style={[textStyle(11, 600, { color: d.ink3 }), { flex: 1 }]}>{T.aiAssistant}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={T.helpful}
            accessibilityState={{ selected: message.helpful === true }}
            hitSlop={8}
            onPress={() => handlers.feedback(message.id, true)}
          >
            <DIcon
              icon={G.thumbUp}
              size={16}
              color={message.helpful === true ? BRAND : GREY}
              filled={message.helpful === true}
            />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={T.notHelpful}
            accessibilityState={{ selected: message.notHelpful === true }}
            hitSlop={8}
            onPress={() => handlers.feedback(message.id, false)}
          >
            <DIcon
              icon={G.thumbDown}
              size={16}
              color={message.notHelpful === true ? d.red : GREY}
              filled={message.notHelpful === true}
            />
          </Pressable>
        </View>
      </View>
    </View>
  );
});

function Placeholder({ glyph, testID }: { glyph: string; testID: string }) {
  return (
    <View
      testID={testID}
      style={{
        width: 64,
        height: 64,
        borderRadius: 12,
        backgroundColor: '#E6E9E7',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DIcon icon={glyph} size={24} color={GREY} />
    </View>
  );
}

function RecommendationCard({
  item,
  escrowOn,
  onView,
}: {
  item: ZizuzavoreRecommendation;
  escrowOn: boolean;
  onView: (id: number) => void;
}) {
  const d = useD();
  const [failed, setFailed] = useState(false);
  const picture =
    item.imageUrl === '' ? (
      <Placeholder glyph={G.bag} testID="assistant-card-no-image" />
    ) : failed ? (
      <Placeholder glyph={G.noImage} testID="assistant-card-broken-image" />
    ) : (
      <Image
        testID="assistant-card-image"
        source={{ uri: item.imageUrl }}
        onError={() => setFailed(true)}
        contentFit="cover"
        style={{ width: 64, height: 64, borderRadius: 12, backgroundColor: '#E6E9E7' }}
      />
    );
  return (
    <View
      testID="assistant-card"
      style={{
        flexDirection: 'row',
        gap: 10,
        backgroundColor: '#F3F5F4',
        borderRadius: 14,
        padding: 8,
      }}
    >
      {picture}
      <View style={{ flex: 1, minWidth: 0, gap: 2 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          {item.escrowEligible && escrowOn ? (
            <View
              style={{
                backgroundColor: d.greenTint,
                borderRadius: 6,
                paddingHorizontal: 6,
                paddingVertical: 1,
              }}
            >
              <Text style={textStyle(10, 800, { color: BRAND })}>{T.escrowTag}</Text>
            </View>
          ) : null}
          <Text
            numberOfLines={1}
            style={[textStyle(11, 600, { color: d.ink3 }), { flexShrink: 1 }]}
          >
            {item.condition}
          </Text>
        </View>
        <Text numberOfLines={1} style={textStyle(13.5, 700, { color: d.ink })}>
          {item.title}
        </Text>
        <Text numberOfLines={1} style={textStyle(13.5, 800, { color: BRAND })}>
          {item.priceText}
        </Text>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <Text numberOfLines={1} style={[textStyle(11.5, 500, { color: d.ink3 }), { flex: 1 }]}>
            {item.location}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => onView(item.id)}
            style={{
              backgroundColor: BRAND,
              borderRadius: 10,
              paddingHorizontal: 10,
              paddingVertical: 5,
            }}
          >
            <Text style={textStyle(11.5, 800, { color: '#FFFFFF' })}>{T.viewAd}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function ActionButton({
  action,
  onTap,
}: {
  action: ZizuzavoreAction;
  onTap: (action: ZizuzavoreAction) => void;
}) {
  const tone = action.isSaveSearch ? ORANGE : BRAND;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={() => onTap(action)}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        borderRadius: 16,
        backgroundColor: `${tone}1F`,
        borderWidth: 1,
        borderColor: `${tone}66`,
        paddingHorizontal: 12,
        paddingVertical: 7,
      }}
    >
      <DIcon icon={action.isSaveSearch ? G.alert : G.open} size={15} color={tone} />
      <Text style={textStyle(12.5, 700, { color: action.isSaveSearch ? '#8A4B00' : BRAND })}>
        {action.label}
      </Text>
    </Pressable>
  );
}
