/*
 * Draws the companion's settings as captioned cards in English or Vietnamese. The locale picks one
 * of two text tables, useAiSettings supplies the stored flags and their setters, and a shared row
 * lays out the icon, texts and control. The orb and on-device switches write straight to the
 * settings, while switching the remote fallback on goes through a consent alert first. The screen
 * keeps no state of its own, so what a switch shows is what is stored.
 */
import Cloud from 'lucide-react-native/icons/cloud';
import Cpu from 'lucide-react-native/icons/cpu';
import Download from 'lucide-react-native/icons/download';
import Sparkles from 'lucide-react-native/icons/sparkles';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../../shared/i18n/useTranslation';
import { showAlert } from '../../../shared/platform/alert';
import { AppCard, AppSwitch, AppText, GradientText, useAppTheme, VerdictCard } from '../../../shared/ui';
import { isVietnameseLocale } from '../portfolioChatContext';
import { useAiSettings } from '../useAiSettings';

/**
 * Both language tables have this type, so a text added here must be given in English and in
 * Vietnamese before the code compiles.
 */
interface Texts {
  titleLead: string;
  titleGradient: string;
  intro: string;
  entityCaption: string;
  orbTitle: string;
  orbSubtitle: string;
  localCaption: string;
  onDeviceTitle: string;
  onDeviceSubtitle: string;
  modelTitle: string;
  modelStatus: string;
  modelInfo: string;
  modelAlertTitle: string;
  modelAlertMessage: string;
  remoteCaption: string;
  remoteTitle: string;
  remoteSubtitle: string;
  consentTitle: string;
  consentMessage: string;
  cancel: string;
  enable: string;
  privacyHeader: string;
  privacyBody: string;
}

/**
 * Serves any locale that is not Vietnamese. The screen's tests match several of these strings word
 * for word, among them the orb title, the consent title and message, the model status and the
 * privacy header, so a change of wording has to be made there too.
 */
const EN: Texts = {
  titleLead: 'AI &',
  titleGradient: 'Entity',
  intro: 'Configure the Nuvra Living Entity orb, on-device AI assistant, and optional cloud fallback.',
  entityCaption: 'LIVING ENTITY',
  orbTitle: 'Show Living Entity Orb',
  orbSubtitle: 'Floating interactive sphere to summon the Nuvra chat sheet',
  localCaption: 'LOCAL AI (ON-DEVICE)',
  onDeviceTitle: 'On-device AI',
  onDeviceSubtitle: 'Answer open questions locally without sending data out',
  modelTitle: 'On-device LLM Model',
  modelStatus: 'Not downloaded · qwen2.5-1.5b-quantized (~1.1 GB)',
  modelInfo: 'Info',
  modelAlertTitle: 'Qwen2.5-1.5B On-Device Model',
  modelAlertMessage:
    'Tier 0 & Tier 1 deterministic commands already work offline with zero download. The on-device LLM runtime (~1.1 GB) will be enabled in the next release.',
  remoteCaption: 'REMOTE AI FALLBACK',
  remoteTitle: 'Allow Cloud Fallback',
  remoteSubtitle: 'Used only when local AI is unavailable (display text only)',
  consentTitle: 'Enable Remote AI Fallback?',
  consentMessage:
    'Only redacted context leaves the device. Wallet addresses, seed phrases, private keys, and PINs never leave your device.',
  cancel: 'Cancel',
  enable: 'Enable',
  privacyHeader: 'PRIVACY GUARANTEE',
  privacyBody:
    'Nuvra AI can never sign transactions or read your seed phrase, private keys, or PIN. Every transaction requires your explicit confirmation.',
};

/**
 * Not a literal copy of the English table: the on-device and remote captions here carry the tier
 * numbers 3 and 4, which the English captions leave out. The consent button also says more than a
 * plain "Enable", and the tests press it by that exact label.
 */
