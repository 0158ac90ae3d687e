/*
 * Shows the chat sheet and holds its conversation. Chips, keyboard and send button all lead to one
 * send function, which asks the parser for an answer, appends question and reply together, and
 * passes navigation actions to the parent at once. Stored messages keep their text; balance
 * reports are worked out again at render time while balances are hidden. The parent owns
 * visibility and the portfolio context, and the conversation lasts as long as the component stays
 * mounted.
 */
import ArrowUp from 'lucide-react-native/icons/arrow-up';
import X from 'lucide-react-native/icons/x';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, type ScrollViewInstance, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText, GradientView, useAppTheme } from '../../../shared/ui';
import { fontStack } from '../../../shared/ui/fontStack';
import { FONT_FAMILY } from '../../../shared/ui/tokens';
import { parseTier0ChatIntent } from '../chatIntentParser';
import type { ChatAction, PortfolioChatContext } from '../chatTypes';

/**
 * The overlay does not hide itself: onClose only asks, and the parent has to set visible to false.
 * onExecuteAction is called with navigation actions, once on sending and again for each press of
 * the reply's button.
 */
export interface ChatOverlayProps {
  visible: boolean;
  portfolioContext: PortfolioChatContext;
  /**
   * Balances are hidden: the context's amounts are masked, and so are balance reports given
   * before the user hid them (they are answered again from the masked context).
   */
  balancesHidden?: boolean;
  onClose: () => void;
  onExecuteAction: (action: ChatAction) => void;
}

/**
 * The text is fixed when the message is sent, in the language of that moment. The tier is absent
 * on user messages and on the welcome message, and then no tier label is drawn.
 */
export interface ChatMessage {
  id: string;
  role: 'user' | 'assistant';
  text: string;
  tier?: 0 | 1;
  action?: ChatAction;
  /** For a balance report: what was asked, and in which language it was answered. */
  prompt?: string;
  /**
   * Kept with the prompt so that a masked report stays in its own language after the app's
   * language changes.
   */
  isVietnamese?: boolean;
}

/**
 * The label is what the chip shows; the prompt is what it sends, as if typed. A prompt therefore
 * needs a parser keyword to do its job: "Check balance" is answered through "balance".
 */
export interface ChatQuickChip {
  label: string;
  prompt: string;
}

const WELCOME_MESSAGE_ID = 'welcome-msg';
const WELCOME_EN = 'Hello — tap a quick action below or ask me to check balance, send, receive, swap, or open history.';
const WELCOME_VI = 'Chào bạn — chạm các lệnh nhanh bên dưới hoặc hỏi mình về số dư, gửi, nhận, swap và lịch sử.';

/**
 * Prompts also serve as React keys for the chips, so they have to differ within one list.
 */
const CHIPS_EN: readonly ChatQuickChip[] = [
  { label: 'Send', prompt: 'Send crypto' },
  { label: 'Swap', prompt: 'Swap tokens' },
  { label: 'Receive', prompt: 'Receive crypto' },
  { label: 'Balance', prompt: 'Check balance' },
  { label: 'History', prompt: 'Transaction history' },
  { label: 'Earn', prompt: 'Open Earn' },
];
const CHIPS_VI: readonly ChatQuickChip[] = [
  { label: 'Gửi', prompt: 'Gửi tiền' },
  { label: 'Swap', prompt: 'Swap token' },
  { label: 'Nhận', prompt: 'Nhận crypto' },
  { label: 'Số dư', prompt: 'Xem số dư' },
  { label: 'Lịch sử', prompt: 'Lịch sử giao dịch' },
  { label: 'Earn', prompt: 'Mở Earn' },
];

/**
 * Picks one of two constant lists by the current language, so chips change with it while messages
 * already sent do not.
 */
function chatQuickChips(isVietnamese: boolean): readonly ChatQuickChip[] {
  return isVietnamese ? CHIPS_VI : CHIPS_EN;
}

/** The summoned orb rests in this band at the top; touching it closes the chat. */
const DISMISS_ZONE_HEIGHT = 170;
/**
 * Leaves a short pause in which new bubbles can be laid out before the list scrolls to its end.
 */
const SCROLL_DELAY_MS = 60;
/**
 * The keys have to match the theme's mode values, since the sheet looks its colour up by mode.
 */
const SHEET_BACKGROUND = { dark: 'rgba(14,18,16,0.96)', light: 'rgba(248,245,240,0.97)' } as const;
const SEND_GRADIENT_START = { x: 0, y: 0 };
const SEND_GRADIENT_END = { x: 1, y: 1 };