const VI: Texts = {
  titleLead: 'Cài đặt',
  titleGradient: 'Thực thể AI',
  intro: 'Điều khiển quả cầu Thực thể Nuvra, xử lý AI trực tiếp trên thiết bị và tùy chọn dự phòng đám mây.',
  entityCaption: 'THỰC THỂ NUVRA',
  orbTitle: 'Hiển thị Thực thể 3D',
  orbSubtitle: 'Quả cầu tương tác nổi trên màn hình để mở nhanh trợ lý chat',
  localCaption: 'AI TRÊN THIẾT BỊ (TIER 3)',
  onDeviceTitle: 'Bật AI nội bộ (On-device)',
  onDeviceSubtitle: 'Ưu tiên xử lý câu hỏi ngoại tuyến ngay trên máy',
  modelTitle: 'Quản lý Model LLM',
  modelStatus: 'Chưa tải · qwen2.5-1.5b-quantized (~1.1 GB)',
  modelInfo: 'Chi tiết',
  modelAlertTitle: 'Model Qwen2.5-1.5B (On-Device)',
  modelAlertMessage:
    'Các lệnh nhanh Tier 0 & Tier 1 đã hoạt động ngay không cần tải model. Runtime LLM trên thiết bị (~1.1 GB) sẽ được kích hoạt ở bản cập nhật kế tiếp.',
  remoteCaption: 'AI ĐÁM MÂY DỰ PHÒNG (TIER 4)',
  remoteTitle: 'Cho phép Cloud Fallback',
  remoteSubtitle: 'Chỉ dùng khi AI nội bộ không khả dụng (chỉ trả lời văn bản)',
  consentTitle: 'Bật dự phòng AI đám mây?',
  consentMessage:
    'Chỉ ngữ cảnh đã ẩn danh mới được gửi đi. Địa chỉ ví, seed phrase, private key và mã PIN tuyệt đối không bao giờ rời khỏi thiết bị.',
  cancel: 'Hủy',
  enable: 'Đồng ý bật',
  privacyHeader: 'CAM KẾT BẢO MẬT',
  privacyBody:
    'Trợ lý AI không bao giờ có quyền ký giao dịch, xem seed phrase, private key hay mã PIN của bạn. Mọi giao dịch đều phải do chính bạn xác nhận.',
};

/**
 * Layout input only: the row knows nothing of settings, and its caller passes the finished
 * control.
 */
interface RowProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * Sets the subtitle in small monospaced type, used for the model row, whose subtitle holds a
   * model identifier and size. Left out, it counts as false and the subtitle is an ordinary
   * caption.
   */
  subtitleMono?: boolean;
  /**
   * Any element fits here: three rows pass a switch, and the model row passes a text label because
   * the whole row is the button.
   */
  right: ReactNode;
}

/**
 * The text column takes the width left between the icon and the right-hand element, so a long
 * subtitle wraps inside it instead of pushing the switch off the edge.
 */
function SettingRow({ icon, title, subtitle, subtitleMono = false, right }: RowProps) {
  return (
    <View className="flex-row items-center gap-3">
      {icon}
      <View className="flex-1 gap-0.5">
        <AppText variant="body" className="font-semibold">
          {title}
        </AppText>
        <AppText
          variant={subtitleMono ? 'mono' : 'caption'}
          tone="secondary"
          className={subtitleMono ? 'text-[11px]' : undefined}
        >
          {subtitle}
        </AppText>
      </View>
      {right}
    </View>
  );
}

/**
 * Takes a plain string as its child, so a caption cannot hold nested elements.
 */
function SectionCaption({ children }: { children: string }) {
  return (
    <AppText variant="cap" tone="tertiary" className="mt-2 px-1">
      {children}
    </AppText>
  );
}

/**
 * The companion's switches. The two AI switches and the model status are settings only: the chat
 * always answers with its on-device parser, and nothing is downloaded or sent anywhere.
 */