/** The companion's chat sheet: quick chips, a text field and replies from the on-device parser. */
export function ChatOverlay({
  visible,
  portfolioContext,
  balancesHidden = false,
  onClose,
  onExecuteAction,
}: ChatOverlayProps) {
  const { mode, sunrise } = useAppTheme();
  // Only the bottom inset is used, as padding under the input row with a minimum of 12: an inset
  // of 0 gives 12, an inset of 34 gives 34.
  const insets = useSafeAreaInsets();
  const vietnamese = portfolioContext.isVietnamese;
  const [input, setInput] = useState('');
  // The initializer runs once, on mount, so the welcome message keeps the language the overlay was
  // first rendered with.
  const [messages, setMessages] = useState<ChatMessage[]>(() => [
    { id: WELCOME_MESSAGE_ID, role: 'assistant', text: vietnamese ? WELCOME_VI : WELCOME_EN },
  ]);
  const list = useRef<ScrollViewInstance>(null);

  // Scrolls to the newest message when the sheet opens and when messages are added. Question and
  // reply arrive in one update, so they cause one scroll. The cleanup cancels a pending scroll if
  // the sheet is hidden, unmounted or gets another message first.
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible, messages.length]);

  // Shared by the chips, the keyboard's send key and the send button. Blank input stops here,
  // which leaves the field and the conversation as they were.
  const send = (raw: string) => {
    const text = raw.trim();
    if (!text) return;
    const user: ChatMessage = { id: `u-${Date.now()}`, role: 'user', text };
    // The answer uses the context of the current render, so with hidden balances the stored text
    // is already masked.
    const result = parseTier0ChatIntent(text, portfolioContext);
    // The action is added only if there is one. Prompt and language are added only for balance
    // reports, because only those may have to be answered again.
    const reply: ChatMessage = {
      id: `a-${Date.now() + 1}`,
      role: 'assistant',
      text: result.text,
      tier: result.tier,
      ...(result.action ? { action: result.action } : {}),
      ...(result.action?.type === 'balance' ? { prompt: text, isVietnamese: portfolioContext.isVietnamese } : {}),
    };
    // Builds on the previous list, so two sends before a re-render do not lose each other's
    // messages.
    setMessages((previous) => [...previous, user, reply]);
    // Runs for chips too, so half-typed text is dropped when a chip is pressed.
    setInput('');
    // A balance reply is complete in itself and is not handed to the parent.
    if (result.action?.type === 'navigate') onExecuteAction(result.action);
  };

  // While balances are hidden, a balance report is parsed again from its prompt against the masked
  // context, so "$6,400.00" is shown as "••••••••". The stored text is left alone and returns when
  // balances are shown. Spreading the context first lets the message's own language override the
  // current one.
  const shownText = (message: ChatMessage) =>
    balancesHidden && message.action?.type === 'balance' && message.prompt !== undefined
      ? parseTier0ChatIntent(message.prompt, { ...portfolioContext, isVietnamese: message.isVietnamese ?? vietnamese })
          .text
      : message.text;

  // Has to stay below the hooks, which must run in the same order on each render. Returning null
  // here, with the component still mounted, is what preserves messages and input while the chat is
  // hidden.
  if (!visible) return null;

  // With box-none the layer itself takes no touches, but its children do: the dismiss zone at the
  // top and the sheet beneath it.
  return (
    <View testID="chat-overlay" pointerEvents="box-none" style={styles.layer}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close Nuvra Entity Chat"
        onPress={onClose}
        style={styles.dismissZone}
      />
      <View
        testID="chat-sheet"
        style={[styles.sheet, { backgroundColor: SHEET_BACKGROUND[mode], borderColor: sunrise.line }]}
      >
        <View style={styles.header}>
          <View style={[styles.grabHandle, { backgroundColor: sunrise.line }]} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Dismiss chat"
            onPress={onClose}
            style={[styles.closeButton, { backgroundColor: sunrise.card, borderColor: sunrise.line }]}
          >
            <X size={16} color={sunrise.muted} />
          </Pressable>
        </View>

        <ScrollView ref={list} testID="chat-messages" style={styles.list} contentContainerStyle={styles.listContent}>
          {messages.map((message, index) => {
            const mine = message.role === 'user';
            // Keeping the narrowed action in a constant lets the button's handler pass it on with
            // its navigate type; for other messages it is undefined and no button is drawn.
            const navigate = message.action?.type === 'navigate' ? message.action : undefined;
            return (
              <View
                // Two messages sent within one millisecond share an id; the position keeps them apart.
                key={`${message.id}:${index}`}
                testID={`chat-message-${message.role}`}
                style={[
                  styles.bubble,
                  mine
                    ? { alignSelf: 'flex-end', backgroundColor: sunrise.amber }
                    : {
                        alignSelf: 'flex-start',
                        backgroundColor: sunrise.card,
                        borderColor: sunrise.line,
                        borderWidth: 1,
                      },
                ]}
              >
                {message.tier !== undefined ? (
                  <AppText variant="caption" tone="tertiary" className="text-[10px] tracking-[1.5px]">
                    {`TIER ${message.tier}`}
                  </AppText>
                ) : null}
                <AppText variant="body" style={{ color: mine ? sunrise.buttonInk : sunrise.ink }}>
                  {shownText(message)}
                </AppText>
                {navigate ? (
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => onExecuteAction(navigate)}
                    style={[styles.openButton, { borderColor: sunrise.amber, backgroundColor: sunrise.amberDim }]}
                  >
                    <AppText variant="caption" className="font-semibold" style={{ color: sunrise.amber }}>
                      {`${vietnamese ? 'Mở' : 'Open'} ${navigate.screen}`}
                    </AppText>
                  </Pressable>
                ) : null}
              </View>
            );
          })}
        </ScrollView>

        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chips}
          contentContainerStyle={styles.chipsContent}
        >
          {chatQuickChips(vietnamese).map((chip) => (
            <Pressable
              key={chip.prompt}
              accessibilityRole="button"
              onPress={() => send(chip.prompt)}
              style={[styles.chip, { backgroundColor: sunrise.card, borderColor: sunrise.line }]}
            >
              <AppText variant="caption" className="font-semibold" style={{ color: sunrise.ink }}>
                {chip.label}
              </AppText>
            </Pressable>
          ))}
        </ScrollView>

        <View style={[styles.inputRow, { paddingBottom: Math.max(insets.bottom, 12) }]}>
          <TextInput
            testID="chat-input"
            value={input}
            onChangeText={setInput}
            placeholder={vietnamese ? 'Hỏi Nuvra hoặc ra lệnh nhanh…' : 'Ask Nuvra or type a command…'}
            placeholderTextColor={sunrise.dim}
            returnKeyType="send"
            onSubmitEditing={() => send(input)}
            style={[
              styles.input,
              {
                color: sunrise.ink,
                fontFamily: fontStack(FONT_FAMILY.regular),
                backgroundColor: sunrise.card,
                borderColor: sunrise.line,
              },
            ]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Send message"
            onPress={() => send(input)}
            style={styles.sendButton}
          >
            <GradientView
              colors={[sunrise.sun1, sunrise.sun3]}
              start={SEND_GRADIENT_START}
              end={SEND_GRADIENT_END}
              style={styles.sendFill}
            >
              <ArrowUp size={18} color={sunrise.buttonInk} />
            </GradientView>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The dismiss zone's height and the sheet's top edge use the same constant, so the two meet
 * without a gap or an overlap. The chip row does not grow, which leaves the spare height to the
 * message list.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, zIndex: 9 },
  dismissZone: { position: 'absolute', left: 0, top: 0, right: 0, height: DISMISS_ZONE_HEIGHT },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: DISMISS_ZONE_HEIGHT,
    bottom: 0,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    borderTopWidth: 1,
  },
  header: { height: 44, alignItems: 'center', justifyContent: 'center' },
  grabHandle: { width: 44, height: 5, borderRadius: 3 },
  closeButton: {
    position: 'absolute',
    right: 14,
    top: 8,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingVertical: 8, gap: 10 },
  bubble: { maxWidth: '84%', borderRadius: 16, paddingHorizontal: 13, paddingVertical: 9, gap: 4 },
  openButton: {
    alignSelf: 'flex-start',
    marginTop: 4,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  chips: { flexGrow: 0 },
  chipsContent: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  chip: { borderRadius: 16, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 7 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 4 },
  input: { flex: 1, height: 44, borderRadius: 22, borderWidth: 1, paddingHorizontal: 16, fontSize: 14 },
  sendButton: { width: 44, height: 44, borderRadius: 22, overflow: 'hidden' },
  sendFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