export function AiSettingsScreen() {
  const { locale } = useTranslation();
  const { sunrise, colors } = useAppTheme();
  // The bottom inset is added to a fixed 24 under the content, so the last card can scroll clear
  // of the system bar: an inset of 34 gives a padding of 58, and no inset still leaves 24.
  const insets = useSafeAreaInsets();
  // Goes by the prefix, ignoring case: "vi" and "vi-VN" pick the Vietnamese table, while "en" or
  // "fr" picks the English one.
  const texts = isVietnameseLocale(locale) ? VI : EN;
  const {
    entityOrbEnabled,
    aiOnDeviceEnabled,
    aiRemoteEnabled,
    setEntityOrbEnabled,
    setAiOnDeviceEnabled,
    setAiRemoteEnabled,
  } = useAiSettings();

  // Turning the fallback on needs the user's consent first; the switch stays off until it is given.
  const handleRemoteChange = (next: boolean) => {
    // Turning the fallback off is stored at once and returns here, before the question below.
    if (!next) {
      setAiRemoteEnabled(false);
      return;
    }
    // Storing true happens in the Enable button's callback and nowhere else on this screen. Cancel
    // has no callback, so the stored flag stays false, and the switch, which shows that flag,
    // stays off.
    showAlert(texts.consentTitle, texts.consentMessage, [
      { text: texts.cancel, style: 'cancel' },
      { text: texts.enable, onPress: () => setAiRemoteEnabled(true) },
    ]);
  };

  // Each switch gets its value from the settings and reports a change to a handler. The orb and
  // on-device switches take their setters directly; the remote one must keep handleRemoteChange,
  // since passing setAiRemoteEnabled there would turn the fallback on without asking. The
  // accessibility labels are fixed English strings, separate from the translated titles, and the
  // tests find the switches by them. Pressing the model row opens an explanation and writes no
  // setting.
  return (
    <ScrollView
      testID="ai-settings-screen"
      className="flex-1 bg-bg-primary"
      contentContainerClassName="p-4 gap-3"
      contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
    >
      <View className="gap-1">
        <View className="flex-row flex-wrap items-center gap-2">
          <AppText variant="h1">{texts.titleLead}</AppText>
          <GradientText variant="h1" colors={[sunrise.sun1, sunrise.sun2, sunrise.sun3]}>
            {texts.titleGradient}
          </GradientText>
        </View>
        <AppText variant="body" tone="secondary">
          {texts.intro}
        </AppText>
      </View>

      <SectionCaption>{texts.entityCaption}</SectionCaption>
      <AppCard>
        <SettingRow
          icon={<Sparkles size={20} color={sunrise.sun1} />}
          title={texts.orbTitle}
          subtitle={texts.orbSubtitle}
          right={
            <AppSwitch
              testID="entity-orb-switch"
              accessibilityLabel="Toggle Living Entity Orb"
              value={entityOrbEnabled}
              onValueChange={setEntityOrbEnabled}
            />
          }
        />
      </AppCard>

      <SectionCaption>{texts.localCaption}</SectionCaption>
      <AppCard className="gap-4">
        <SettingRow
          icon={<Cpu size={20} color={colors.textPrimary} />}
          title={texts.onDeviceTitle}
          subtitle={texts.onDeviceSubtitle}
          right={
            <AppSwitch
              testID="ai-on-device-switch"
              accessibilityLabel="Toggle On-device AI"
              value={aiOnDeviceEnabled}
              onValueChange={setAiOnDeviceEnabled}
            />
          }
        />
        <Pressable
          accessibilityRole="button"
          testID="ai-model-row"
          onPress={() => showAlert(texts.modelAlertTitle, texts.modelAlertMessage)}
        >
          <SettingRow
            icon={<Download size={20} color={colors.textPrimary} />}
            title={texts.modelTitle}
            subtitle={texts.modelStatus}
            subtitleMono
            right={
              <AppText variant="caption" tone="brand" className="font-semibold">
                {texts.modelInfo}
              </AppText>
            }
          />
        </Pressable>
      </AppCard>

      <SectionCaption>{texts.remoteCaption}</SectionCaption>
      <AppCard>
        <SettingRow
          icon={<Cloud size={20} color={colors.textPrimary} />}
          title={texts.remoteTitle}
          subtitle={texts.remoteSubtitle}
          right={
            <AppSwitch
              testID="ai-remote-switch"
              accessibilityLabel="Toggle Remote AI Fallback"
              value={aiRemoteEnabled}
              onValueChange={handleRemoteChange}
            />
          }
        />
      </AppCard>

      <VerdictCard variant="ok" className="mt-2" header={texts.privacyHeader} body={texts.privacyBody} />
    </ScrollView>
  );
}
